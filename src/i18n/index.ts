// The translation store: every text the game shows is looked up here by a dotted key, in
// the current locale, with the caller's default when the key is missing.

import { I18n } from 'i18n-js';

import { getData, storeData } from '@/content/storage';
import {
  AVAILABLE_LANGUAGES_KEY,
  CHOSEN_LANG_CODE_KEY,
  TRANSLATION_TEXT_KEY,
} from '@/content/keys';
import { services, type DocumentDatabase, type DocumentSnapshot } from '@/platform';

import { mergeTable, type TranslationTable } from './mergeTables';
import constants from './tables/constants.json';
import de from './tables/de.json';
import en from './tables/en.json';
import es from './tables/es.json';
import pt from './tables/pt.json';
import reviewDe from './tables/review/de.json';
import reviewEs from './tables/review/es.json';
import reviewPt from './tables/review/pt.json';

export type TableSet = Record<string, TranslationTable>;

export const DEFAULT_LOCALE = 'en';

export const default_translations: TableSet = { en, es, pt, de, constants };

/** The set put in force by the review variant; its English table is the default one. */
export const apple_review_translations: TableSet = {
  en,
  es: reviewEs,
  pt: reviewPt,
  de: reviewDe,
  constants,
};

export const i18n = new I18n(structuredClone(default_translations), {
  defaultLocale: DEFAULT_LOCALE,
  locale: DEFAULT_LOCALE,
  enableFallback: false,
  missingBehavior: 'message',
});

/** Merges remote UI texts (language code → partial table) into the set in force. */
export function mergeTranslations(record: Record<string, unknown>): void {
  for (const [language, table] of Object.entries(record)) {
    if (typeof table !== 'object' || table === null || Array.isArray(table)) continue;
    i18n.translations[language] = mergeTable(
      i18n.translations[language],
      table as TranslationTable,
    );
  }
  // Storing nothing is how i18n-js tells its listeners that the tables changed.
  i18n.store({});
}

/** Replaces the whole table set, remote texts merged before included. */
export function replaceTranslations(set: TableSet): void {
  i18n.translations = structuredClone(set);
  i18n.store({});
}

export function setLocale(language: string): void {
  i18n.locale = language;
}

/** Runs when the process starts, before any screen exists. */
export function startTranslations(): void {
  const chosen = getData<unknown>(CHOSEN_LANG_CODE_KEY);
  setLocale(typeof chosen === 'string' && chosen.length > 0 ? chosen : DEFAULT_LOCALE);
  const remoteTexts = getData<unknown>(TRANSLATION_TEXT_KEY);
  if (typeof remoteTexts === 'object' && remoteTexts !== null) {
    mergeTranslations(remoteTexts as Record<string, unknown>);
  }
}

const AVAILABLE_LANGUAGES_PATH = 'p3_cards/available_languages';

/** The early read, with the database it was asked of: another database's answer is not used. */
let availableLanguagesRead:
  { database: DocumentDatabase; read: Promise<DocumentSnapshot | null> } | undefined;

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
  return early?.database === database ? early.read : database.getDocument(AVAILABLE_LANGUAGES_PATH);
}

/** The language to load content in: the stored choice, else the device's best available one. */
export async function setLangCode(): Promise<string> {
  const stored = services.storage.getString(CHOSEN_LANG_CODE_KEY);
  if (stored !== undefined) {
    const chosen = getData<unknown>(CHOSEN_LANG_CODE_KEY);
    if (typeof chosen === 'string' && chosen.length > 0) return chosen;
  }
  const snapshot = await readAvailableLanguages();
  if (snapshot === null) throw new Error('the available-languages document is missing');
  const available = snapshot.data;
  storeData(AVAILABLE_LANGUAGES_KEY, available);
  const preferred = services.device
    .getPreferredLanguages()
    .map((code) => code.toLowerCase().slice(0, 2));
  const pick =
    preferred.find((code) => Object.prototype.hasOwnProperty.call(available, code)) ??
    DEFAULT_LOCALE;
  setLocale(pick);
  storeData(CHOSEN_LANG_CODE_KEY, pick);
  return pick;
}
