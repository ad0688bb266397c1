// A view whose transform moves to each new value by a transition that the browser's compositor
// runs. In a browser it is a plain view with the transition in its style: the animation
// library's own view would set the same transition up again on every render of the card.
import { View } from 'react-native';

import type { WebViewStyle } from '@/ui/platformStyles';

import type { TransitionedProps } from './Transitioned';

export function Transitioned({ style, transform, durationMs, ...view }: TransitionedProps) {
  const moving: WebViewStyle = {
    transform,
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
  };
  return <View {...view} style={[style, moving]} />;
}
