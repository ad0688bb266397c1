// The parts of a content tree the studio shows and edits: the language list, each pack's cards
// in each language, each language's UI texts, and the version document.

import {
  AVAILABLE_LANGUAGES_PATH,
  contentFile,
  isRecord,
  packCollectionPath,
  uiTextsDocumentPath,
  VERSION_DOCUMENT_PATH,
  type Fields,
} from '../../src/protocol';
import type { ContentFiles } from './contentFiles';

export const LANGUAGES_FILE = contentFile(AVAILABLE_LANGUAGES_PATH);
export const VERSION_FILE = contentFile(VERSION_DOCUMENT_PATH);
export const packFile = (lang: string, pack: string) => contentFile(packCollectionPath(lang, pack));
export const textsFile = (lang: string) => contentFile(uiTextsDocumentPath(lang));

export interface CardEntry {
  id: string;
  data: Fields;
}

export interface Language {
  code: string;
  title: string;
}

/** The listed languages in the list's order; an entry without a title is named by its code. */
export function languagesOf(files: ContentFiles): Language[] {
  const list = files[LANGUAGES_FILE];
  if (!isRecord(list)) return [];
  return Object.entries(list).map(([code, entry]) => ({
    code,
    title: isRecord(entry) && typeof entry.title === 'string' ? entry.title : code,
  }));
}

/** The cards of a pack in a language; undefined when the language has no such file. */
export function cardsOf(files: ContentFiles, lang: string, pack: string): CardEntry[] | undefined {
  const value = files[packFile(lang, pack)];
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (entry): entry is CardEntry =>
      isRecord(entry) && typeof entry.id === 'string' && isRecord(entry.data),
  );
}

export function textsOf(files: ContentFiles, lang: string): Fields | undefined {
  const value = files[textsFile(lang)];
  return isRecord(value) ? value : undefined;
}

export function versionOf(files: ContentFiles): unknown {
  const document = files[VERSION_FILE];
  return isRecord(document) ? document.version : undefined;
}

/** Every dotted key path of a table that ends in a text, a list or anything but a record. */
export function leafEntries(table: Fields, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([key, value]) =>
    isRecord(value) ? leafEntries(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}
