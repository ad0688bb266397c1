// What every document database must answer for the content tree the game reads.

import type { DocumentData, DocumentDatabase, DocumentSnapshot } from '../types';

/**
 * The puts must feed the same content that the database reads, so a test takes them all from one
 * call of side().
 */
export interface DocumentDatabaseSide {
  database: DocumentDatabase;
  /** Puts a document at `path` before the reads. */
  putDocument(path: string, data: DocumentData): void;
  /** Puts a collection at `path` before the reads, in listing order. */
  putCollection(path: string, documents: DocumentSnapshot[]): void;
}

/**
 * Listed against the order of both id and index, so a database that sorts by either one fails the
 * listing-order test.
 */
const CARDS: DocumentSnapshot[] = [
  { id: 'c2', data: { dare: 'sing', index: 2 } },
  { id: 'c1', data: { dare: 'dance', index: 1 } },
];

/**
 * Registers its tests in the describe block that calls it. Each test calls side() once, so a
 * caller can give every test a fresh database.
 */
export function documentDatabaseContract(side: () => DocumentDatabaseSide): void {
  test('a document reads back with its last segment as id', async () => {
    const { database, putDocument } = side();
    putDocument('Update/Update', { version: 7 });
    await expect(database.getDocument('Update/Update')).resolves.toEqual({
      id: 'Update',
      data: { version: 7 },
    });
  });

  // Absence is an ordinary answer here, not a rejection; for a collection it is an empty list
  // rather than null.
  test('an absent document is null', async () => {
    await expect(side().database.getDocument('Update/Nothing')).resolves.toBeNull();
  });

  test('a collection reads back in listing order', async () => {
    const { database, putCollection } = side();
    putCollection('p3_cards/en/packs/0/content', CARDS);
    await expect(database.getCollection('p3_cards/en/packs/0/content')).resolves.toEqual(CARDS);
  });

  test('an absent collection is empty', async () => {
    await expect(side().database.getCollection('p3_cards/en/packs/8/content')).resolves.toEqual([]);
  });

  // The three reads run at once and one finds nothing: each answer must go to its own request, and
  // the absent document must not make the others fail.
  test('reads asked for together are each answered', async () => {
    const { database, putDocument, putCollection } = side();
    putDocument('p3_ux/en', { Namescreen: { add_btn: 'add' } });
    putCollection('p3_cards/en/packs/1/content', CARDS);
    const [texts, cards, absent] = await Promise.all([
      database.getDocument('p3_ux/en'),
      database.getCollection('p3_cards/en/packs/1/content'),
      database.getDocument('p3_ux/xx'),
    ]);
    expect(texts?.data).toEqual({ Namescreen: { add_btn: 'add' } });
    expect(cards).toEqual(CARDS);
    expect(absent).toBeNull();
  });

  test('what a caller changes in an answer does not change the next answer', async () => {
    const { database, putDocument } = side();
    putDocument('Update/Update', { version: 7 });
    const first = await database.getDocument('Update/Update');
    // The check is for the type only: were the document missing, the last expectation would fail
    // anyway.
    if (first) first.data.version = 8;
    // Still 7 and not 8, so a database that keeps its documents in memory has to hand out copies.
    await expect(database.getDocument('Update/Update')).resolves.toEqual({
      id: 'Update',
      data: { version: 7 },
    });
  });
}
