// Keeps one language's cards and UI texts from the remote database in the key-value store,
// so the game plays entirely from the store.

import { perfTimer, reportError } from '@/analytics/perf';
import { i18n, mergeTranslations, setLocale } from '@/i18n';
import { forgetWithServices, services, type DocumentDatabase } from '@/platform';
import {
  PACK_IDS,
  packCollectionPath,
  uiTextsDocumentPath,
  VERSION_DOCUMENT_PATH,
} from '@/protocol';

import {
  CHOSEN_LANG_CODE_KEY,
  CONTENT_KEYS,
  IS_LOADING_KEY,
  TRANSLATION_TEXT_KEY,
  snapshotCopyKey,
  snapshotMarkerKey,
} from './keys';
import { refreshAvailableLanguages, setLangCode } from './language';
import { runContentLoad } from './loadQueue';
import { saveSnapshot, setWithRoom, storedVersion, storeContent } from './contentWrites';
import { readFlag, setFlag } from './schema';
import { reportStoreFault, storage, storeData } from './storage';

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
 * Loads one language. Nothing is stored until all ten reads have arrived, and then all ten
 * keys are written or none, so a read or a write that fails leaves the store in the one
 * language it held, never half in each.
 */
async function loadLanguage(language: string): Promise<void> {
  const { texts, packs } = await readLanguage(language);
  storeContent([
    ...PACK_IDS.map((packId, at) => [packId, JSON.stringify(packs[at])] as const),
    [TRANSLATION_TEXT_KEY, JSON.stringify(texts)] as const,
  ]);
  mergeTranslations(texts);
}

/** Runs inside a content-load turn (`runContentLoad`), never beside another load. */
export const loadFirstOpen = perfTimer('loading_first_pack_and_pack_desc', async (): Promise<void> => {
  setFlag(IS_LOADING_KEY, true);
  // A first start reads the list to choose its language; every later load reads it beside the
  // content, in the same batch. A list that cannot be read costs only that: the one stored stays.
  const chosenBefore = storage.getString(CHOSEN_LANG_CODE_KEY) !== undefined;
  const language = await setLangCode();
  const list = chosenBefore
    ? refreshAvailableLanguages().catch((error: unknown) =>
        reportError('_refreshAvailableLanguages', error),
      )
    : undefined;
  await loadLanguage(language);
  await list;
  setFlag(IS_LOADING_KEY, false);
});

/** Every copy is read before the first is written back: a missing one changes nothing. */
function restoreSnapshot(marker: string): void {
  const texts = CONTENT_KEYS.map((key) => {
    const copy = storage.getString(snapshotCopyKey(marker, key));
    if (copy === undefined) throw new Error(`snapshot copy ${snapshotCopyKey(marker, key)} is missing`);
    JSON.parse(copy);
    return [key, copy] as const;
  });
  storeContent(texts);
}

/** Puts the language's content in the store; what follows it cannot undo the change. */
async function storeLanguage(language: string): Promise<void> {
  const version = storedVersion();
  const marker = version === undefined ? undefined : snapshotMarkerKey(version, language);
  if (marker !== undefined && readFlag(marker) === true) {
    restoreSnapshot(marker);
    return;
  }
  await loadLanguage(language);
  if (marker !== undefined) saveSnapshot(marker);
}

/**
 * Makes `language` the content language: from this version's snapshot, or fetched and kept.
 * A change that fails before its content is stored stores nothing of the new language, so the
 * locale, the stored choice and the load flag go back to what they were: texts and cards stay
 * in the language before. Once the content is stored the change holds: keeping its snapshot
 * and clearing the load flag are done as well as the store allows, and reported if refused.
 */
export function loadChangedLanguage(language: string): Promise<void> {
  return runContentLoad(async () => {
    const before = {
      locale: i18n.locale,
      chosen: storage.getString(CHOSEN_LANG_CODE_KEY),
      loading: readFlag(IS_LOADING_KEY) === true,
    };
    try {
      setFlag(IS_LOADING_KEY, true);
      setLocale(language);
      storeData(CHOSEN_LANG_CODE_KEY, language);
      await storeLanguage(language);
    } catch (error) {
      setLocale(before.locale);
      if (before.chosen !== undefined) storage.set(CHOSEN_LANG_CODE_KEY, before.chosen);
      else storeData(CHOSEN_LANG_CODE_KEY, before.locale);
      setFlag(IS_LOADING_KEY, before.loading);
      throw error;
    }
    try {
      setWithRoom(IS_LOADING_KEY, false);
    } catch (error) {
      // Left true, the next start loads this language again, which is no harm.
      reportStoreFault('_storeCardPack', error);
    }
  });
}
