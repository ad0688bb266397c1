// What the deck builder is given, so that a group that plays a pack again gets the cards it has
// not had yet: the pack without the cards already shown. The deal itself is the same.

import { isCardRecord, type CardRecord } from '@/protocol';

import { DECK_CAP } from './addNames';

export interface FreshPack {
  /** The records to hand the deck builder. */
  cards: unknown[];
  /** True when too few new cards were left: the whole pack is dealt, its memory starts again. */
  afresh: boolean;
}

function eligibleCards(pack: readonly unknown[], playerCount: number): CardRecord[] {
  return pack.filter(
    (card): card is CardRecord => isCardRecord(card) && card.min_num_players <= playerCount,
  );
}

/**
 * The pack without the cards in `seen` (the longest ago first), while that still leaves a
 * whole deck of new cards for this many players. A group whose cards have all been shown gets
 * back the one of them shown the longest ago, so that the deal still opens with a card of every
 * group. With fewer new cards than a deck the whole pack is dealt and the memory starts again.
 */
export function freshPack(
  pack: readonly unknown[],
  playerCount: number,
  seen: readonly number[],
): FreshPack {
  if (seen.length === 0) return { cards: [...pack], afresh: false };
  const shown = new Set(seen);
  const eligible = eligibleCards(pack, playerCount);
  const fresh = eligible.filter((card) => !shown.has(card.index));
  if (fresh.length < DECK_CAP) return { cards: [...pack], afresh: true };

  const freshGroups = new Set(fresh.map((card) => card.order));
  const spentGroups = new Set(
    eligible.map((card) => card.order).filter((order) => !freshGroups.has(order)),
  );
  const byIndex = new Map(eligible.map((card) => [card.index, card]));
  const backAgain = new Set<CardRecord>();
  for (const index of seen) {
    if (spentGroups.size === 0) break;
    const card = byIndex.get(index);
    if (card && spentGroups.delete(card.order)) backAgain.add(card);
  }
  const kept = pack.filter(
    (card) => !isCardRecord(card) || !shown.has(card.index) || backAgain.has(card),
  );
  return { cards: kept, afresh: false };
}
