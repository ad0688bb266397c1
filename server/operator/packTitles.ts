// The packs' English titles for the operator's pages: the game's built-in ones, over which the
// content tree's own texts win where they are readable.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { BUILT_IN_ENGLISH_TABLE, contentFile, uiTextsDocumentPath } from '../../src/protocol';
import type { ContentReader } from '../shared/contentTree';
import { addPackTitles } from '../shared/packTitles';

/** The game's own English texts, read once: the titles of packs the content tree leaves out. */
const builtInEnglish = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', BUILT_IN_ENGLISH_TABLE), 'utf8'),
) as unknown;

export async function packTitles(
  contentDir: string,
  reader: ContentReader,
  request: FastifyRequest,
) {
  const titles = addPackTitles(builtInEnglish, new Map());
  try {
    const texts = await reader.readDocument(
      path.join(contentDir, contentFile(uiTextsDocumentPath('en'))),
    );
    return addPackTitles(texts, titles);
  } catch (error) {
    // The figures and timelines matter more than the titles: a broken text file costs only the latter.
    request.log.warn({ err: error }, 'English UI texts unreadable, built-in titles used');
    return titles;
  }
}
