/*
 * Checks text lookups, the merging of remote tables into the built-in ones and the fixed start
 * language. Tests change the shared `i18n` object, by locale, by merge or by assignment, so the
 * built-in tables and English are restored before each one; without that a merged text could leak
 * into the next lookup.
 */
import {
  default_translations,
  i18n,
  mergeTranslations,
  replaceTranslations,
  type TranslationKey,
} from './index';
import { lang } from './lang';
import { mergeTable } from './mergeTables';

beforeEach(() => {
  replaceTranslations(default_translations);
  i18n.locale = 'en';
});

describe('lookups', () => {
  // The default differs from every answer, so a key missing from a table cannot pass.
  test.each([
    ['en', '4 players'],
    ['es', '4 jugadores'],
    ['pt', '4 jogadores'],
    ['de', '4 spieler'],
  ])('"Packscreen.num_players" with four players reads, in %s, "%s"', (language, expected) => {
    i18n.locale = language;
    expect(i18n.t('Packscreen.num_players', { length: 4, defaultValue: 'no table text' })).toBe(
      expected,
    );
  });

  test("a key missing from the current locale gives the call's default, not English", () => {
    // The spread makes a new German table with an empty Namescreen section and leaves the table it
    // copies as it was. A fallback to English would answer with something other than `hinzu`.
    i18n.translations.de = { ...(i18n.translations.de as object), Namescreen: {} };
    i18n.locale = 'de';
    expect(i18n.t('Namescreen.add_btn', { defaultValue: 'hinzu' })).toBe('hinzu');
  });

  test('a missing key without a default shows a visible marker', () => {
    // A key no table has cannot be written in the game's code; here it stands for one a
    // remote table dropped.
    expect(i18n.t('Namescreen.no_such_key' as TranslationKey)).toMatch(/missing/);
  });

  test('"Settingscreen.email" always gives the default unless remote texts carry it', () => {
    expect(i18n.t('Settingscreen.email', { defaultValue: 'support@example.org' })).toBe(
      'support@example.org',
    );
    // The same call is made again after the merge, so the changed answer can come from the merged
    // text alone.
    mergeTranslations({ en: { Settingscreen: { email: 'remote@example.org' } } });
    expect(i18n.t('Settingscreen.email', { defaultValue: 'support@example.org' })).toBe(
      'remote@example.org',
    );
  });
});

describe('merging remote texts', () => {
  test('a partial Spanish table changes only its keys, and only in Spanish', () => {
    const englishBefore = i18n.t('Namescreen.add_btn', { locale: 'en' });
    const spanishPlay = i18n.t('Namescreen.play_btn', { locale: 'es' });
    mergeTranslations({ es: { Namescreen: { add_btn: 'sumar' } } });
    expect(i18n.t('Namescreen.add_btn', { locale: 'es' })).toBe('sumar');
    expect(i18n.t('Namescreen.play_btn', { locale: 'es' })).toBe(spanishPlay);
    expect(i18n.t('Namescreen.add_btn', { locale: 'en' })).toBe(englishBefore);
  });

  test('a remote two-item language order replaces the built-in four-item one', () => {
    // Merging lists item by item would leave the third and fourth codes in place; a list has to
    // replace the old one whole.
    mergeTranslations({ en: { Settingscreen: { changlangmodal: { order: ['en', 'de'] } } } });
    expect(i18n.t('Settingscreen.changlangmodal.order')).toEqual(['en', 'de']);
  });

  // In the first case b and d survive beside the new e, since records are joined key by key; where
  // one side is not a record, the incoming value is taken.
  test.each([
    [
      'records merge at every depth',
      { a: { b: 1, c: { d: 2 } } },
      { a: { c: { e: 3 } } },
      { a: { b: 1, c: { d: 2, e: 3 } } },
    ],
    ['a list replaces a list', { a: [1, 2, 3, 4] }, { a: [9] }, { a: [9] }],
    ['a text replaces a record', { a: { b: 1 } }, { a: 'x' }, { a: 'x' }],
    ['a record replaces a text', { a: 'x' }, { a: { b: 1 } }, { a: { b: 1 } }],
  ])('%s', (_label, base, incoming, expected) => {
    expect(mergeTable(base, incoming)).toEqual(expected);
  });
});

describe('the language of the start', () => {
  test('lang keeps the language of the start after a change', () => {
    // The value is taken from `lang` itself, so no particular start language is assumed.
    const atStart = lang();
    i18n.locale = 'de';
    expect(lang()).toBe(atStart);
  });
});
