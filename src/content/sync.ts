// Keeps one language's cards and UI texts from the remote database in the key-value store,
// so the game plays entirely from the store.

import { perfTimer } from '@/analytics/perf';
import { i18n, mergeTranslations, setLocale } from '@/i18n';
import { forgetWithServices, services, type DocumentDatabase } from '@/platform';
import {
  PACK_IDS,
  packCollectionPath,
  uiTextsDocumentPath,
  VERSION_DOCUMENT_PATH,
  type ContentVersion,
} from '@/protocol';

import {
  CHOSEN_LANG_CODE_KEY,
  CONTENT_KEYS,
  IS_LOADING_KEY,
  TRANSLATION_TEXT_KEY,
  UPDATE_KEY,
  snapshotCopyKey,
  snapshotMarkerKey,
} from './keys';
import { setLangCode } from './language';
import { runContentLoad } from './loadQueue';
import { readStored } from './schema';
import { storage, storeData } from './storage';

/** The `version` field of "Update/Update" as the database holds it (undefined when absent). */
export const fetchVersion = perfTimer('load_version_number', async (): Promise<unknown> => {
  const snapshot = await services.documentDatabase.getDocument(VERSION_DOCUMENT_PATH);
  return snapshot?.data.version;
});

const fetchPack = perfTimer(
  'loading_pack_cards',
  async (packId: string, language: string): Promise<unknown[]> => {
    const cards = await services.documentDatabase.getCollection(
      packCollectionPath(language, packId),
    );
    return cards.map((card) => card.data);
  },
);

/** The record stored under "translationText": one entry, the language and its UI texts. */
async function fetchUxTexts(language: string): Promise<Record<string, unknown>> {
  const snapshot = await services.documentDatabase.getDocument(uiTextsDocumentPath(language));
  // A missing document keeps the record's one entry empty: stored as "{}", merged as nothing.
  return { [language]: snapshot?.data };
}

function storeUxTexts(record: Record<string, unknown>): void {
  storeData(TRANSLATION_TEXT_KEY, record);
  mergeTranslations(record);
}

export async function loadPack(packId: string, language: string): Promise<void> {
  storeData(packId, await fetchPack(packId, language));
}

export async function loadUxWritting(language: string): Promise<void> {
  storeUxTexts(await fetchUxTexts(language));
}

interface LanguageContent {
  texts: Record<string, unknown>;
  packs: unknown[][];
}

/** The nine packs and the UI texts of one language, the ten reads in flight together. */
async function fetchLanguage(language: string): Promise<LanguageContent> {
  const [texts, ...packs] = await Promise.all([
    fetchUxTexts(language),
    ...PACK_IDS.map((packId) => fetchPack(packId, language)),
  ]);
  return { texts, packs };
}

/** The early reads, with the database and the language they were asked for. */
let earlyLanguageRead:
  | { database: DocumentDatabase; language: string; read: Promise<LanguageContent> }
  | undefined;
forgetWithServices(() => {
  earlyLanguageRead = undefined;
});

/**
 * Starts reading one language's content before the load has decided on its language, so that
 * a first start whose guess holds takes one round trip. The reads only fetch: the load that
 * picks this language uses (and stores) them, any other load leaves them unused.
 */
export function prefetchLanguage(language: string): void {
  const database = services.documentDatabase;
  if (earlyLanguageRead?.database === database && earlyLanguageRead.language === language) return;
  const early = { database, language, read: fetchLanguage(language) };
  earlyLanguageRead = early;
  // A failed early read is forgotten, so the next attempt asks again.
  early.read.catch(() => {
    if (earlyLanguageRead === early) earlyLanguageRead = undefined;
  });
}

function readLanguage(language: string): Promise<LanguageContent> {
  const early = earlyLanguageRead;
  earlyLanguageRead = undefined;
  return early?.database === services.documentDatabase && early.language === language
    ? early.read
    : fetchLanguage(language);
}

/**
 * Loads one language. Nothing is stored until all ten reads have arrived, so a read that fails
 * leaves the store in the one language it held, never half in each.
 */
async function loadLanguage(language: string): Promise<void> {
  const { texts, packs } = await readLanguage(language);
  PACK_IDS.forEach((packId, at) => storeData(packId, packs[at]));
  storeUxTexts(texts);
}

/** Runs inside a content-load turn (`runContentLoad`), never beside another load. */
export const loadFirstOpen = perfTimer('loading_first_pack_and_pack_desc', async (): Promise<void> => {
  storage.set(IS_LOADING_KEY, true);
  const language = await setLangCode();
  await loadLanguage(language);
  storage.set(IS_LOADING_KEY, false);
});

function storedVersion(): ContentVersion | undefined {
  if (storage.getString(UPDATE_KEY) === undefined) return undefined;
  return readStored(UPDATE_KEY);
}

/** Every copy is read before the first is written back: a missing one changes nothing. */
function restoreSnapshot(marker: string): void {
  const values = CONTENT_KEYS.map((key) => {
    const copy = storage.getString(snapshotCopyKey(marker, key));
    if (copy === undefined) throw new Error(`snapshot copy ${snapshotCopyKey(marker, key)} is missing`);
    return [key, JSON.parse(copy) as unknown] as const;
  });
  for (const [key, value] of values) storeData(key, value);
}

/** Copies first, marker last: a marker is never true while one of its copies is missing. */
function saveSnapshot(marker: string): void {
  const texts = CONTENT_KEYS.map((key) => [key, storage.getString(key)] as const);
  if (texts.some(([, text]) => text === undefined)) return;
  for (const [key, text] of texts) storage.set(snapshotCopyKey(marker, key), text as string);
  storage.set(marker, true);
}

async function switchContentLanguage(language: string): Promise<void> {
  storage.set(IS_LOADING_KEY, true);
  setLocale(language);
  storeData(CHOSEN_LANG_CODE_KEY, language);
  const version = storedVersion();
  const marker = version === undefined ? undefined : snapshotMarkerKey(version, language);
  if (marker !== undefined && storage.getBoolean(marker) === true) {
    restoreSnapshot(marker);
    storage.set(IS_LOADING_KEY, false);
    return;
  }
  await loadLanguage(language);
  if (marker !== undefined) saveSnapshot(marker);
  storage.set(IS_LOADING_KEY, false);
}

/**
 * Makes `language` the content language: from this version's snapshot, or fetched and kept.
 * A change that fails stores nothing of the new language, so the locale, the stored choice
 * and the load flag go back to what they were: texts and cards stay in the language before.
 */
export function loadChangedLanguage(language: string): Promise<void> {
  return runContentLoad(async () => {
    const before = {
      locale: i18n.locale,
      chosen: storage.getString(CHOSEN_LANG_CODE_KEY),
      loading: storage.getBoolean(IS_LOADING_KEY) === true,
    };
    try {
      await switchContentLanguage(language);
    } catch (error) {
      setLocale(before.locale);
      if (before.chosen !== undefined) storage.set(CHOSEN_LANG_CODE_KEY, before.chosen);
      else storeData(CHOSEN_LANG_CODE_KEY, before.locale);
      storage.set(IS_LOADING_KEY, before.loading);
      throw error;
    }
  });
}
