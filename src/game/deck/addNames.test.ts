/*
 * Tests the deck builder from its smallest step outwards: the shuffle, then the filling of
 * placeholders, then the whole deal that uses both. Chance comes from the fake random source,
 * which a test either feeds with exact draws or seeds before many runs, and this has to happen
 * before the call under test. Where a rule holds for any draw, a test sets neither and checks a
 * result that the shuffle cannot alter. Deals are mostly compared by `index` or `order`, since
 * names and texts are rewritten on the way.
 */
import { fakes } from '@/platform/fakes';

import type { CardRecord } from '@/protocol';

import { addNames, fillOthers, shuffleInPlace } from './addNames';

/**
 * Left as it is, a card is addressed by turn, because its name is the turn marker, falls in group
 * 1 and is eligible from two players. A test therefore spells out only the fields its rule depends
 * on.
 */
function card(index: number, fields: Partial<CardRecord> = {}): CardRecord {
  return {
    name: 'name',
    dare: `dare ${index}`,
    or: `or ${index}`,
    order: 1,
    min_num_players: 2,
    index,
    ...fields,
  };
}

const indexes = (deck: CardRecord[]) => deck.map((dealt) => dealt.index);

describe('shuffleInPlace', () => {
  // Four items take three draws, for i = 3, 2 and 1. With r = 0 every j is 0: abcd becomes dbca,
  // then cbda, then bcda. With r = 0.999, j is i - 1 each time: abdc, adbc, dabc.
  test.each([
    ['r = 0 always swaps with the front', [0, 0, 0], ['b', 'c', 'd', 'a']],
    ['r just below 1 swaps with the neighbour', [0.999, 0.999, 0.999], ['d', 'a', 'b', 'c']],
  ])('%s', (_label, draws, expected) => {
    fakes().random.feed(...draws);
    expect(shuffleInPlace(['a', 'b', 'c', 'd'])).toEqual(expected);
  });

  test('lists of no or one item are left alone and draw nothing', () => {
    fakes().random.feed(0.5);
    expect(shuffleInPlace([])).toEqual([]);
    expect(shuffleInPlace(['only'])).toEqual(['only']);
    // The fed 0.5 is still next in line, which shows that neither call took a draw.
    expect(fakes().random.random()).toBe(0.5);
  });

  test('the result is always one single cycle: no item keeps its place', () => {
    fakes().random.seed(7);
    for (let run = 0; run < 500; run += 1) {
      const shuffled = shuffleInPlace([0, 1, 2, 3, 4]);
      shuffled.forEach((item, position) => expect(item).not.toBe(position));
      // Follows the items from place 0 until the walk comes back to it. Having no item in its own
      // place is not enough, as a 2-cycle beside a 3-cycle has that too; only a length of 5 proves
      // a single cycle.
      let at = 0;
      let length = 0;
      do {
        at = shuffled[at];
        length += 1;
      } while (at !== 0);
      expect(length).toBe(5);
    }
  });
});

