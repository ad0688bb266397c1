// The card-closed watch: on which card the players left the app while a card screen was shown.

import { useEffect, useRef, type RefObject } from 'react';

import { forgetWithServices, services, type AppStateName } from '@/platform';

import { logCardClosedOn } from './fireAndForget';

/** The `index` the trackers report when a deck has no card at the asked position. */
export const NO_CARD = -1;

export interface CardClosedRecord {
  /** `index` of the card now on top. */
  cardIndex: number;
  /** Deck position of the last card read; 0 before any. */
  position: number;
}

// Shared by every watch of the process: only the card screen opened last may report, even
// while an older one is still mounted underneath it.
let watchCount = 0;
forgetWithServices(() => {
  watchCount = 0;
});

/** `firstIndex` is undefined for an empty deck; the record then names NO_CARD. */
export function useLogCardClosed(
  pack: string,
  firstIndex: number | undefined,
): RefObject<CardClosedRecord> {
  const recordRef = useRef<CardClosedRecord>({ cardIndex: firstIndex ?? NO_CARD, position: 0 });

  useEffect(() => {
    watchCount += 1;
    const ownNumber = watchCount;
    const check = (state: AppStateName) => {
      if (ownNumber !== watchCount || state !== 'inactive') return;
      void logCardClosedOn(pack, recordRef.current.cardIndex, recordRef.current.position);
    };
    check(services.device.getAppState());
    return services.device.onAppStateChange(check);
  }, [pack]);

  return recordRef;
}
