/*
 * Checks how a typed name is reduced to a lookup key and how the key's presence in the male and
 * female tables becomes a guess. The cleaning and guessing rules run against a small fixture;
 * loading and `detect` run against the built-in name lists. Loaded tables are kept and shared
 * between calls, so the test for a failed load needs a fresh copy of the module.
 */
import {
  detect,
  getFirstName,
  guessGender,
  loadNameTables,
  type GenderGuess,
  type NameTable,
  type NameTables,
} from './index';
import { importTableTexts } from './tableTexts';

// Jest cannot follow the import() that splits the tables off; hand over the same modules directly.
jest.mock('./tableTexts', () => ({
  importTableTexts: jest.fn(async () => [
    jest.requireActual<{ entries: string[] }>('./maleNames.json').entries,
    jest.requireActual<{ entries: string[] }>('./femaleNames.json').entries,
  ]),
}));

/**
 * Keys must be given in lower case, as in the built-in tables, because names are lowered before
 * the lookup.
 */
function table(entries: Record<string, string[]>): NameTable {
  return new Map(Object.entries(entries));
}

// Small enough to see which key each case must reach, and which near-miss it must not.
const fixture: NameTables = {
  male: table({
    john: ['en'],
    andrea: ['it'],
    'ben-zion': ['he'],
    noël: ['fr'],
    françois: ['fr'],
    ramon: ['es'],
    nicolò: ['it'],
    jordan: ['en'],
  }),
  female: table({
    mary: ['en'],
    maryjane: ['en'],
    'anne-marie': ['fr'],
    nicol: ['cs'],
    jordan: ['fr', 'nl'],
  }),
};

describe('getFirstName', () => {
  // Leading whitespace goes first, then characters outside the kept set are removed, and the text
  // up to the first space is the result. The order shows in '😀 John': the emoji is removed after
  // the trimming, so a space is left in front and the first word is empty. Tabs and no-break
  // spaces inside a name are removed rather than treated as word breaks.
  test.each([
    ['leading whitespace and a surname', ' \t Anne-Marie Dupont', 'anne-marie'],
    ['capitals, kept accents included', 'NOËL', 'noël'],
    ['capital Œ', 'ŒDIPE', 'œdipe'],
    ['accent outside the kept set is dropped, not replaced', 'Nicolò', 'nicol'],
    ['dotted capital I loses its combining dot', 'İlham', 'ilham'],
    ['apostrophe and digits vanish', "D'Angelo2", 'dangelo'],
    ['a tab joins two words', 'Mary\tJane', 'maryjane'],
    ['a no-break space joins two words', 'Mary\u00a0Jane', 'maryjane'],
    ['a removed first character leaves a leading space', '😀 John', ''],
    ['only digits', '12345', ''],
    ['empty', '', ''],
  ])('%s', (_, name, expected) => {
    expect(getFirstName(name)).toBe(expected);
  });
});

describe('guessGender', () => {
  // Presence in a table decides, not the language codes. 'Nicolò' loses its last letter and
  // becomes 'nicol', which is a female key here, although 'nicolò' stands in the male table.
  // 'Ramón' becomes 'ramn', which matches nothing. 'Jordan' is in both tables and gives 'unisex'.
  test.each<[string, string, GenderGuess]>([
    ['first word of a spaced name', '   John Smith', 'male'],
    ['capitals find the lower-case key', 'MARY', 'female'],
    ['hyphenated name is looked up whole', 'Anne-Marie', 'female'],
    ['hyphenated male name', 'Ben-Zion Levi', 'male'],
    ['dropped accent lands on another name', 'Nicolò', 'female'],
    ['dropped accent lands on no name', 'Ramón', 'unknown'],
    ['kept ë matches exactly', 'Noël', 'male'],
    ['plain e does not reach the ë key', 'Noel', 'unknown'],
    ['kept ç matches exactly', 'François', 'male'],
    ['plain c does not reach the ç key', 'Francois', 'unknown'],
    ['tab-joined words form one key', 'Mary\tJane', 'female'],
    ['digits only', '2024', 'unknown'],
    ['emoji only', '🎉🎉', 'unknown'],
    ['empty name', '', 'unknown'],
    ['removed first character before a space', '# John', 'unknown'],
    ['in both tables, whatever the codes', 'Jordan', 'unisex'],
    ['male for one language, absent from the female table', 'Andrea', 'male'],
  ])('%s: %j', (_, name, expected) => {
    expect(guessGender(fixture, name)).toBe(expected);
  });
});

describe('the built-in tables', () => {
  test.each<[string, GenderGuess]>([
    ['John', 'male'],
    ['Mary', 'female'],
    ['Anne-Marie', 'female'],
    ['Ben-Zion', 'male'],
    ['François', 'male'],
    ['Jordan', 'unisex'],
    ['Qwxzv', 'unknown'],
  ])('detect(%j) is %j', async (name, expected) => {
    await expect(detect(name)).resolves.toBe(expected);
  });

  test('list "andrea" as male for Italian', async () => {
    const { male } = await loadNameTables();
    expect(male.get('andrea')).toContain('it');
  });

  test('hold only lower-case keys that carry at least one code', async () => {
    const { male, female } = await loadNameTables();
    for (const names of [male, female]) {
      // Without a lower bound, an empty table would pass, as the loop below would have nothing to
      // check.
      expect(names.size).toBeGreaterThan(15000);
      for (const [key, codes] of names) {
        if (key !== key.toLowerCase() || key === '' || codes.length === 0 || codes.includes('')) {
          // The message carries the key and its codes, so a failure points to the bad entry among
          // thousands.
          throw new Error(`malformed entry ${JSON.stringify([key, codes])}`);
        }
      }
    }
  });

  test('are loaded once and shared', async () => {
    const first = await loadNameTables();
    // `toBe` compares identity: the second call must return the same object, not an equal one
    // built again.
    expect(await loadNameTables()).toBe(first);
  });

  test('load again after a failed load', async () => {
    // The module loaded at the top already holds its tables and would not load again. An isolated
    // copy starts without any, so its first `detect` has to load.
    await jest.isolateModulesAsync(async () => {
      jest
        .mocked(importTableTexts)
        .mockRejectedValueOnce(new Error('chunk download failed'))
        .mockResolvedValueOnce([['john|en'], ['mary|en']]);
      const gender = jest.requireActual<typeof import('./index')>('./index');
      await expect(gender.detect('John')).rejects.toThrow('chunk download failed');
      await expect(gender.detect('John')).resolves.toBe('male');
      // 'andrea' is in the built-in male table but not in the two one-name lists served here.
      // 'unknown' therefore shows that the tables from the second load are still in use.
      await expect(gender.detect('Andrea')).resolves.toBe('unknown');
    });
  });
});
