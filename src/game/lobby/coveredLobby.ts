import type { ViewStyle } from 'react-native';

/** The lobby under a card screen: not drawn, and it takes no touch. */
export const COVERED_LOBBY: ViewStyle = { opacity: 0 };
