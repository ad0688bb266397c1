import type { ViewStyle } from 'react-native';

/**
 * The lobby under a card screen: neither drawn nor laid out again, yet keeping its size, so
 * that its lists stay as they were and it shows again at once. These styles are the
 * browser's only.
 */
export const COVERED_LOBBY = { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle;
