/*
 * Checks the JSON text tables against one another, without going through the translator. `leaves`
 * flattens each table into dotted paths, and the tests compare those paths or their values: the
 * default tables with English, the review tables with the default of the same language, and the
 * remote documents with English. Paths are sorted before lists of them are compared, so the order
 * of keys in a JSON file does not matter.
 */
import { isRecord } from '@/protocol';

import uxDe from '../../../content/p3_ux/de.json';
import uxEn from '../../../content/p3_ux/en.json';
import uxEs from '../../../content/p3_ux/es.json';
import uxPt from '../../../content/p3_ux/pt.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import pt from './pt.json';
import reviewDe from './review/de.json';
import reviewEs from './review/es.json';
import reviewPt from './review/pt.json';

type Leaves = Map<string, unknown>;

/**
 * Every leaf of a table under its dotted path. Lookups end at a list as a whole, so a list is
 * one leaf unless `intoLists` asks for its elements (pack texts are compared one by one).
 */
function leaves(value: unknown, intoLists = false, path = '', out: Leaves = new Map()): Leaves {
  // Null marks a leaf. An empty record gives an empty array instead, so it adds no path at all.
  const entries = isRecord(value)
    ? Object.entries(value)
    : intoLists && Array.isArray(value)
      ? value.map((item, i) => [String(i), item] as const)
      : null;
  if (entries === null) return out.set(path, value);
  // One map is handed down the whole recursion. With `intoLists` the first pack's title lands
  // under `Packscreen.pack_desc.0.title`; without it the list is the single leaf
  // `Packscreen.pack_desc`. The test for an empty path keeps top-level keys from starting with a
  // dot.
  for (const [key, child] of entries) leaves(child, intoLists, path ? `${path}.${key}` : key, out);
  return out;
}

const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

const defaults = { en, es, pt, de };
const reviews = { es: reviewEs, pt: reviewPt, de: reviewDe };
const ux = { en: uxEn, es: uxEs, pt: uxPt, de: uxDe };

/**
 * Packs count from 1 and list positions from 0, so pack(4, 'title') gives
 * `Packscreen.pack_desc.3.title`. Such a path exists only in leaves taken with `intoLists`.
 */
const pack = (n: number, field: 'title' | 'description') =>
  `Packscreen.pack_desc.${n - 1}.${field}`;
const hint = 'Cardscreen.modal.description';

// The texts the review build words after the English table instead of the party wording.
const reviewedPaths: Record<keyof typeof reviews, string[]> = {
  es: [
    hint,
    ...[1, 2, 4, 5, 9].map((n) => pack(n, 'description')),
    ...[2, 4, 5].map((n) => pack(n, 'title')),
  ],
  pt: [
    ...[1, 2, 4, 5, 9].map((n) => pack(n, 'description')),
    ...[2, 4, 5, 6, 9].map((n) => pack(n, 'title')),
  ],
  de: [
    hint,
    ...[1, 2, 3, 4, 5, 7, 8, 9].map((n) => pack(n, 'description')),
    ...[2, 4, 5].map((n) => pack(n, 'title')),
  ],
};

const englishPaths = sorted(leaves(en).keys());

describe('default tables', () => {
  test.each(Object.entries(defaults))(
    '%s carries exactly the English key paths',
    (_code, table) => {
      // Equality works both ways: a missing key fails, and so does an extra one. A list is one
      // path here, whatever its length.
      expect(sorted(leaves(table).keys())).toEqual(englishPaths);
    },
  );

  test.each(Object.entries(defaults))(
    '%s lists the nine packs with the English ids and indexes',
    (_code, table) => {
      // Only the id and index are picked, so translated titles may differ while the number and
      // order of packs may not.
      const ids = ({ id, index }: { id: string; index: number }) => ({ id, index });
      expect(table.Packscreen.pack_desc.map(ids)).toEqual(en.Packscreen.pack_desc.map(ids));
    },
  );

  test.each(Object.entries(defaults))(
    '%s keeps every placeholder of the English texts',
    (_code, table) => {
      // Placeholders count in order of appearance, repeats included. A leaf that is no string,
      // such as a list, yields none.
      const placeholders = (text: unknown) =>
        typeof text === 'string' ? (text.match(/%\{\w+\}/g) ?? []) : [];
      const translated = leaves(table);
      for (const [path, text] of leaves(en)) {
        // The path stands on both sides so that a failure names the key at fault.
        expect([path, placeholders(translated.get(path))]).toEqual([path, placeholders(text)]);
      }
    },
  );

  test.each([
    ['en', ['en', 'es', 'pt', 'de'], '$35', "Let's do a user interview for $35 :)"],
    ['es', ['es', 'en', 'pt', 'de'], ' $5(USD)', 'Hagamos la entrevista por $5(USD) :)'],
    ['pt', ['pt', 'en', 'es', 'de'], '5$', 'Vamos fazer a entrevista por 5$ :)'],
    ['de', ['de', 'en', 'es', 'pt'], '$35', 'Lass uns ein User-Interview für $35 machen :)'],
  ] as const)(
    '%s holds its own language order and interview reward',
    (code, order, dollar, message) => {
      // The rows are `as const`, which keeps `code` one of the four literal codes and lets it
      // index `defaults`.
      const table = defaults[code];
      expect(table.Settingscreen.changlangmodal.order).toEqual(order);
      expect(table.Interview_modal.dollar).toBe(dollar);
      expect(table.Interview_modal.txt_message).toBe(message);
    },
  );
});

describe('review tables', () => {
  test.each(Object.entries(reviews))(
    '%s carries exactly the key paths of the default table',
    (code, table) => {
      const base = defaults[code as keyof typeof reviews];
      // Opening the lists gives each element a path, so a list of another length fails too.
      expect(sorted(leaves(table, true).keys())).toEqual(sorted(leaves(base, true).keys()));
    },
  );

  test.each(Object.entries(reviews))(
    '%s differs from the default table in the reviewed texts only',
    (code, table) => {
      const base = leaves(defaults[code as keyof typeof reviews], true);
      // Strict comparison works because the lists are opened down to plain values; two lists
      // loaded from separate files would differ by identity even with equal contents.
      const changed = [...leaves(table, true)]
        .filter(([path, value]) => base.get(path) !== value)
        .map(([path]) => path);
      // A text changed outside the listed paths fails, and so does a listed one that still equals
      // the default.
      expect(sorted(changed)).toEqual(sorted(reviewedPaths[code as keyof typeof reviews]));
    },
  );
});

describe.each([
  ...Object.entries(defaults).map(([code, table]) => [`default ${code}`, code, table] as const),
  ...Object.entries(reviews).map(([code, table]) => [`review ${code}`, code, table] as const),
])('%s language order', (_name, code, table) => {
  test('starts with its own language and offers all four', () => {
    const order: string[] = table.Settingscreen.changlangmodal.order;
    expect(order[0]).toBe(code);
    // Sorting leaves the order after the first place free, while a repeated or missing language
    // still fails.
    expect(sorted(order)).toEqual(['de', 'en', 'es', 'pt']);
  });
});

describe('remote UI-text documents', () => {
  test.each(Object.entries(ux))('%s only uses key paths the English table has', (_code, doc) => {
    const unknown = [...leaves(doc).keys()].filter((path) => !englishPaths.includes(path));
    expect(unknown).toEqual([]);
  });

  test('the English document repeats the built-in English texts', () => {
    const builtIn = leaves(en);
    // Walks the remote document, not the built-in table, so it may leave keys out.
    for (const [path, text] of leaves(uxEn))
      expect([path, text]).toEqual([path, builtIn.get(path)]);
  });
});
