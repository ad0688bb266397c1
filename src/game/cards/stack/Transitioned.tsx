// A view whose transform moves to each new value by a transition that the drawing thread runs.
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

/** A gesture detector hands its view `collapsable`, so that the view stays in the phone's tree. */
export interface TransitionedProps extends Pick<ViewProps, 'pointerEvents' | 'collapsable'> {
  style: StyleProp<ViewStyle>;
  transform: NonNullable<ViewStyle['transform']>;
  /** 0 to take a new transform at once. */
  durationMs: number;
  children: ReactNode;
}

export function Transitioned({ style, transform, durationMs, ...view }: TransitionedProps) {
  const moving = { transform, transitionProperty: 'transform', transitionDuration: durationMs };
  return <Animated.View {...view} style={[style, moving]} />;
}
