import type { PressableProps } from 'react-native';

/** Props of a press target that leaves the keyboard's focus where it is (a phone's already does). */
export function focusStays(): Partial<PressableProps> {
  return {};
}
