// The card-read tracker: how long each card stayed on top of the stack.

import { useCallback, useEffect, useRef } from 'react';

import { logCardRead, updateCardsPlayed, updateTimeSpentCards } from './fireAndForget';
import { NO_CARD, useLogCardClosed } from './useLogCardClosed';
import { getHoursMinutesSeconds } from './userProperties';

export interface DeckCard {
  readonly index: number;
}

/**
 * Gives the function the card stack calls with the deck position of every card moved off the
 * top. It only hands events on, never waits, so a swipe is never held up by the analytics.
 * An empty deck is fine: every card it would name is NO_CARD.
 */
export function useCardRead(
  pack: string,
  deck: readonly DeckCard[],
  firstCard = 0,
): (position: number) => void {
  const recordRef = useLogCardClosed(pack, deck[firstCard]?.index);
  const cardOnTopSinceRef = useRef(0);

  useEffect(() => {
    cardOnTopSinceRef.current = Date.now();
  }, []);

  return useCallback(
    (position: number) => {
      const now = Date.now();
      const seconds = (now - cardOnTopSinceRef.current) / 1000;
      void logCardRead(
        pack,
        deck[position]?.index ?? NO_CARD,
        getHoursMinutesSeconds(seconds),
        seconds,
      );
      void updateTimeSpentCards(seconds);
      void updateCardsPlayed();
      const last = deck.length - 1;
      const nowOnTop = position >= last ? deck[last] : deck[position + 1];
      recordRef.current = { cardIndex: nowOnTop?.index ?? NO_CARD, position };
      cardOnTopSinceRef.current = now;
    },
    [pack, deck, recordRef],
  );
}
