/*
 * Checks that stored and shown card texts convert into each other without loss, and that a shared
 * text with the slot spelled out in another language still gets the placeholder.
 */
import { default_translations, i18n, replaceTranslations } from '@/i18n';

import { storedFromAnyLanguage, toStoredText, toWriterText } from './placeholderText';

test.each([
  ['tell __other__ and __other__ a joke', 'tell ‹another player› and ‹another player› a joke'],
  ['no placeholder', 'no placeholder'],
])('"%s" reads to the writer as "%s" and back', (stored, shown) => {
  expect(toWriterText(stored, 'another player')).toBe(shown);
  expect(toStoredText(shown, 'another player')).toBe(stored);
});

describe('a shared text that writes the slot out', () => {
  beforeEach(() => replaceTranslations(default_translations));
  afterEach(() => {
    i18n.locale = 'en';
  });

  test.each([
    ['in English', 'hug ‹another player›'],
    ['in Spanish', 'hug ‹otro jugador›'],
    ['in German', 'hug ‹ein anderer Spieler›'],
    ['as the placeholder itself', 'hug __other__'],
  ])('reads as the slot when written %s', (_label, text) => {
    // No row is worded in the current language, so a match has to come from the fixed list of
    // writer languages.
    i18n.locale = 'pt';
    expect(storedFromAnyLanguage(text, i18n)).toBe('hug __other__');
  });

  test('words that only look alike stay as written', () => {
    // Without the ‹ › marks there is no marked word to split on.
    expect(storedFromAnyLanguage('hug another player', i18n)).toBe('hug another player');
  });
});
