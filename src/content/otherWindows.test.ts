/*
 * Checks that a language change made in another tab reaches this one. The fake store's setOutside
 * plays the other tab's writes and set plays this tab's own. The loading flag frames a change: the
 * language and texts written while it is true are taken up when it turns false.
 */
import { default_translations, i18n, replaceTranslations } from '@/i18n';
import { fakes } from '@/platform/fakes';

import { CHOSEN_LANG_CODE_KEY, IS_LOADING_KEY, TRANSLATION_TEXT_KEY } from './keys';
import { followOtherWindowsLanguage } from './otherWindows';

const SPANISH_TEXTS = { es: { Cardscreen: { next: 'la siguiente' } } };

beforeEach(() => {
  replaceTranslations(default_translations);
  i18n.locale = 'en';
});

/** Another tab changes the language to Spanish, write by write, as a change does. */
function otherTabChangesToSpanish(heard: () => string[]) {
  const store = fakes().storage;
  store.setOutside(IS_LOADING_KEY, true);
  // Stored values are JSON texts, hence the inner quotes.
  store.setOutside(CHOSEN_LANG_CODE_KEY, '"es"');
  store.setOutside(TRANSLATION_TEXT_KEY, JSON.stringify(SPANISH_TEXTS));
  // Midway, this tab keeps its language: the store holds half of each.
  expect([i18n.locale, heard()]).toEqual(['en', []]);
  store.setOutside(IS_LOADING_KEY, false);
}

test('a language changed in another tab is taken up once the change has ended, texts and all', () => {
  const heard: string[] = [];
  const stop = followOtherWindowsLanguage((language) => heard.push(language));
  otherTabChangesToSpanish(() => heard);
  expect(heard).toEqual(['es']);
  expect(i18n.locale).toBe('es');
  expect(i18n.t('Cardscreen.next')).toBe('la siguiente');
  stop();
  // After stop, a further outside write must leave the locale at "es".
  fakes().storage.setOutside(CHOSEN_LANG_CODE_KEY, '"de"');
  expect(i18n.locale).toBe('es');
});

test("the tab's own writes and other keys are no change of language", () => {
  const heard: string[] = [];
  followOtherWindowsLanguage((language) => heard.push(language));
  // One write has the right key but comes from this tab; the next comes from outside but has
  // another key.
  fakes().storage.set(CHOSEN_LANG_CODE_KEY, '"pt"');
  fakes().storage.setOutside('gameInProgress', 'null');
  expect(heard).toEqual([]);
  expect(i18n.locale).toBe('en');
});
