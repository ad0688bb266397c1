// The laid-out size of a view, told whenever it changes.
import type { LayoutChangeEvent } from 'react-native';

export interface BoxSize {
  width: number;
  height: number;
}

/** Props to spread on the view whose size `onSize` is told. */
export interface BoxSizeProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => (() => void) | undefined;
}

export function useBoxSize(onSize: (size: BoxSize) => void): BoxSizeProps {
  return { onLayout: (event) => onSize(event.nativeEvent.layout) };
}
