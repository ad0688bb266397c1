import type { ViewProps } from 'react-native';

/**
 * Props that take a view and everything in it away from the screen reader while `hidden`;
 * in the browser `inert` also takes its controls out of the tab order.
 */
export function hiddenLayer(hidden: boolean): ViewProps & { inert?: boolean } {
  return { 'aria-hidden': hidden, inert: hidden };
}
