/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { readStaticContent, writeStaticContent } from './staticContent';
import { portOf, rawGet } from '../testing/http';
import { makeTree, type TempTree } from '../testing/tree';

/**
 * The ids are out of alphabetical order, so the comparison below fails if the export and the
 * server order the documents differently.
 */
const CARDS = [
  { id: 'card-b', data: { dare: 'sing', order: 1 } },
  { id: 'card-a', data: { dare: 'dance', order: 2 } },
];

describe('the content tree as static files', () => {
  let tree: TempTree;
  let out: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    tree = makeTree({
      'Update/Update.json': { version: '7' },
      'p3_cards/available_languages.json': { en: { title: 'English' } },
      'p3_cards/en/packs/0/content.json': CARDS,
      'p3_ux/en.json': { Namescreen: { play: 'Play' } },
      'remote-config.json': { askForUserInterview: false },
    });
    out = mkdtempSync(path.join(tmpdir(), 'quillary-static-content-'));
    // Export and server work from the same tree, so a difference between their answers comes from
    // the code and not from the data.
    writeStaticContent(readStaticContent(tree.dir), out);
    app = buildServer({ contentDir: tree.dir });
    await app.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(async () => {
    // The server stops before the tree it reads from is removed.
    await app.close();
    tree.remove();
    rmSync(out, { recursive: true, force: true });
  });

  // Exported files carry no .json extension: each has the name of its URL without the leading
  // slash, so a static host can answer the same addresses.
  test.each([
    ['db/Update/Update', '/db/Update/Update'],
    ['db/p3_cards/available_languages', '/db/p3_cards/available_languages'],
    ['db/p3_cards/en/packs/0/content', '/db/p3_cards/en/packs/0/content'],
    ['db/p3_ux/en', '/db/p3_ux/en'],
    ['config', '/config'],
  ])('%s holds what the server answers for %s', async (file, url) => {
    const answer = await rawGet(portOf(app), url);
    expect(JSON.parse(readFileSync(path.join(out, file), 'utf8'))).toEqual(answer.json());
  });

  test('the configuration file is not also a document of the tree', () => {
    // The server likewise refuses `remote-config` as a collection, so the configuration has one
    // address, /config.
    expect(existsSync(path.join(out, 'db', 'remote-config'))).toBe(false);
  });

  test('a tree without a configuration gets an empty one, as from the server', () => {
    const bare = makeTree({ 'Update/Update.json': { version: 1 } });
    try {
      const content = readStaticContent(bare.dir);
      // If no config file were produced, `?.` would give undefined, which does not equal {}, so
      // this also checks that the file exists.
      expect(content.files.find((file) => file.segments[0] === 'config')?.body).toEqual({});
      // Update/Update has two segments, an even number, and counts as a document; the
      // configuration counts as neither kind.
      expect([content.documents, content.collections]).toEqual([1, 0]);
    } finally {
      bare.remove();
    }
  });

  // In the first case p3_cards/en would have to be a file and also the directory that holds
  // packs/0/content. The kind follows from the number of segments: Update/Update has two and must
  // hold an object, a/b/c has three and must hold an array of documents.
  test.each([
    [
      'a document that also starts another address',
      { 'p3_cards/en.json': { title: 'x' }, 'p3_cards/en/packs/0/content.json': CARDS },
      /static host cannot serve "p3_cards\/en"/,
    ],
    ['a name a static host would mangle', { 'Update/Up date.json': { version: 1 } }, /segment/],
    ['a document that is no object', { 'Update/Update.json': [1] }, /must be a JSON object/],
    ['a collection of the wrong shape', { 'a/b/c.json': [{ id: 1 }] }, /JSON array of/],
    ['broken JSON', { 'Update/Update.json': '{ "version": ' }, /not valid JSON/],
    ['a configuration that is no object', { 'remote-config.json': [true] }, /remote configuration/],
  ])('refuses %s before anything is written', (_case, files, message) => {
    const broken = makeTree(files);
    try {
      // Only the reading half is called, so an error here comes before the writing half could
      // touch the disk.
      expect(() => readStaticContent(broken.dir)).toThrow(message);
    } finally {
      broken.remove();
    }
  });
});
