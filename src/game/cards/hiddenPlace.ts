import type { ViewStyle } from 'react-native';

/** A place of the stack with nothing to show: out of the layout until it is shown again. */
export const HIDDEN_PLACE: ViewStyle = { display: 'none' };
