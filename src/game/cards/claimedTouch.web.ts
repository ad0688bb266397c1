import type { ViewStyle } from 'react-native';

/**
 * A touch browser starts its own pan (or back swipe) on a sideways drag unless the element
 * claims every touch for the page's script; the card stack does.
 */
// touch-action is a style of react-native-web only; the phone's style type lacks it.
export const CLAIMED_TOUCH = { touchAction: 'none' } as ViewStyle;
