/*
 * Tests the translator on a small two-language set: first what a lookup returns for present,
 * missing and partly filled texts, then how language changes and stored tables reach listeners and
 * later lookups. Each test builds its own translator, because setting the locale or storing tables
 * changes the instance.
 */
import { Translator } from './translator';

/**
 * German has the greeting only, so a German lookup of pair shows that English is not used in its
 * place.
 */
function translator() {
  return new Translator(
    {
      en: {
        greeting: 'hello %{name}',
        pair: '{{first}} and %{second}',
        list: ['%{n} a', 'b', { c: 1 }],
        deep: { record: { text: 'x' } },
      },
      de: { greeting: 'hallo %{name}' },
    },
    'en',
  );
}

describe('lookups', () => {
  test.each([
    ['a text with its placeholder', 'greeting', { name: 'Ana' }, 'hello Ana'],
    ['both placeholder forms', 'pair', { first: 1, second: 2 }, '1 and 2'],
    ['a missing value, marked', 'greeting', {}, 'hello [missing "%{name}" value]'],
    ['a null value, marked', 'greeting', { name: null }, 'hello [missing "%{name}" value]'],
    ['a value with dollars kept as typed', 'greeting', { name: '$1 $&' }, 'hello $1 $&'],
    ['the default of a missing key, filled', 'nope', { defaultValue: '%{n}!', n: 3 }, '3!'],
    ['the table before the default', 'greeting', { defaultValue: 'd', name: 'B' }, 'hello B'],
    ['a missing key without a default', 'deep.none', {}, '[missing "en.deep.none" translation]'],
    ['a path through a text', 'greeting.more', {}, '[missing "en.greeting.more" translation]'],
    ['another language for one lookup', 'greeting', { locale: 'de', name: 'C' }, 'hallo C'],
    ['no other language tried', 'pair', { locale: 'de', defaultValue: 'd' }, 'd'],
  ])('%s', (_label, key, options, expected) => {
    // The case with $1 and $& holds because the value is put in by a replacer function; as a
    // replacement string, $& would expand to the matched placeholder.
    expect(translator().t(key, options)).toBe(expected);
  });

  test('a list has its texts filled; a record comes as it is', () => {
    const i18n = translator();
    // Only the list's text entries are filled; the record in it passes through untouched.
    expect(i18n.t('list', { n: 2 })).toEqual(['2 a', 'b', { c: 1 }]);
    expect(i18n.t('deep.record')).toEqual({ text: 'x' });
  });
});

describe('changes', () => {
  test('listeners hear a new language and stored tables, not the same language again', () => {
    const i18n = translator();
    const heard: string[] = [];
    const stop = i18n.onChange((changed) => heard.push(changed.locale));
    i18n.locale = 'en';
    i18n.locale = 'de';
    i18n.store({ de: { pair: 'x' } });
    stop();
    i18n.locale = 'en';
    // The first entry comes from the switch to German, the second from store, which reports the
    // current language. Setting en at the start changes nothing, and the last switch comes after
    // stop.
    expect(heard).toEqual(['de', 'de']);
  });

  test('stored tables merge into the language at every depth', () => {
    const i18n = translator();
    i18n.store({ en: { deep: { record: { more: 'y' } } } });
    expect(i18n.t('deep.record')).toEqual({ text: 'x', more: 'y' });
    expect(i18n.t('greeting', { name: 'D' })).toBe('hello D');
  });
});
