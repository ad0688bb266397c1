// The packs' titles as a UI text table lists them: the operator's pages and the studio both name
// packs by them, the game's built-in table first and the content tree's English texts over it.

import { isRecord } from '../../src/protocol';

/** Adds pack id → title from the table's "Packscreen.pack_desc" list to `into`, over what is there. */
export function addPackTitles(table: unknown, into: Map<string, string>): Map<string, string> {
  const list =
    isRecord(table) && isRecord(table.Packscreen) ? table.Packscreen.pack_desc : undefined;
  if (!Array.isArray(list)) return into;
  for (const entry of list) {
    if (isRecord(entry) && typeof entry.id === 'string' && typeof entry.title === 'string') {
      into.set(entry.id, entry.title);
    }
  }
  return into;
}
