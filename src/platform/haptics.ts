import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind, Haptics } from './types';

const PLAYERS: Record<HapticKind, () => Promise<void>> = {
  impactLight: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  impactMedium: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  notificationWarning: () =>
    ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Warning),
};

export function createHaptics(): Haptics {
  return {
    trigger(kind) {
      // A phone without a vibration motor refuses; the press itself still counts.
      PLAYERS[kind]().catch(() => undefined);
    },
  };
}
