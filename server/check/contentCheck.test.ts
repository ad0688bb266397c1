/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { checkContent, type Problem } from './contentCheck';
import { makeTree, type TreeFiles } from '../testing/tree';

/**
 * The folder two levels above this one. It is the working directory of the spawned command and the
 * base of the sample content's path, so moving this test to another depth means changing the two
 * steps up.
 */
const REPO = path.resolve(__dirname, '..', '..');
const LANGUAGES = ['en', 'de'];
/**
 * These are folder numbers, counted from 0, while the checker's messages count packs from 1:
 * folder 4 is reported as pack-5 and folder 3 as pack-4.
 */
const PACKS = [0, 1, 2, 3, 4, 5, 6, 7, 8];
/**
 * The UI-text keys a fixture may use, joined with a dot in messages: "Namescreen.title",
 * "Namescreen.add" and "Cardscreen.next". A language may leave some out, as both tables of the
 * valid tree do, without a problem being raised.
 */
const ENGLISH_TABLE = {
  Namescreen: { title: 'Who is playing?', add: 'Add' },
  Cardscreen: { next: 'Next' },
};

/**
 * The data stays an open record so that a fault can delete a field or give it a value of the wrong
 * type without a cast.
 */
interface Card {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Relative to the content root, with forward slashes. The same string serves as the fixture's key
 * and as the `file` expected in a problem, so both must keep this form.
 */
const packPath = (lang: string, pack: number) => `p3_cards/${lang}/packs/${pack}/content.json`;

/** A tree without a single problem: two languages, nine packs, the same cards in each. */
function validFiles(): TreeFiles {
  // Built anew on each call, because the tests change the result in place. A shared constant would
  // carry one test's fault into the next.
  const files: TreeFiles = {
    'Update/Update.json': { version: '2024-06' },
    'remote-config.json': { askForUserInterview: 'false' },
    'p3_cards/available_languages.json': { en: { title: 'English' }, de: { title: 'Deutsch' } },
    'p3_ux/en.json': { Namescreen: { title: 'Players?' } },
    'p3_ux/de.json': { Namescreen: { add: 'Hinzufügen' }, Cardscreen: { next: 'Weiter' } },
  };
  for (const lang of LANGUAGES) {
    for (const pack of PACKS) {
      // Made inside both loops so that each language and pack owns its cards; shared objects would
      // spread a fault in one pack to all of them. The cards sit on the edge of the placeholder
      // rule: c1 names one other player with 2 players, c2 two with 3. An empty `or` and an
      // unknown field such as `extra` must also pass.
      const cards: Card[] = [
        {
          id: 'c1',
          data: {
            name: 'name',
            dare: 'sing for __other__',
            or: 'or: sip',
            order: 1,
            min_num_players: 2,
            index: 1,
          },
        },
        {
          id: 'c2',
          data: {
            name: 'everyone',
            dare: '__other__ picks __other__',
            or: '',
            order: 2,
            min_num_players: 3,
            index: 2,
            extra: true,
          },
        },
      ];
      files[packPath(lang, pack)] = cards;
    }
  }
  return files;
}

function cardOf(files: TreeFiles, lang: string, pack: number, id: string): Record<string, unknown> {
  // Returns the card's own data object, not a copy, so what a caller writes to it lands in the
  // tree. An unknown id throws, which keeps a mistyped fixture from passing as a fault the checker
  // overlooked.
  const card = (files[packPath(lang, pack)] as Card[]).find((entry) => entry.id === id);
  if (card === undefined) throw new Error(`fixture has no card ${id}`);
  return card.data;
}

/** Checks the files as a tree beside an English table; null leaves the table out. */
function check(files: TreeFiles, englishTable: unknown = ENGLISH_TABLE): Problem[] {
  // The prefix puts the content in a subfolder, so the English table lies next to the content root
  // and not inside it. With null the table is not written, but its path is still handed to the
  // checker, which then finds no file there.
  const tree = makeTree({
    ...Object.fromEntries(Object.entries(files).map(([name, value]) => [`content/${name}`, value])),
    ...(englishTable === null ? {} : { 'en.json': englishTable }),
  });
  // The check runs to its end before `finally` removes the folder, and the folder goes even when
  // the checker throws.
  try {
    return checkContent(path.join(tree.dir, 'content'), {
      englishTable: path.join(tree.dir, 'en.json'),
    });
  } finally {
    tree.remove();
  }
}

// The baseline for the fault cases: since the untouched tree yields nothing, a problem found after
// one change comes from that change.
test('a sound tree has no problem', () => {
  expect(check(validFiles())).toEqual([]);
});

/**
 * A case's name, the change made to a valid tree in place, and the problem it must raise. What the
 * change returns is ignored, so a bare `delete` or assignment will do. The message is a fragment
 * of the real one.
 */
type Fault = [string, (files: TreeFiles) => void, Omit<Problem, 'message'> & { message: string }];

/**
 * The changes may use `withLongCard`, `ELEVEN_NAMES` and `secondLines`, declared further down,
 * because they run once the whole module has been evaluated. Using the two constants directly in
 * the table, outside a function, would throw while the module loads.
 */
const FAULTS: Fault[] = [
  [
    'a listed language without packs',
    (files) => PACKS.forEach((pack) => delete files[packPath('de', pack)]),
    { severity: 'error', file: 'p3_cards/de/packs', message: 'has no packs' },
  ],
  [
    'a missing pack file',
    (files) => delete files[packPath('en', 4)],
    { severity: 'error', file: packPath('en', 4), message: 'pack-5 has no cards' },
  ],
  [
    'a pack file that does not parse',
    (files) => (files[packPath('en', 0)] = '[{"id": "c1",'),
    { severity: 'error', file: packPath('en', 0), message: 'not valid JSON' },
  ],
  [
    'a pack entry without data',
    (files) => (files[packPath('en', 0)] = [{ id: 'c1' }]),
    {
      severity: 'error',
      file: packPath('en', 0),
      card: '#1',
      message: 'must be { "id": text, "data": object }',
    },
  ],
  [
    'a missing version document',
    (files) => delete files['Update/Update.json'],
    { severity: 'error', file: 'Update/Update.json', message: 'missing' },
  ],
  [
    'a version document without version',
    (files) => (files['Update/Update.json'] = { when: 'today' }),
    { severity: 'error', file: 'Update/Update.json', message: 'has no "version"' },
  ],
  [
    'an empty version',
    (files) => (files['Update/Update.json'] = { version: '' }),
    { severity: 'error', file: 'Update/Update.json', message: '"version" must be' },
  ],
  [
    'a missing language list',
    (files) => delete files['p3_cards/available_languages.json'],
    { severity: 'error', file: 'p3_cards/available_languages.json', message: 'missing' },
  ],
  [
    'a language without a title',
    (files) => (files['p3_cards/available_languages.json'] = { en: { title: 'English' }, de: {} }),
    {
      severity: 'error',
      file: 'p3_cards/available_languages.json',
      message: '"de" needs a "title"',
    },
  ],
  [
    'packs of a language nobody can pick',
    (files) => (files['p3_cards/available_languages.json'] = { en: { title: 'English' } }),
    {
      severity: 'warning',
      file: 'p3_cards/available_languages.json',
      message: 'p3_cards/de has packs',
    },
  ],
  ...(['name', 'dare', 'or', 'order', 'min_num_players', 'index'] as const).map((field): Fault => [
    `a card without "${field}"`,
    (files) => delete cardOf(files, 'de', 3, 'c1')[field],
    { severity: 'error', file: packPath('de', 3), card: 'c1', message: `"${field}" is missing` },
  ]),
  ...(
    [
      ['name', 7, 'must be a text'],
      ['or', null, 'must be a text'],
      ['order', '1', 'must be a number'],
      ['min_num_players', '2', 'must be a number'],
      ['index', [1], 'must be a number'],
    ] as const
  ).map(([field, value, message]): Fault => [
    `a card whose "${field}" is ${JSON.stringify(value)}`,
    (files) => (cardOf(files, 'en', 8, 'c2')[field] = value),
    { severity: 'error', file: packPath('en', 8), card: 'c2', message: `"${field}" ${message}` },
  ]),
  [
    'two cards of a pack with one id',
    (files) => ((files[packPath('en', 6)] as Card[])[1].id = 'c1'),
    {
      severity: 'error',
      file: packPath('en', 6),
      card: 'c1',
      message: 'the same card id appears twice',
    },
  ],
  [
    'two cards of a pack with one index',
    (files) => (cardOf(files, 'en', 2, 'c2').index = 1),
    {
      severity: 'error',
      file: packPath('en', 2),
      card: 'c2',
      message: '"index" 1 is also the index of c1',
    },
  ],
  ...['__Other__', '__OTHER__', '__otheR__'].map((form): Fault => [
    `a placeholder written "${form}"`,
    (files) => (cardOf(files, 'en', 1, 'c1').or = `or: hug ${form}`),
    {
      severity: 'error',
      file: packPath('en', 1),
      card: 'c1',
      message: `"or" writes the placeholder as "${form}"`,
    },
  ]),
  [
    'more placeholders than the fewest players leave others',
    (files) => (cardOf(files, 'de', 0, 'c1').dare = '__other__ and __other__ swap seats'),
    {
      severity: 'error',
      file: packPath('de', 0),
      card: 'c1',
      message: '"dare" holds 2 "__other__" but with 2 players',
    },
  ],
  [
    'a UI text under a key the game does not have',
    (files) => (files['p3_ux/de.json'] = { Namescreen: { titel: 'Wer spielt?' } }),
    { severity: 'warning', file: 'p3_ux/de.json', message: '"Namescreen.titel" is not a key' },
  ],
  [
    'a UI-text table where the game has a text',
    (files) => (files['p3_ux/en.json'] = { Cardscreen: { next: { label: 'Next' } } }),
    { severity: 'warning', file: 'p3_ux/en.json', message: '"Cardscreen.next.label" is not a key' },
  ],
  [
    'a card that one language lacks',
    (files) => ((files[packPath('de', 5)] as Card[]).length = 1),
    {
      severity: 'warning',
      file: packPath('de', 5),
      card: 'c2',
      message: 'card is in en but not in "de"',
    },
  ],
  [
    'a pack with fewer cards in one language',
    (files) => ((files[packPath('de', 5)] as Card[]).length = 1),
    {
      severity: 'warning',
      file: packPath('de', 5),
      message: 'has 1 cards, fewer than the 2 of "en"',
    },
  ],
  ...(
    [
      ['the same words', 'sing for __other__'],
      ['other case and punctuation', 'Sing, FOR __other__!'],
      ['extra spaces and quotes', '  “sing”   for __other__ '],
    ] as const
  ).map(([how, dare]): Fault => [
    `a card that repeats another in ${how}`,
    (files) => (cardOf(files, 'en', 7, 'c2').dare = dare),
    {
      severity: 'warning',
      file: packPath('en', 7),
      card: 'c2',
      message: 'says the same as c1',
    },
  ]),
  [
    'a card too long for its face even at the smallest type',
    (files) =>
      withLongCard(files, {
        dare: 'erzähl von einem Mal, als du Hilfe gebraucht, aber nicht darum gebeten hast. '.repeat(
          9,
        ),
      }),
    {
      severity: 'error',
      file: packPath('de', 3),
      card: 'c1',
      message: 'pack-4 in "de": "dare" and "or" need 16 lines at 12.8 px',
    },
  ],
  [
    'a card that only the names in its placeholders push past its face',
    (files) => withLongCard(files, { dare: ELEVEN_NAMES, or: secondLines(4), min_num_players: 12 }),
    {
      severity: 'error',
      file: packPath('de', 3),
      card: 'c1',
      message:
        'need 15 lines at 12.8 px, the smallest type of a 360 × 640 card, which has room for 14',
    },
  ],
  [
    'a remote flag the game cannot read',
    (files) => (files['remote-config.json'] = { askForUserInterview: 'yes' }),
    { severity: 'warning', file: 'remote-config.json', message: '"askForUserInterview" is "yes"' },
  ],
];

// On a 360 × 640 card the lines' smallest type is 12.8 px and the face has room for 14 lines
// of it. A twelve-letter name of W's is 148 px: one fits a 293 px main line, two do not. A word
// of 21 W's (259 px) fills a 267 px second line.
const ELEVEN_NAMES = Array.from({ length: 11 }, () => '__other__').join(' ');
/**
 * Two such words never share a line, so the count is the number of lines taken. Eleven names take
 * 11 lines of the main text: with 4 lines here the card needs 15 and fails, with 3 it needs 14 and
 * just fits.
 */
const secondLines = (count: number) =>
  Array.from({ length: count }, () => 'W'.repeat(21)).join(' ');

/**
 * Merges into the card, so fields not given keep their values: a case that sets just `dare` still
 * has "or: sip" counted among its lines. The card lies in folder 3, hence "pack-4" in the message.
 */
function withLongCard(files: TreeFiles, card: Record<string, unknown>): void {
  Object.assign(cardOf(files, 'de', 3, 'c1'), card);
}

test.each(FAULTS)('reports %s', (_case, breakIt, expected) => {
  const files = validFiles();
  breakIt(files);
  const problems = check(files);
  // One matching problem is enough, as a single change can raise several: cutting the German pack
  // 5 to one card gives a warning for the card and another for the pack. Severity, file and card
  // must match exactly, so a case without `card` is not met by a problem that names one.
  expect(problems).toContainEqual({
    ...expected,
    message: expect.stringContaining(expected.message),
  });
  // A fault that is merely a warning must not bring an error along, since an error makes the
  // command exit with 1.
  if (expected.severity === 'warning') {
    expect(problems.filter((problem) => problem.severity === 'error')).toEqual([]);
  }
});

test('cards that differ in a word are not taken for repeats', () => {
  const files = validFiles();
  // One word away from c1's "sing for __other__", whereas differences in case, punctuation, quotes
  // or spacing still count as a repeat.
  cardOf(files, 'en', 7, 'c2').dare = 'sing with __other__';
  expect(check(files)).toEqual([]);
});

test('a card that fills its face to the last line passes', () => {
  const files = validFiles();
  // Eleven placeholders need eleven other players, so the minimum is raised to 12; left at 2, the
  // card would be reported for its placeholders instead of passing. The English card keeps its old
  // text, which shows that cards are not compared by their words across languages.
  withLongCard(files, { dare: ELEVEN_NAMES, or: secondLines(3), min_num_players: 12 });
  expect(check(files)).toEqual([]);
});

test('names every faulty card, not only the first', () => {
  const files = validFiles();
  cardOf(files, 'en', 0, 'c1').order = 'first';
  cardOf(files, 'en', 0, 'c2').order = 'second';
  // Both cards share one pack file, so a checker that stopped at a file's first faulty card would
  // miss c2. Order and further problems are left open.
  const cards = check(files).map((problem) => problem.card);
  expect(cards).toEqual(expect.arrayContaining(['c1', 'c2']));
});

test('skips the UI-text keys with a warning when the English table is absent', () => {
  const files = validFiles();
  files['p3_ux/de.json'] = { Namescreen: { titel: 'Wer spielt?' } };
  const problems = check(files, null);
  // The list must match exactly: one warning stands for the UI texts of both languages, and the
  // misspelt key "titel" is not reported, as there is nothing to compare it with.
  expect(problems).toEqual([
    expect.objectContaining({
      severity: 'warning',
      message: expect.stringContaining('not checked'),
    }),
  ]);
});

describe('the command', () => {
  // Runs the real script in a child process, as exit status and printed lines cannot be seen
  // through `checkContent`. The working directory matters: both `tsx` and the script's relative
  // path are resolved from it. Here the tree's folder is itself the content root, without the
  // subfolder that `check` adds.
  const run = (files: TreeFiles) => {
    const tree = makeTree(files);
    try {
      return spawnSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/content-check.ts', tree.dir],
        {
          cwd: REPO,
          encoding: 'utf8',
        },
      );
    } finally {
      tree.remove();
    }
  };

  // The command reads the game's own English table, so the trees here carry no UI texts.
  const withoutUiTexts = () => {
    const files = validFiles();
    delete files['p3_ux/en.json'];
    delete files['p3_ux/de.json'];
    return files;
  };

  test('exits 0 with warnings only', () => {
    const result = run(withoutUiTexts());
    // The `m` flag lets `$` match at the end of the summary line even though a line break follows.
    // The number of warnings is left open.
    expect(result.stdout).toMatch(/: 0 errors, \d+ warnings\.$/m);
    expect(result.status).toBe(0);
  });

  test('exits 1 with an error and names its file', () => {
    const files = withoutUiTexts();
    delete files['Update/Update.json'];
    const result = run(files);
    // The severity opens the line, followed by one or more spaces, so the padding between the
    // columns may change without breaking the test.
    expect(result.stdout).toMatch(/^error +Update\/Update\.json: missing/m);
    expect(result.stdout).toMatch(/: 1 error, \d+ warnings\.$/m);
    expect(result.status).toBe(1);
  });
});

const SAMPLE = path.join(REPO, 'content');

// Decided while the module loads: without the sample folder the test is reported as skipped
// instead of failing. Warnings in the sample are tolerated, and its UI texts are checked against
// the game's real English table.
(existsSync(SAMPLE) ? test : test.skip)('the sample content has no errors', () => {
  const errors = checkContent(SAMPLE, {
    englishTable: path.join(REPO, 'src', 'i18n', 'tables', 'en.json'),
  }).filter((problem) => problem.severity === 'error');
  expect(errors).toEqual([]);
});
