// The packs the lobby lists: the records of "Packscreen.pack_desc", kept and ordered by the
// built-in pack order, each with its picture.

import type { ImageSourcePropType } from 'react-native';

import { packNumber } from '@/protocol';

/**
 * The shape is a promise about translated data, checked at run time for id and title alone;
 * listPacks repairs a description that is not a string.
 */
export interface PackRecord {
  id: string;
  index?: number;
  title: string;
  description: string;
}

export interface ListedPack extends PackRecord {
  picture: ImageSourcePropType;
}

/**
 * The fallback when the translations hold no pack records. Its sequence does not decide the
 * display: listPacks sorts by the order it is given, so pack-8, last here, comes first when that
 * order starts with it.
 */
export const DEFAULT_PACK_RECORDS: PackRecord[] = [
  {
    id: 'pack-3',
    title: 'deep reflections',
    description:
      'ready to delve deeper? this pack invites you to explore the meaning of life and calls for self reflection.',
  },
  {
    id: 'pack-6',
    title: 'couple’s convos',
    description:
      'strengthen your bond with intimate questions that spark meaningful and memorable conversations.',
  },
  {
    id: 'pack-7',
    title: 'for soulmates',
    description:
      'get real, vulnerable, and deepen your connection with the pack that creates a space for honest and open dialogue.',
  },
  {
    id: 'pack-8',
    title: 'get deeper',
    description:
      'discover the power of introspection and embark on a journey with the pack that inspires meaningful conversations.',
  },
];

/**
 * React Native's bundler resolves require from literal paths, so every picture needs its own entry
 * and the path cannot be built from a number. The keys must match what packPictureName returns; a
 * pack number outside 1 to 9 finds no picture.
 */
const PACK_IMAGES: Record<string, ImageSourcePropType> = {
  packImage1: require('../../../assets/Packs/packImage1.png'),
  packImage2: require('../../../assets/Packs/packImage2.png'),
  packImage3: require('../../../assets/Packs/packImage3.png'),
  packImage4: require('../../../assets/Packs/packImage4.png'),
  packImage5: require('../../../assets/Packs/packImage5.png'),
  packImage6: require('../../../assets/Packs/packImage6.png'),
  packImage7: require('../../../assets/Packs/packImage7.png'),
  packImage8: require('../../../assets/Packs/packImage8.png'),
  packImage9: require('../../../assets/Packs/packImage9.png'),
  rankPackImage1: require('../../../assets/Packs/rankPackImage1.png'),
  rankPackImage2: require('../../../assets/Packs/rankPackImage2.png'),
  rankPackImage3: require('../../../assets/Packs/rankPackImage3.png'),
  rankPackImage4: require('../../../assets/Packs/rankPackImage4.png'),
  rankPackImage5: require('../../../assets/Packs/rankPackImage5.png'),
  rankPackImage6: require('../../../assets/Packs/rankPackImage6.png'),
  rankPackImage7: require('../../../assets/Packs/rankPackImage7.png'),
  rankPackImage8: require('../../../assets/Packs/rankPackImage8.png'),
  rankPackImage9: require('../../../assets/Packs/rankPackImage9.png'),
};

/**
 * The flag picks the picture set and the id supplies the number: pack-8 gives packImage8 when
 * original is true and rankPackImage8 when it is false.
 */
export function packPictureName(packId: string, original: boolean): string {
  return `${original ? 'packImage' : 'rankPackImage'}${packNumber(packId)}`;
}

/**
 * Null is ruled out separately because its typeof is also 'object'. The description is left
 * unchecked, so a record lacking one still passes.
 */
function isPackRecord(value: unknown): value is PackRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.id === 'string' && typeof record.title === 'string';
}

export function listPacks(
  records: unknown,
  order: readonly string[],
  original: boolean,
): ListedPack[] {
  // Anything but an array counts as no records; the caller's default does not step in here, so the
  // list is then empty.
  const list = Array.isArray(records) ? records.filter(isPackRecord) : [];
  // Ids missing from the order have index -1 and sort to the front, where the filter then drops
  // them. With the order pack-8, pack-3 and the records pack-3, pack-1, pack-8, the sort gives
  // pack-1, pack-8, pack-3 and the filter leaves pack-8, pack-3. The sort is stable, so records
  // sharing an id keep their incoming sequence.
  return [...list]
    .sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id))
    .filter((record) => order.includes(record.id))
    .map((record) => ({
      ...record,
      description: typeof record.description === 'string' ? record.description : '',
      picture: PACK_IMAGES[packPictureName(record.id, original)],
    }));
}
