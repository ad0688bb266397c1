// A deal that begins with the cards the group has not had yet: the memory of the cards shown
// decides what the deck builder is given, and every card that leaves the top is remembered.

import { forgetSeen, markSeen, seenCards, seenCardsKey } from '@/content/seenCards';
import { addNames } from '@/game/deck/addNames';
import { freshPack } from '@/game/deck/freshCards';
import { OWN_PACK_ID, type CardRecord } from '@/protocol';
import { storedChosenLanguage } from '@/state/DataLayerContext';

/** The memory a pack's deal reads and writes: the stored cards' language, or one for all. */
export function seenKeyFor(pack: string): string {
  return seenCardsKey(pack, pack === OWN_PACK_ID ? undefined : storedChosenLanguage());
}

export function dealFresh(
  stored: readonly unknown[],
  names: readonly string[],
  seenKey: string,
): CardRecord[] {
  const { cards, afresh } = freshPack(stored, names.length, seenCards(seenKey));
  if (afresh) forgetSeen(seenKey);
  return addNames(cards, names);
}

/** The card left the top of the stack: the group has had it. */
export function rememberShown(seenKey: string, card: CardRecord | undefined): void {
  if (card) markSeen(seenKey, card.index);
}
