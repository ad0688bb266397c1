import type { ViewStyle } from 'react-native';

/**
 * The lobby under a card screen: not drawn, yet laid out as before, so that its lists keep
 * their size and the lobby shows again at once. `visibility` is a style of the browser only.
 */
export const COVERED_LOBBY = { visibility: 'hidden' } as ViewStyle;
