// The own cards as the editor changes them: every change is stored at once and logged with
// counts only, never with what the players wrote.

import { useState } from 'react';

import { logClickRate } from '@/analytics';
import { loadOwnCards, saveOwnCards } from '@/content/ownCards';
import {
  EVENTS,
  MAX_OWN_CARDS,
  ownCardFault,
  sameOwnCard,
  type OwnCard,
  type OwnCardFault,
} from '@/protocol';

export type EditFault = OwnCardFault | 'full' | 'same';

type OwnCardEvent =
  | typeof EVENTS.ownCardAdded
  | typeof EVENTS.ownCardEdited
  | typeof EVENTS.ownCardRemoved
  | typeof EVENTS.ownCardsImported;

/** What an import did: how many new cards it added, or that the list had no room for them. */
export type ImportOutcome = { added: number } | 'full';

/** The cards of `imported` that neither the list nor an earlier one of them holds. */
function newCards(cards: readonly OwnCard[], imported: readonly OwnCard[]): OwnCard[] {
  const added: OwnCard[] = [];
  for (const card of imported) {
    const known = (other: OwnCard) => sameOwnCard(other, card);
    if (!cards.some(known) && !added.some(known)) added.push(card);
  }
  return added;
}

export function useOwnCards() {
  const [cards, setCards] = useState<OwnCard[]>(loadOwnCards);

  const commit = (next: OwnCard[], event: OwnCardEvent) => {
    if (!saveOwnCards(next)) return;
    setCards(next);
    void logClickRate(event, next.length);
  };

  /** The fault of keeping `card` at `position` (a new card when there is none). */
  const faultOf = (card: OwnCard, position?: number): EditFault | undefined => {
    const fault = ownCardFault(card);
    if (fault) return fault;
    if (cards.some((other, at) => at !== position && sameOwnCard(other, card))) return 'same';
    if (position === undefined && cards.length >= MAX_OWN_CARDS) return 'full';
    return undefined;
  };

  const add = (card: OwnCard): EditFault | undefined => {
    const fault = faultOf(card);
    if (fault) return fault;
    commit([...cards, card], EVENTS.ownCardAdded);
    return undefined;
  };

  const replace = (position: number, card: OwnCard): EditFault | undefined => {
    const fault = faultOf(card, position);
    if (fault) return fault;
    commit(
      cards.map((old, at) => (at === position ? card : old)),
      EVENTS.ownCardEdited,
    );
    return undefined;
  };

  const remove = (position: number) => {
    commit(
      cards.filter((_, at) => at !== position),
      EVENTS.ownCardRemoved,
    );
  };

  /** Adds the imported cards the list does not hold yet; refused whole past the limit. */
  const importCards = (imported: readonly OwnCard[]): ImportOutcome => {
    const added = newCards(cards, imported);
    if (cards.length + added.length > MAX_OWN_CARDS) return 'full';
    if (added.length > 0) commit([...cards, ...added], EVENTS.ownCardsImported);
    return { added: added.length };
  };

  return { cards, add, replace, remove, importCards };
}
