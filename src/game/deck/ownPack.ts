// The group's own cards as a pack of one `order` group, so the deck builder deals them like
// any pack: shuffled, at most 50, each card to the player whose turn it is.

import type { CardRecord, OwnCard } from '@/protocol';

import { addNames, TURN_MARKER } from './addNames';

export function ownPackRecords(cards: readonly OwnCard[]): CardRecord[] {
  return cards.map((card, index) => ({
    name: TURN_MARKER,
    dare: card.dare,
    or: card.or,
    order: 0,
    min_num_players: card.minPlayers,
    index,
  }));
}

export function dealOwnCards(cards: readonly OwnCard[], players: readonly string[]): CardRecord[] {
  return addNames(ownPackRecords(cards), players);
}

/** How many cards a game of this many players leaves out for needing more of them. */
export function cardsLeftOut(cards: readonly OwnCard[], playerCount: number): number {
  return cards.filter((card) => card.minPlayers > playerCount).length;
}
