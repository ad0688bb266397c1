// Keeps one language's cards and UI texts from the remote database in the key-value store,
// so the game plays entirely from the store.

import { perfTimer } from '@/analytics/perf';
import { mergeTranslations, setLocale } from '@/i18n';
import { services } from '@/platform';
import {
  isContentVersion,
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
import { getData, storage, storeData } from './storage';

/** The `version` field of "Update/Update" as the database holds it (undefined when absent). */
export const fetchVersion = perfTimer('load_version_number', async (): Promise<unknown> => {
  const snapshot = await services.documentDatabase.getDocument(VERSION_DOCUMENT_PATH);
  return snapshot?.data.version;
});

export const loadPack = perfTimer(
  'loading_pack_cards',
  async (packId: string, language: string): Promise<void> => {
    const cards = await services.documentDatabase.getCollection(
      packCollectionPath(language, packId),
    );
    storeData(
      packId,
      cards.map((card) => card.data),
    );
  },
);

export async function loadUxWritting(language: string): Promise<void> {
  const snapshot = await services.documentDatabase.getDocument(uiTextsDocumentPath(language));
  // A missing document keeps the record's one entry empty: stored as "{}", merged as nothing.
  const record = { [language]: snapshot?.data };
  storeData(TRANSLATION_TEXT_KEY, record);
  mergeTranslations(record);
}

/** The nine packs and the UI texts of one language, all ten reads in flight together. */
async function loadLanguage(language: string): Promise<void> {
  await Promise.all([
    ...PACK_IDS.map((packId) => loadPack(packId, language)),
    loadUxWritting(language),
  ]);
}

export const loadFirstOpen = perfTimer('loading_first_pack_and_pack_desc', async (): Promise<void> => {
  storage.set(IS_LOADING_KEY, true);
  const language = await setLangCode();
  await loadLanguage(language);
  storage.set(IS_LOADING_KEY, false);
});

function storedVersion(): ContentVersion | undefined {
  if (storage.getString(UPDATE_KEY) === undefined) return undefined;
  const version = getData<unknown>(UPDATE_KEY);
  return isContentVersion(version) ? version : undefined;
}

function restoreSnapshot(marker: string): void {
  for (const key of CONTENT_KEYS) {
    const copy = storage.getString(snapshotCopyKey(marker, key));
    if (copy === undefined) throw new Error(`snapshot copy ${snapshotCopyKey(marker, key)} is missing`);
    storeData(key, JSON.parse(copy));
  }
}

/** Copies first, marker last: a marker is never true while one of its copies is missing. */
function saveSnapshot(marker: string): void {
  const texts = CONTENT_KEYS.map((key) => [key, storage.getString(key)] as const);
  if (texts.some(([, text]) => text === undefined)) return;
  for (const [key, text] of texts) storage.set(snapshotCopyKey(marker, key), text as string);
  storage.set(marker, true);
}

/** Makes `language` the content language: from this version's snapshot, or fetched and kept. */
export async function loadChangedLanguage(language: string): Promise<void> {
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
