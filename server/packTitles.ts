// The packs' English titles for the operator's pages: the game's built-in ones, over which the
// content tree's own texts win where they are readable.

import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import builtInEnglish from '../src/i18n/tables/en.json';
import { isFields, type ContentReader } from './contentTree';

/** Adds pack id → title from a "pack_desc" list to `into`, over what is there already. */
function titlesFrom(packDescriptions: unknown, into: Map<string, string>): Map<string, string> {
  if (!Array.isArray(packDescriptions)) return into;
  for (const entry of packDescriptions) {
    if (isFields(entry) && typeof entry.id === 'string' && typeof entry.title === 'string') {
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
    const texts = await reader.readDocument(path.join(contentDir, 'p3_ux', 'en.json'));
    const packScreen = texts?.Packscreen;
    return isFields(packScreen) ? titlesFrom(packScreen.pack_desc, titles) : titles;
  } catch (error) {
    // The figures and timelines matter more than the titles: a broken text file costs only the latter.
    request.log.warn({ err: error }, 'English UI texts unreadable, built-in titles used');
    return titles;
  }
}
