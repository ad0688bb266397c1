// The cards this installation has already shown, per pack and language: the `index` of every
// dealt card that left the top of the stack, the longest ago first. The next deal of that pack
// begins with the cards the group has not had yet.

import { SEEN_CARDS_KEY } from './keys';
import { keepStored, readKept } from './schema';

type SeenRecord = Record<string, number[]>;

/**
 * The memory of one pack in one language; the group's own cards are the same in every
 * language, so their memory is one for all.
 */
export function seenCardsKey(pack: string, language: string | undefined): string {
  return language === undefined ? pack : `${pack}/${language}`;
}

/**
 * Read afresh on every use: another tab of the game may have written since. A damaged record
 * is reported and read as empty, so the packs simply start afresh.
 */
function readRecord(): SeenRecord {
  return readKept(SEEN_CARDS_KEY) ?? {};
}

function writeRecord(record: SeenRecord, tag: string): void {
  keepStored(SEEN_CARDS_KEY, record, tag);
}

/** The cards of this memory already shown, the longest ago first. */
export function seenCards(key: string): number[] {
  return readRecord()[key] ?? [];
}

/** The card left the top: it moves to the end of the memory, as the one seen last. */
export function markSeen(key: string, index: number): void {
  const record = readRecord();
  const list = record[key] ?? [];
  if (list.at(-1) === index) return;
  record[key] = [...list.filter((seen) => seen !== index), index];
  writeRecord(record, 'seenCards: card not remembered');
}

/** This pack starts again: every card of it counts as new. */
export function forgetSeen(key: string): void {
  const record = readRecord();
  if (!(key in record)) return;
  delete record[key];
  writeRecord(record, 'seenCards: pack not started afresh');
}

/** Every pack starts again. */
export function forgetAllSeen(): void {
  writeRecord({}, 'seenCards: packs not started afresh');
}
