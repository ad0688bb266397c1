import type { ViewProps } from 'react-native';

/** Props that take a view and everything in it away from the screen reader while `hidden`. */
export function hiddenLayer(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
