/*
 * Covers how records of unknown shape become the lobby's pack list: filtered to the given order,
 * sorted by it and paired with a picture. The cases feed listPacks malformed input as well, since
 * its records come from a translation table that may hold anything.
 */
import { DEFAULT_PACK_RECORDS, listPacks, packPictureName } from './packs';

const ORDER = ['pack-8', 'pack-3', 'pack-6', 'pack-7'];
const record = (id: string) => ({ id, title: id, description: `about ${id}` });

describe('the pack list', () => {
  test('keeps the listed packs in the built-in order and leaves the others out', () => {
    const all = Array.from({ length: 9 }, (_, at) => record(`pack-${at + 1}`));
    expect(listPacks(all, ORDER, true).map((pack) => pack.id)).toEqual(ORDER);
  });

  test('the built-in defaults give the four listed packs', () => {
    expect(listPacks(DEFAULT_PACK_RECORDS, ORDER, true).map((pack) => pack.title)).toEqual([
      'get deeper',
      'deep reflections',
      'couple’s convos',
      'for soulmates',
    ]);
  });

  // Duplicates stay because listing filters and sorts but does not merge, and a value that is no
  // array gives an empty list instead of throwing.
  test.each([
    ['only pack-1 and pack-2', [record('pack-1'), record('pack-2')], []],
    ['a listed pack twice', [record('pack-3'), record('pack-3')], ['pack-3', 'pack-3']],
    ['not a list at all', 'broken', []],
    [
      'records without an id or title',
      [{ title: 'x' }, { id: 'pack-8' }, record('pack-6')],
      ['pack-6'],
    ],
  ])('%s', (_label, records, ids) => {
    expect(listPacks(records, ORDER, true).map((pack) => pack.id)).toEqual(ids);
  });

  test.each([
    ['pack-8', true, 'packImage8'],
    ['pack-8', false, 'rankPackImage8'],
    ['pack-3', false, 'rankPackImage3'],
  ])('%s with original %s shows %s', (id, original, picture) => {
    expect(packPictureName(id, original)).toBe(picture);
    // A picture name without an entry in the image table would yield undefined, not an error, so
    // the picture itself is checked too.
    expect(listPacks([record(id)], ORDER, original)[0].picture).toBeTruthy();
  });
});
