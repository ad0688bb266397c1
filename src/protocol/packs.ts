// The pack catalogue: nine packs, and where each lives in the document tree.

export const PACK_IDS = [
  'pack-1',
  'pack-2',
  'pack-3',
  'pack-4',
  'pack-5',
  'pack-6',
  'pack-7',
  'pack-8',
  'pack-9',
] as const;

export type PackId = (typeof PACK_IDS)[number];

export const PACK_COUNT = PACK_IDS.length;

export function isPackId(value: unknown): value is PackId {
  return (PACK_IDS as readonly unknown[]).includes(value);
}

/** "pack-8" → 8. */
export function packNumber(packId: string): number {
  return Number(packId.slice(packId.lastIndexOf('-') + 1));
}

/**
 * "pack-3" lives in document "2" of its language's "packs" collection; analytics calls the
 * same text the pack number text.
 */
export function packDocumentNumber(packId: string): string {
  return String(packNumber(packId) - 1);
}

/** The one-character text analytics receives for a pack: "pack-8" → "7". */
export const packNumberText = packDocumentNumber;

/** "7" → "pack-8"; anything but the number text of a catalogue pack → undefined. */
export function packIdOfNumberText(text: unknown): PackId | undefined {
  return PACK_IDS.find((packId) => packNumberText(packId) === text);
}

/** Document 2 of the "packs" collection → "pack-3". */
export function packIdOfDocument(documentNumber: number): PackId | undefined {
  return PACK_IDS[documentNumber];
}
