// The packs' English titles for the operator's pages: the game's built-in ones, over which the
// content tree's own texts win where they are readable.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import {
  BUILT_IN_ENGLISH_TABLE,
  contentFile,
  isRecord,
  uiTextsDocumentPath,
} from '../../src/protocol';
import type { ContentReader } from '../shared/contentTree';

/** The game's own English texts, read once: the titles of packs the content tree leaves out. */
const builtInEnglish = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', BUILT_IN_ENGLISH_TABLE), 'utf8'),
) as { Packscreen: { pack_desc: unknown } };

/** Adds pack id → title from a "pack_desc" list to `into`, over what is there already. */
function titlesFrom(packDescriptions: unknown, into: Map<string, string>): Map<string, string> {
  if (!Array.isArray(packDescriptions)) return into;
  for (const entry of packDescriptions) {
    if (isRecord(entry) && typeof entry.id === 'string' && typeof entry.title === 'string') {
      into.set(entry.id, entry.title);
    }
  }
  return into;
}

export async function packTitles(
  contentDir: string,
  reader: ContentReader,
  request: FastifyRequest,
) {
  const titles = titlesFrom(builtInEnglish.Packscreen.pack_desc, new Map());
  try {
    const texts = await reader.readDocument(
      path.join(contentDir, contentFile(uiTextsDocumentPath('en'))),
    );
    const packScreen = texts?.Packscreen;
    return isRecord(packScreen) ? titlesFrom(packScreen.pack_desc, titles) : titles;
  } catch (error) {
    // The figures and timelines matter more than the titles: a broken text file costs only the latter.
    request.log.warn({ err: error }, 'English UI texts unreadable, built-in titles used');
    return titles;
  }
}
