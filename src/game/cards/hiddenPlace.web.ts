import type { ViewStyle } from 'react-native';

/**
 * A place of the stack with nothing to show. In a browser it stays laid out, only unseen: the
 * card waiting in it is styled and laid out while it waits, and the step that shows it only
 * makes it visible; out of the layout, it would be built up again in the press's task.
 */
// visibility is a style of react-native-web only; the phone's style type lacks it.
export const HIDDEN_PLACE = { visibility: 'hidden' } as ViewStyle;
