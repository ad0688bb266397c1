/** @jest-environment node */
// The changes an operator makes to a draft, on a tree of two languages, and what the history
// says of them.

import type { ContentFiles } from './contentFiles';
import { compareTrees, summarise } from './compare';
import { applyEdit, type DraftEdit } from './draftEdits';
import { StudioInputError } from './limits';
import { cardsOf, textsOf } from './treeParts';

/**
 * The id also seeds the main line, so "c2" carries "c2 text" and a test can tell whether an edit
 * touched a card's text. The `kept` field is one that no edit names, there to show that fields an
 * edit does not know about survive it.
 */
const card = (id: string, index: number, dare = `${id} text`) => ({
  id,
  data: { name: 'name', dare, or: '', order: 1, min_num_players: 2, index, kept: 'as it was' },
});

/**
 * Builds a new object on each call, so no test sees another's edits and a test can call it again
 * for the untouched "before" tree. The folder number is one below the pack's: the files under
 * packs/7 are what the tests address as "pack-8".
 */
function tree(): ContentFiles {
  return {
    'p3_cards/available_languages.json': { en: { title: 'English' }, de: { title: 'Deutsch' } },
    // "c2" was never translated.
    'p3_cards/en/packs/7/content.json': [card('c1', 1), card('c2', 2), card('c3', 3)],
    'p3_cards/de/packs/7/content.json': [card('c1', 1), card('c3', 3)],
    'p3_ux/en.json': { Cardscreen: { next: 'next', modal: { title: 'swipe' } } },
    'p3_ux/de.json': {},
  };
}

/**
 * A language without the pack's file gives an empty list here, the same as a file with no cards in
 * it; a test that must tell the two apart has to look at the file itself.
 */
const ids = (files: ContentFiles, lang: string) =>
  (cardsOf(files, lang, 'pack-8') ?? []).map((entry) => entry.id);
const texts = (dare: string) => ({ name: 'name', dare, or: '' });
/**
 * The group and player count differ from the 1 and 2 that `card` sets, so an edit that carries
 * them over is visible. With `texts` empty no language is named; `extra` is spread last and
 * replaces any default.
 */
const input = (extra: Record<string, unknown> = {}) => ({
  order: 4,
  min_num_players: 3,
  texts: {},
  ...extra,
});

