/*
 * Deals made-up packs through freshPack and addNames together, to check that a group meets new
 * cards before old ones come back. The pack helper builds the stored records, and playGames
 * carries the list of shown cards from game to game, since freshPack keeps no memory itself. The
 * random source is seeded before each test, because both the shuffle and the names draw on it.
 */
import { fakes } from '@/platform/fakes';
import type { CardRecord } from '@/protocol';

import { addNames, DECK_CAP } from './addNames';
import { freshPack } from './freshCards';

const PLAYERS = ['Ann', 'Bo', 'Cy', 'Dee', 'Eve', 'Fay'];

/** A pack of `groups` groups of `perGroup` cards each, indexes from 1 in stored order. */
function pack(groups: number, perGroup: number, minPlayers = 2): CardRecord[] {
  // In pack(2, 60) the record at 59 gets order 1 and index 60, and the one at 60 opens order 2
  // with index 61.
  return Array.from({ length: groups * perGroup }, (_, at) => ({
    name: 'name',
    dare: `dare ${at + 1}`,
    or: '',
    order: Math.floor(at / perGroup) + 1,
    min_num_players: minPlayers,
    index: at + 1,
  }));
}

const indexes = (cards: unknown[]) => (cards as CardRecord[]).map((card) => card.index);

/** Plays `games` whole games in a row as the card screen does: every dealt card is shown. */
function playGames(stored: CardRecord[], games: number, players = PLAYERS): number[][] {
  let seen: number[] = [];
  const dealt: number[][] = [];
  for (let game = 0; game < games; game += 1) {
    const given = freshPack(stored, players.length, seen);
    if (given.afresh) seen = [];
    const deck = indexes(addNames(given.cards, players));
    dealt.push(deck);
    // A card dealt again moves to the end and is not listed twice, so the front stays the longest
    // ago: [1, 2, 3] and a deck of [2, 4] give [1, 3, 2, 4].
    seen = [...seen.filter((index) => !deck.includes(index)), ...deck];
  }
  return dealt;
}

const shared = (a: number[], b: number[]) => a.filter((index) => b.includes(index)).length;

beforeEach(() => fakes().random.seed(34));

describe('a group that plays a pack again', () => {
  test('with nothing shown yet the whole pack is given, as it is stored', () => {
    const stored = pack(5, 30);
    expect(freshPack(stored, 6, [])).toEqual({ cards: stored, afresh: false });
  });

  // Lower groups fill the deck first, so game one takes all 30 of group 1, 17 of group 2 and one
  // of each other group. Game two then has 100 new cards and one given back for group 1; game
  // three has 51 new and three given back. That makes 50 + 49 + 47 = 146 different cards.
  test('150 cards in five groups: two games in a row share at most 5, three deal 140 or more', () => {
    const stored = pack(5, 30);
    for (let round = 0; round < 20; round += 1) {
      const [first, second, third] = playGames(stored, 3);
      expect([first.length, second.length, third.length]).toEqual([50, 50, 50]);
      expect(shared(first, second)).toBeLessThanOrEqual(5);
      expect(shared(second, third)).toBeLessThanOrEqual(5);
      expect(new Set([...first, ...second, ...third]).size).toBeGreaterThanOrEqual(140);
    }
  });

  test('a group whose cards have all been shown gives back the one shown the longest ago', () => {
    const stored = pack(2, 60);
    // Group 1 (1 … 60) all shown, 7 the longest ago; group 2 untouched.
    const seen = [7, ...Array.from({ length: 60 }, (_, at) => at + 1).filter((i) => i !== 7)];
    const given = freshPack(stored, 6, seen);
    expect(given.afresh).toBe(false);
    expect(indexes(given.cards)).toEqual([7, ...Array.from({ length: 60 }, (_, at) => at + 61)]);
    // The deal still opens with a card of each group: group 1's is the one given back.
    expect(indexes(addNames(given.cards, PLAYERS))[0]).toBe(7);
  });

  // Of 90 cards, 41 shown leave 49, one short of a deck, while 40 shown leave exactly 50.
  test.each([
    ['fewer than a deck of new cards left', 41, true],
    ['exactly a deck of new cards left', 40, false],
  ])('%s (%i shown): afresh is %s', (_label, shownCount, afresh) => {
    const seen = Array.from({ length: shownCount }, (_, at) => at + 1);
    const given = freshPack(pack(1, 90), 6, seen);
    expect(given.afresh).toBe(afresh);
    expect(given.cards).toHaveLength(afresh ? 90 : 90 - shownCount);
  });

  // Four players can use 50 cards, 49 of them new, so the pack starts again; five can use all 80.
  test('new cards are counted for this many players: those that need more do not count', () => {
    const stored = [
      ...pack(1, 50),
      ...pack(1, 30, 5).map((card) => ({ ...card, index: card.index + 50 })),
    ];
    const seen = [1];
    expect(freshPack(stored, 4, seen).afresh).toBe(true);
    expect(freshPack(stored, 5, seen).afresh).toBe(false);
  });

  // Even 99 cards leave just 49 new after one game of 50, so the next game must get the whole pack
  // back.
  test('a pack of fewer than 100 eligible cards still deals whole games', () => {
    for (const size of [30, 60, 99]) {
      const dealt = playGames(pack(3, size / 3), 4);
      expect(dealt.map((deck) => deck.length)).toEqual(Array(4).fill(Math.min(size, DECK_CAP)));
    }
  });

  // One card is marked as shown so that the filtering runs; an empty memory would return the pack
  // before it.
  test('records the deck builder would leave out pass through untouched', () => {
    const broken = { dare: 'no name, no order' };
    const stored = [...pack(1, 60), broken];
    expect(freshPack(stored, 6, [1]).cards).toContain(broken);
  });
});