describe('fillOthers', () => {
  // No draws are set up because two names always swap: the only step has i = 1, so j is 0. Players
  // A and B thus become B, A before the addressee is filtered out.
  test.each([
    [
      'two players: one placeholder names the other one',
      'A',
      'tell __other__ a secret',
      ['A', 'B'],
      'tell B a secret',
    ],
    [
      'two players: a second placeholder stays literal',
      'A',
      '__other__ and __other__',
      ['A', 'B'],
      'B and __other__',
    ],
    [
      'a capitalised placeholder is never filled',
      'A',
      '__Other__ then __other__',
      ['A', 'B'],
      '__Other__ then B',
    ],
    ['a text without placeholders is unchanged', 'A', 'sing', ['A', 'B'], 'sing'],
    [
      'a fixed addressee that is no player leaves every player a candidate',
      'everyone',
      '__other__, __other__',
      ['A', 'B'],
      'B, A',
    ],
  ])('%s', (_label, addressee, text, players, expected) => {
    expect(fillOthers(addressee, text, players)).toBe(expected);
  });

  // The last name is itself a placeholder: the search resumes after each inserted name, so that
  // name is not filled in turn.
  test.each([['$&'], ['$$'], ["$'"], ['$`'], ['__other__']])(
    'a name holding %s is written exactly as typed',
    (name) => {
      expect(fillOthers('A', 'kiss __other__ and __other__', ['A', name, 'C'])).toMatch(
        new RegExp(
          `^kiss (${name.replace(/[$`'&]/g, '\\$&')} and C|C and ${name.replace(/[$`'&]/g, '\\$&')})$`,
        ),
      );
    },
  );

  test('the player copy is shuffled even when the text has no placeholder', () => {
    fakes().random.feed(0.1, 0.2);
    fillOthers('A', 'no placeholder', ['A', 'B', 'C']);
    expect(fakes().random.random()).not.toBe(0.2);
  });

  // A single cycle turns A, B, C into either B, C, A or C, A, B. Without A that leaves B C or C B,
  // and without C it leaves B A or A B, but without B both give C A. Hence the one allowed result
  // for B.
  test.each([
    [
      'A',
      [
        ['B', 'C'],
        ['C', 'B'],
      ],
    ],
    ['B', [['C', 'A']]],
    [
      'C',
      [
        ['A', 'B'],
        ['B', 'A'],
      ],
    ],
  ])('three players, addressed to %s: the placeholders are filled %j', (addressee, allowed) => {
    fakes().random.seed(99);
    const seen = new Map<string, number>();
    for (let run = 0; run < 2000; run += 1) {
      const filled = fillOthers(addressee, '__other__ __other__', ['A', 'B', 'C']);
      seen.set(filled, (seen.get(filled) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual(allowed.map((pair) => pair.join(' ')).sort());
    if (allowed.length === 2) {
      // Two equally likely results should each come near 1000 of the 2000 runs; the bound asks for
      // more than 900.
      for (const count of seen.values()) expect(count / 2000).toBeGreaterThan(0.45);
    }
  });
});

describe('addNames', () => {
  const players = ['A', 'B', 'C', 'D'];

  // The minimum is inclusive: with four players, card 2, which needs four, stays in.
  test('a card needing more players than are playing is never dealt', () => {
    const pack = [
      card(1, { min_num_players: 5 }),
      card(2, { min_num_players: 4 }),
      card(3, { order: 2 }),
    ];
    expect(indexes(addNames(pack, players)).sort()).toEqual([2, 3]);
  });

  // Comparing undefined with a number is false, so the eligibility filter cannot let such a card
  // through.
  test('a card without a player minimum is never dealt', () => {
    const pack = [card(1), card(2, { min_num_players: undefined as never }), card(3)];
    expect(indexes(addNames(pack, players)).sort()).toEqual([1, 3]);
  });

  test('two eligible cards of one group are always dealt in reverse stored order', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      fakes().random.seed(seed);
      expect(indexes(addNames([card(1), card(2)], players))).toEqual([2, 1]);
    }
  });

  // The single cycle moves the first card off the front, and the stable sort keeps the shuffled
  // order within the group, so another card becomes its head.
  test('the first stored card never opens a one-group deck', () => {
    const pack = Array.from({ length: 8 }, (_, at) => card(at + 1));
    for (let seed = 1; seed <= 200; seed += 1) {
      fakes().random.seed(seed);
      expect(addNames(pack, players)[0].index).not.toBe(1);
    }
  });

  test('heads of every group open the deck in ascending order, then the rest by group', () => {
    const pack = [
      card(1, { order: 2 }),
      card(2),
      card(3),
      card(4, { order: 2 }),
      card(5),
      card(6, { order: 3 }),
    ];
    const deck = addNames(pack, players);
    expect(deck.map((dealt) => dealt.order)).toEqual([1, 2, 3, 1, 1, 2]);
  });

  // The cap trims only the cards that are not heads: one group gives 1 head and 49 more, while 60
  // heads leave room for max(0, 50 - 60) = 0 others.
  test.each([
    [
      'a small pack is dealt whole',
      Array.from({ length: 30 }, (_, at) => card(at + 1, { order: at % 4 })),
      30,
    ],
    ['one group of 60 yields exactly 50', Array.from({ length: 60 }, (_, at) => card(at + 1)), 50],
    [
      '60 groups and 20 more cards give the 60 heads alone',
      [
        ...Array.from({ length: 60 }, (_, at) => card(at + 1, { order: at })),
        ...Array.from({ length: 20 }, (_, at) => card(100 + at, { order: 5 })),
      ],
      60,
    ],
  ])('%s', (_label, pack, size) => {
    const deck = addNames(pack, players);
    expect(deck).toHaveLength(size);
    // Group 5 holds 21 cards and any of the extra ones may be its head, so the check counts
    // distinct orders instead of naming cards.
    if (size === 60) expect(new Set(deck.map((dealt) => dealt.order)).size).toBe(60);
  });

  // Each card has a group of its own, which fixes the deck's order whatever the shuffle does. The
  // turn advances only on marker cards, so X uses up no turn, and the fourth marker card wraps
  // round to A (3 % 3 = 0).
  test('turn cards go round in entry order and skip fixed addressees, in any letter case', () => {
    const pack = [
      card(1, { order: 1 }),
      card(2, { order: 2, name: 'X' }),
      card(3, { order: 3, name: 'NAME' }),
      card(4, { order: 4, name: 'Name' }),
      card(5, { order: 5 }),
    ];
    expect(addNames(pack, ['A', 'B', 'C']).map((dealt) => dealt.name)).toEqual([
      'A',
      'X',
      'B',
      'C',
      'A',
    ]);
  });

  test('a fixed addressee equal to a player keeps that player out of its placeholders', () => {
    fakes().random.seed(3);
    for (let run = 0; run < 50; run += 1) {
      const [dealt] = addNames([card(1, { name: 'B', dare: '__other__', or: '' })], ['A', 'B']);
      expect(dealt.dare).toBe('A');
    }
  });

  // Three placeholders and three candidates use up everyone but the addressee. `dare` and `or` are
  // filled from separate shuffles, so a name may appear in both.
  test('a placeholder never names the addressee, nor one player twice in a line', () => {
    fakes().random.seed(5);
    const pack = Array.from({ length: 40 }, (_, at) =>
      card(at + 1, { order: at % 5, dare: '__other__/__other__/__other__', or: '__other__' }),
    );
    for (const dealt of addNames(pack, ['A', 'B', 'C', 'D'])) {
      const named = dealt.dare.split('/');
      expect(named).not.toContain(dealt.name);
      expect(new Set(named).size).toBe(3);
      expect(dealt.or).not.toBe(dealt.name);
    }
  });

  test('every dealt card keeps its index and any other stored field', () => {
    const [dealt] = addNames([card(7, { mood: 'calm', order: 3 })], players);
    expect(dealt).toMatchObject({ index: 7, mood: 'calm', order: 3, min_num_players: 2 });
  });

  test.each([
    ['a missing dare', { dare: undefined }],
    ['an order written as text', { order: '2' }],
    ['a name that is a number', { name: 4 }],
    ['an or that is missing', { or: undefined }],
    ['an index that is missing', { index: undefined }],
    ['an index written as text', { index: '2' }],
  ])('a record with %s is left out of the deal', (_label, broken) => {
    // The broken field is spread last, so it replaces the good value even when it is undefined.
    // The sound cards on either side show that one bad record does not stop the deal.
    const pack = [card(1), { ...card(2), ...broken }, card(3)];
    expect(indexes(addNames(pack, players)).sort()).toEqual([1, 3]);
  });

  test('an empty or wholly ineligible pack gives an empty deck', () => {
    expect(addNames([], players)).toEqual([]);
    expect(addNames([card(1, { min_num_players: 9 })], players)).toEqual([]);
  });
});