describe('cards, in every language at once', () => {
  // The German pack holds just two cards, but its highest index is 3, as in English. The new card
  // therefore gets 4 in both; counting German cards instead would give 3, which c3 already has.
  test('a new card goes last everywhere, with one index after every other and the same group', () => {
    const files = applyEdit(tree(), {
      kind: 'addCard',
      pack: 'pack-8',
      id: 'c9',
      card: input({ texts: { en: texts('new'), de: texts('neu') } }),
    });
    expect(ids(files, 'en')).toEqual(['c1', 'c2', 'c3', 'c9']);
    expect(ids(files, 'de')).toEqual(['c1', 'c3', 'c9']);
    for (const lang of ['en', 'de']) {
      expect(cardsOf(files, lang, 'pack-8')?.at(-1)?.data).toMatchObject({
        index: 4,
        order: 4,
        min_num_players: 3,
      });
    }
    expect(ids(tree(), 'en')).toEqual(['c1', 'c2', 'c3']);
  });

  test('a missing translation added to one language goes where the others have it, keeping its index', () => {
    const files = applyEdit(tree(), {
      kind: 'editCard',
      pack: 'pack-8',
      id: 'c2',
      card: input({ texts: { de: texts('zwei') } }),
    });
    // German had c1 and c3. English has c2 between them, so the new translation goes there and not
    // at the end, and it takes English's index 2.
    expect(ids(files, 'de')).toEqual(['c1', 'c2', 'c3']);
    expect(cardsOf(files, 'de', 'pack-8')?.[1].data).toMatchObject({ dare: 'zwei', index: 2 });
    // The group and the fewest players are the card's, so English follows; its text and other fields stay.
    expect(cardsOf(files, 'en', 'pack-8')?.[1].data).toMatchObject({
      dare: 'c2 text',
      order: 4,
      min_num_players: 3,
      kept: 'as it was',
    });
  });

  // A language the edit does not mention keeps its card: only `de` is null here, so English still
  // lists c3.
  test('null takes a card out of one language; removing takes it out of all', () => {
    const out = applyEdit(tree(), {
      kind: 'editCard',
      pack: 'pack-8',
      id: 'c3',
      card: input({ texts: { de: null } }),
    });
    expect([ids(out, 'en'), ids(out, 'de')]).toEqual([['c1', 'c2', 'c3'], ['c1']]);
    const gone = applyEdit(tree(), { kind: 'removeCard', pack: 'pack-8', id: 'c3' });
    expect([ids(gone, 'en'), ids(gone, 'de')]).toEqual([['c1', 'c2'], ['c1']]);
  });

  // Each row gives a label, the card to move, the card it goes before (null for the end), and the
  // expected ids, English first and then German. In the last row German has no c2 to stand before,
  // so c3 stays after c1, which agrees with the new English order c1, c3, c2.
  test.each([
    [
      'before the first',
      'c3',
      'c1',
      [
        ['c3', 'c1', 'c2'],
        ['c3', 'c1'],
      ],
    ],
    [
      'to the end',
      'c1',
      null,
      [
        ['c2', 'c3', 'c1'],
        ['c3', 'c1'],
      ],
    ],
    [
      'before a card one language lacks',
      'c3',
      'c2',
      [
        ['c1', 'c3', 'c2'],
        ['c1', 'c3'],
      ],
    ],
  ])('a card moves %s in each language', (_label, id, before, expected) => {
    const files = applyEdit(tree(), { kind: 'moveCard', pack: 'pack-8', id, before });
    expect([ids(files, 'en'), ids(files, 'de')]).toEqual(expected);
  });
});

