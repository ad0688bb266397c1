// Another window of the game (a second tab of the browser) shares this one's store. What it
// changes there, this window takes up: the content language, once its change has ended.

import { mergeTranslations, setLocale } from '@/i18n';

import { CHOSEN_LANG_CODE_KEY, IS_LOADING_KEY, TRANSLATION_TEXT_KEY } from './keys';
import { readFlag, readStored } from './schema';
import { storage } from './storage';

const LANGUAGE_KEYS = new Set([IS_LOADING_KEY, CHOSEN_LANG_CODE_KEY, TRANSLATION_TEXT_KEY]);

/**
 * When another window has changed the content language, this one follows: its texts at once
 * (the stored ones merged, the locale switched) and its cards with the next deal, which reads
 * the packs that window stored. While a change is under way the store holds half of each
 * language, so nothing is taken up before its end. Returns how to stop following.
 */
export function followOtherWindowsLanguage(onLanguage: (language: string) => void): () => void {
  return storage.onOutsideChange((key) => {
    if (!LANGUAGE_KEYS.has(key) || readFlag(IS_LOADING_KEY) === true) return;
    const language = readStored(CHOSEN_LANG_CODE_KEY);
    if (language === undefined) return;
    const texts = readStored(TRANSLATION_TEXT_KEY);
    if (texts !== undefined) mergeTranslations(texts);
    setLocale(language);
    onLanguage(language);
  });
}
