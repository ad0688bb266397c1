// The language the content is loaded in, and the translation store's start from the device's
// own store: both read the key-value store and the document database, so they live with the
// content code and hand the translation store only the outcome.

import { DEFAULT_LOCALE, mergeTranslations, setLocale } from '@/i18n';
import { takeStartLanguage } from '@/i18n/lang';
import {
  forgetWithServices,
  services,
  type DocumentDatabase,
  type DocumentSnapshot,
} from '@/platform';
import { AVAILABLE_LANGUAGES_PATH } from '@/protocol';

import { AVAILABLE_LANGUAGES_KEY, CHOSEN_LANG_CODE_KEY, TRANSLATION_TEXT_KEY } from './keys';
import { readStored, readStoredIfAny } from './schema';
import { storeData } from './storage';

/** Runs when the process starts, before any screen exists. */
export function startTranslations(): void {
  setLocale(readStored(CHOSEN_LANG_CODE_KEY) ?? DEFAULT_LOCALE);
  const remoteTexts = readStored(TRANSLATION_TEXT_KEY);
  if (remoteTexts !== undefined) mergeTranslations(remoteTexts);
  takeStartLanguage();
}

/** The early read, with the database it was asked of: another database's answer is not used. */
let availableLanguagesRead:
  | { database: DocumentDatabase; read: Promise<DocumentSnapshot | null> }
  | undefined;
forgetWithServices(() => {
  availableLanguagesRead = undefined;
});

/**
 * Starts reading the available languages early, beside the version check, so that a first
 * load costs one round trip less. The read is used (and its failure seen) by setLangCode.
 */
export function prefetchAvailableLanguages(): void {
  const database = services.documentDatabase;
  if (availableLanguagesRead?.database === database) return;
  const early = { database, read: database.getDocument(AVAILABLE_LANGUAGES_PATH) };
  availableLanguagesRead = early;
  // A failed early read is forgotten, so the next attempt asks again.
  early.read.catch(() => {
    if (availableLanguagesRead === early) availableLanguagesRead = undefined;
  });
}

function readAvailableLanguages(): Promise<DocumentSnapshot | null> {
  const database = services.documentDatabase;
  const early = availableLanguagesRead;
  availableLanguagesRead = undefined;
  return early?.database === database
    ? early.read
    : database.getDocument(AVAILABLE_LANGUAGES_PATH);
}

/** The primary subtag of each: "pt" of "pt-BR", and "fil" whole, never cut to Finnish "fi". */
function preferredLanguages(): string[] {
  return services.device
    .getPreferredLanguages()
    .map((code) => code.toLowerCase().split(/[-_]/)[0] ?? '');
}

/** The language a first load most likely picks: the device's first, when the list offers it. */
export function likelyFirstLanguage(): string {
  return preferredLanguages()[0] ?? DEFAULT_LOCALE;
}

/**
 * Reads the language list again during a load in the stored language, so that a language added
 * to the content since the first start is offered without a new build.
 */
export async function refreshAvailableLanguages(): Promise<void> {
  const snapshot = await services.documentDatabase.getDocument(AVAILABLE_LANGUAGES_PATH);
  if (snapshot !== null) storeData(AVAILABLE_LANGUAGES_KEY, snapshot.data);
}

/** The language to load content in: the stored choice, else the device's best available one. */
export async function setLangCode(): Promise<string> {
  const chosen = readStoredIfAny(CHOSEN_LANG_CODE_KEY);
  if (chosen !== undefined) return chosen;
  const snapshot = await readAvailableLanguages();
  if (snapshot === null) throw new Error('the available-languages document is missing');
  const available = snapshot.data;
  storeData(AVAILABLE_LANGUAGES_KEY, available);
  const preferred = preferredLanguages();
  const pick =
    preferred.find((code) => Object.prototype.hasOwnProperty.call(available, code)) ??
    DEFAULT_LOCALE;
  setLocale(pick);
  storeData(CHOSEN_LANG_CODE_KEY, pick);
  return pick;
}
