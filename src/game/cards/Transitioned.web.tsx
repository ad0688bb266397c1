// A view whose transform moves to each new value by a transition that the browser's compositor
// runs. In a browser it is a plain view with the transition in its style: the animation
// library's own view would set the same transition up again on every render of the card.
import { View, type ViewStyle } from 'react-native';

import type { TransitionedProps } from './Transitioned';

export function Transitioned({ style, transform, durationMs, ...view }: TransitionedProps) {
  // The transition styles are react-native-web's own; the phone's style type lacks them.
  const moving = {
    transform,
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
  } as ViewStyle;
  return <View {...view} style={[style, moving]} />;
}
