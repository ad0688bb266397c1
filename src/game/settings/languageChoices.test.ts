/*
 * Feeds `languageChoices` malformed and partial orders and records and compares the codes it
 * returns, in sequence.
 */
import { languageChoices } from './languageChoices';

const AVAILABLE = { en: { title: 'English' }, es: { title: 'Español' } };

describe('languageChoices', () => {
  // In the last case es is in the order but has no title and drops out, en follows from the order,
  // then fr and it in the record's sequence.
  test.each([
    [
      'an order that is not a list falls back to the default order',
      'en,es',
      AVAILABLE,
      ['en', 'es'],
    ],
    ['a code named twice gets one row', ['es', 'en', 'es'], AVAILABLE, ['es', 'en']],
    [
      'an entry without a title gets no row',
      ['en', 'es'],
      { en: {}, es: { title: 'Español' } },
      ['es'],
    ],
    ['a record that is not an object offers the built-in names', ['pt', 'fr'], 'broken', ['pt']],
    [
      'languages the record adds after the order, in its own order',
      ['es', 'en'],
      { fr: { title: 'Français' }, en: { title: 'English' }, it: { title: 'Italiano' }, es: {} },
      ['en', 'fr', 'it'],
    ],
  ])('%s', (_label, order, available, codes) => {
    expect(languageChoices(order, available).map((choice) => choice.code)).toEqual(codes);
  });
});
