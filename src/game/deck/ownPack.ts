// The group's own cards as a pack of one `order` group, so the deck builder deals them like
// any pack: shuffled, at most 50, each card to the player whose turn it is.

import { playersNeeded, type CardRecord, type OwnCard } from '@/protocol';

import { addNames, TURN_MARKER } from './addNames';

/**
 * A card's `index` comes from what it says, not from where it stands in the list: removing
 * another card does not change it, so the memory of the cards shown still names the same cards.
 * FNV-1a over both lines.
 */
export function ownCardIndex(card: Pick<OwnCard, 'dare' | 'or'>): number {
  let hash = 0x811c9dc5;
  for (const unit of `${card.dare}\u0000${card.or}`) {
    hash ^= unit.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export function ownPackRecords(cards: readonly OwnCard[]): CardRecord[] {
  return cards.map((card) => ({
    name: TURN_MARKER,
    dare: card.dare,
    or: card.or,
    order: 0,
    // Never a bare placeholder: a card is dealt only when every slot has a player to name.
    min_num_players: playersNeeded(card),
    index: ownCardIndex(card),
  }));
}

export function dealOwnCards(cards: readonly OwnCard[], players: readonly string[]): CardRecord[] {
  return addNames(ownPackRecords(cards), players);
}

/** How many of the cards a game of this many players deals. */
export function cardsPlayable(cards: readonly OwnCard[], playerCount: number): number {
  return cards.filter((card) => playersNeeded(card) <= playerCount).length;
}

/** How many cards a game of this many players leaves out for needing more of them. */
export function cardsLeftOut(cards: readonly OwnCard[], playerCount: number): number {
  return cards.length - cardsPlayable(cards, playerCount);
}
