// The own cards as the editor changes them: every change is stored at once and logged with
// counts only, never with what the players wrote.

import { useState } from 'react';

import { logClickRate } from '@/analytics';
import { loadOwnCards, saveOwnCards } from '@/content/ownCards';
import { MAX_OWN_CARDS, ownCardFault, type OwnCard, type OwnCardFault } from '@/protocol';

export type EditFault = OwnCardFault | 'full';

export function useOwnCards() {
  const [cards, setCards] = useState<OwnCard[]>(loadOwnCards);

  const commit = (next: OwnCard[], event: string) => {
    if (!saveOwnCards(next)) return;
    setCards(next);
    void logClickRate(event, next.length);
  };

  const add = (card: OwnCard): EditFault | undefined => {
    const fault = ownCardFault(card);
    if (fault) return fault;
    if (cards.length >= MAX_OWN_CARDS) return 'full';
    commit([...cards, card], 'own_card_added');
    return undefined;
  };

  const replace = (position: number, card: OwnCard): EditFault | undefined => {
    const fault = ownCardFault(card);
    if (fault) return fault;
    commit(
      cards.map((old, at) => (at === position ? card : old)),
      'own_card_edited',
    );
    return undefined;
  };

  const remove = (position: number) => {
    commit(
      cards.filter((_, at) => at !== position),
      'own_card_removed',
    );
  };

  /** Adds the imported cards; refused whole when they would pass the limit. */
  const importCards = (imported: readonly OwnCard[]): boolean => {
    if (cards.length + imported.length > MAX_OWN_CARDS) return false;
    commit([...cards, ...imported], 'own_cards_imported');
    return true;
  };

  return { cards, add, replace, remove, importCards };
}
