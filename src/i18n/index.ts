// The translation store: every text the game shows is looked up here by a dotted key, in
// the current locale, with the caller's default when the key is missing.

import { isRecord } from '@/protocol';

import type { Translations } from './keys';
import constants from './tables/constants.json';
import de from './tables/de.json';
import en from './tables/en.json';
import es from './tables/es.json';
import pt from './tables/pt.json';
import reviewDe from './tables/review/de.json';
import reviewEs from './tables/review/es.json';
import reviewPt from './tables/review/pt.json';
import { Translator, type TableSet } from './translator';

export type { TableSet } from './translator';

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

export type { TranslationKey, Translations } from './keys';

export const i18n: Translations = new Translator(
  structuredClone(default_translations),
  DEFAULT_LOCALE,
);

/** Merges remote UI texts (language code → partial table) into the set in force. */
export function mergeTranslations(record: Record<string, unknown>): void {
  const tables: TableSet = {};
  for (const [language, table] of Object.entries(record)) {
    if (isRecord(table)) tables[language] = table as TableSet[string];
  }
  i18n.store(tables);
}

/** Replaces the whole table set, remote texts merged before included. */
export function replaceTranslations(set: TableSet): void {
  i18n.translations = structuredClone(set);
  // Storing nothing tells the listeners that the tables changed.
  i18n.store({});
}

export function setLocale(language: string): void {
  i18n.locale = language;
}
