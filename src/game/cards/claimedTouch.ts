import type { ViewStyle } from 'react-native';

/** On a phone the stack's pan recogniser has the touches to itself already. */
export const CLAIMED_TOUCH: ViewStyle = {};