describe('UI texts and languages', () => {
  // German starts with no texts at all, so setting the key also has to create `Cardscreen` and
  // `modal`. Removal starts from that result: without `title` the `modal` record is empty, then
  // `Cardscreen` is too, and both go, leaving the same empty object as at the start.
  test('a text is set at its dotted key; taking the last one out of a record takes the record', () => {
    const set = applyEdit(tree(), {
      kind: 'setText',
      lang: 'de',
      key: 'Cardscreen.modal.title',
      value: 'wischen',
    });
    expect(textsOf(set, 'de')).toEqual({ Cardscreen: { modal: { title: 'wischen' } } });
    const removed = applyEdit(set, {
      kind: 'removeText',
      lang: 'de',
      key: 'Cardscreen.modal.title',
    });
    expect(textsOf(removed, 'de')).toEqual({});
  });

  test('a new language starts from the cards and texts of another, or empty', () => {
    // The spaces around the title are deliberate: the language list must hold it trimmed.
    const copied = applyEdit(tree(), {
      kind: 'addLanguage',
      code: 'fr',
      title: ' Français ',
      copyFrom: 'en',
    });
    expect(copied['p3_cards/available_languages.json']).toMatchObject({
      fr: { title: 'Français' },
    });
    expect(ids(copied, 'fr')).toEqual(['c1', 'c2', 'c3']);
    expect(textsOf(copied, 'fr')).toEqual(textsOf(tree(), 'en'));
    const empty = applyEdit(tree(), {
      kind: 'addLanguage',
      code: 'it',
      title: 'Italiano',
      copyFrom: null,
    });
    expect([ids(empty, 'it'), textsOf(empty, 'it')]).toEqual([[], {}]);
    // The list of ids would be empty for a missing file too, so this checks that the new language
    // really gets a pack file holding an empty list.
    expect(empty['p3_cards/it/packs/0/content.json']).toEqual([]);
  });

  // Each pattern matches a part of the message that belongs to its own rule, so a row cannot pass
  // because some other check refused the edit first. The values sit just past a limit where there
  // is one: 13 players against a most of 12, or a main line of two spaces, which counts as empty.
  test.each<[string, DraftEdit, RegExp]>([
    [
      'a card id taken',
      { kind: 'addCard', pack: 'pack-8', id: 'c1', card: input({ texts: { en: texts('x') } }) },
      /already has a card "c1"/,
    ],
    [
      'a card with no text at all',
      { kind: 'addCard', pack: 'pack-8', id: 'c9', card: input() },
      /at least one language/,
    ],
    [
      'an empty main line',
      { kind: 'addCard', pack: 'pack-8', id: 'c9', card: input({ texts: { en: texts('  ') } }) },
      /needs its main line/,
    ],
    [
      'a group that is not whole',
      { kind: 'editCard', pack: 'pack-8', id: 'c1', card: input({ order: 1.5 }) },
      /must be a whole number/,
    ],
    [
      'more players than the game takes',
      { kind: 'editCard', pack: 'pack-8', id: 'c1', card: input({ min_num_players: 13 }) },
      /from 1 to 12, not 13/,
    ],
    [
      'a pack that is not one',
      { kind: 'removeCard', pack: 'pack-10', id: 'c1' },
      /pack-1 … pack-9/,
    ],
    [
      'a card that is not there',
      { kind: 'removeCard', pack: 'pack-8', id: 'c7' },
      /has no card "c7"/,
    ],
    [
      'a card before itself',
      { kind: 'moveCard', pack: 'pack-8', id: 'c1', before: 'c1' },
      /before itself/,
    ],
    [
      'a language listed already',
      { kind: 'addLanguage', code: 'de', title: 'Deutsch', copyFrom: null },
      /listed already/,
    ],
    [
      'a language code with capitals',
      { kind: 'addLanguage', code: 'FR', title: 'Français', copyFrom: null },
      /two or three small letters/,
    ],
    [
      'a prototype in a key',
      { kind: 'setText', lang: 'en', key: 'constructor.prototype', value: 'x' },
      /is not a key/,
    ],
    [
      'a number as a text',
      { kind: 'setText', lang: 'en', key: 'Cardscreen.next', value: 3 },
      /a text, a list or a record/,
    ],
    [
      'a text that is not there',
      { kind: 'removeText', lang: 'de', key: 'Cardscreen.next' },
      /not among the UI texts of "de"/,
    ],
  ])('refused: %s', (_label, edit, message) => {
    // `toThrow` checks either the class or the message, so the edit is run twice, each time on a
    // new tree.
    expect(() => applyEdit(tree(), edit)).toThrow(StudioInputError);
    expect(() => applyEdit(tree(), edit)).toThrow(message);
  });
});

describe('what changed', () => {
  test('a move is one card moved, not every card after it; each line names its languages', () => {
    // The edits are chained: the text is set on the tree that the move returned, so the comparison
    // sees both at once.
    const after = applyEdit(
      applyEdit(tree(), { kind: 'moveCard', pack: 'pack-8', id: 'c3', before: 'c1' }),
      { kind: 'setText', lang: 'de', key: 'Cardscreen.next', value: 'weiter' },
    );
    // English goes from c1, c2, c3 to c3, c1, c2; the longest run in common is c1, c2, so c3 alone
    // counts as moved. German goes from c1, c3 to c3, c1, where either card could be the one that
    // stayed. `longestCommonRun` settles the tie by skipping ahead in the newer list, which keeps
    // c1 and again reports c3. Changing its strict `>` would name c1 for German and split the
    // summary line in two.
    expect(
      compareTrees(tree(), after).map((change) => [
        change.area,
        change.lang,
        change.item,
        change.kind,
      ]),
    ).toEqual([
      ['pack-8', 'en', 'c3', 'moved'],
      ['pack-8', 'de', 'c3', 'moved'],
      ['UI texts', 'de', 'Cardscreen.next', 'added'],
    ]);
    // The comparison lists English first, following the language list, while the summary sorts the
    // codes, hence "de, en". The two moves share one line because their wording is the same apart
    // from the language.
    expect(summarise(compareTrees(tree(), after))).toEqual([
      'pack-8: card c3 moved (de, en)',
      'UI text "Cardscreen.next" added (de)',
    ]);
  });
});
