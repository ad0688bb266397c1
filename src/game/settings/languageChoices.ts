// Which languages the settings offer, in which order and under which names.

import { reportError } from '@/analytics';
import { AVAILABLE_LANGUAGES_KEY } from '@/content/keys';
import { readStoredIfAny } from '@/content/schema';
import { i18n } from '@/i18n';
import { isRecord } from '@/protocol';

export interface LanguageChoice {
  code: string;
  title: string;
}

export const DEFAULT_LANGUAGE_ORDER: readonly string[] = ['en', 'es', 'pt', 'de'];

/**
 * The languages' own names. They stand in for the remote record until the first content load
 * has stored it, so a player can still move to a language whose tables ship with the game.
 */
export const BUILT_IN_LANGUAGE_TITLES: Readonly<Record<string, string>> = {
  en: 'english',
  es: 'español',
  pt: 'português',
  de: 'deutsch',
};

function readOrder(order: unknown): readonly string[] {
  if (!Array.isArray(order)) return DEFAULT_LANGUAGE_ORDER;
  return order.filter((code): code is string => typeof code === 'string');
}

function titlesOf(available: unknown): Record<string, string> {
  if (!isRecord(available)) return { ...BUILT_IN_LANGUAGE_TITLES };
  const titles: Record<string, string> = {};
  for (const [code, entry] of Object.entries(available)) {
    if (isRecord(entry) && typeof entry.title === 'string') titles[code] = entry.title;
  }
  return titles;
}

/**
 * One choice per code of `order` that `available` offers, in the order's sequence, then the
 * languages the record adds that the order does not name, in the record's own order: a
 * language added to the content after this build is offered without a new one. Without an
 * available-languages record (`available` undefined) the built-in names are offered instead.
 */
export function languageChoices(order: unknown, available: unknown): LanguageChoice[] {
  const titles = titlesOf(available);
  const seen = new Set<string>();
  const choices: LanguageChoice[] = [];
  const offer = (code: string) => {
    if (seen.has(code) || !Object.prototype.hasOwnProperty.call(titles, code)) return;
    seen.add(code);
    choices.push({ code, title: titles[code] });
  };
  readOrder(order).forEach(offer);
  if (isRecord(available)) Object.keys(titles).forEach(offer);
  return choices;
}

/** The record stored by the first content load, or undefined before there is one. */
function storedAvailableLanguages(): unknown {
  // Until the first load has stored it, every drawing of the list would report its absence.
  try {
    return readStoredIfAny(AVAILABLE_LANGUAGES_KEY);
  } catch (error) {
    reportError('_getAvailableLanguages', error);
    return undefined;
  }
}

/** The choices as the language list draws them now: current language's order, stored record. */
export function currentLanguageChoices(): LanguageChoice[] {
  const order: unknown = i18n.t('Settingscreen.changlangmodal.order', {
    defaultValue: DEFAULT_LANGUAGE_ORDER,
  });
  return languageChoices(order, storedAvailableLanguages());
}
