import type { Haptics } from './types';

/** Browsers have no haptic engine worth using; presses stay silent. */
export function createHaptics(): Haptics {
  return { trigger: () => undefined };
}
