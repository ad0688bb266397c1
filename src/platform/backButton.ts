import type { BackButton } from './types';

/** On a phone the navigator answers the system back action itself: nothing to claim. */
export function createBackButton(): BackButton {
  return { claim: () => () => undefined };
}
