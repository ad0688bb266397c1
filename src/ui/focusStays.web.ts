import type { PressableProps } from 'react-native';

/**
 * Props of a press target that leaves the keyboard's focus where it is: a browser moves the
 * focus to a button as the mouse or finger goes down on it, which closes a phone's keyboard.
 */
export function focusStays(): Partial<PressableProps> {
  const keep = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };
  // React Native Web hands mouse handlers on to the element; React Native's types lack them.
  return keep as Partial<PressableProps>;
}
