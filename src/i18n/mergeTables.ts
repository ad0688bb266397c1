// Remote UI texts are merged into the built-in tables: records merge key by key at every
// depth, while a text or a list replaces whatever stood at its path (merging lists element by
// element would splice a short remote list into a long one).

import { isRecord } from '@/protocol';

export type TranslationTable = { [key: string]: unknown };

export function mergeTable(base: unknown, incoming: TranslationTable): TranslationTable {
  const merged: TranslationTable = isRecord(base) ? { ...base } : {};
  for (const [key, value] of Object.entries(incoming)) {
    if (value === undefined) continue;
    merged[key] = isRecord(value) ? mergeTable(merged[key], value) : value;
  }
  return merged;
}
