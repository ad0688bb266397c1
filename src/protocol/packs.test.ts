import {
  PACK_IDS,
  packDocumentNumber,
  packIdOfDocument,
  packNumber,
  packNumberText,
} from './packs';

describe('pack ids and document numbers', () => {
  test.each([
    ['pack-1', 1, '0'],
    ['pack-6', 6, '5'],
    ['pack-8', 8, '7'],
    ['pack-9', 9, '8'],
  ])('%s is pack %i and lives in document %s', (packId, number, document) => {
    expect(packNumber(packId)).toBe(number);
    expect(packDocumentNumber(packId)).toBe(document);
    expect(packNumberText(packId)).toBe(document);
    expect(packIdOfDocument(Number(document))).toBe(packId);
  });

  test('every pack of the catalogue maps to its own document and back', () => {
    const documents = PACK_IDS.map(packDocumentNumber);
    expect(new Set(documents).size).toBe(PACK_IDS.length);
    expect(documents.map((document) => packIdOfDocument(Number(document)))).toEqual([...PACK_IDS]);
  });

  test('a document number outside the catalogue names no pack', () => {
    expect(packIdOfDocument(9)).toBeUndefined();
    expect(packIdOfDocument(-1)).toBeUndefined();
  });
});
