/*
 * Checks the group's own cards from the editor's form to the dealt deck. The cards become records
 * of a single group that go through the common deck builder, so turns, the cap of 50 and the
 * filling of names are tested through dealOwnCards. The counts shown to the editor and the
 * stability of the index are checked beside it.
 */
import type { OwnCard } from '@/protocol';

import { cardsLeftOut, cardsPlayable, dealOwnCards, ownPackRecords } from './ownPack';

const PLAYERS = ['Ann', 'Bo', 'Cy'];

describe('dealing the own cards', () => {
  test('each card goes to the player whose turn it is, another player filled in', () => {
    const cards: OwnCard[] = [
      { dare: 'tell __other__ a secret', or: 'or hug __other__', minPlayers: 2 },
      { dare: 'sing', or: '', minPlayers: 2 },
    ];
    const deck = dealOwnCards(cards, PLAYERS);
    expect(deck.map((card) => card.name)).toEqual(['Ann', 'Bo']);
    // Turns follow the shuffled order, so either card may come first; the secret is found by its
    // text, not by its position.
    const secret = deck.find((card) => card.dare.startsWith('tell '));
    expect(secret?.dare).toMatch(/^tell (Ann|Bo|Cy) a secret$/);
    expect(secret?.dare).not.toContain(secret?.name);
    expect(secret?.or).not.toContain('__other__');
  });

  test('at most 50 of 200 cards, all different, shuffled', () => {
    const cards = Array.from({ length: 200 }, (_, at) => ({
      dare: `c${at}`,
      or: '',
      minPlayers: 2,
    }));
    const deck = dealOwnCards(cards, PLAYERS);
    expect(deck).toHaveLength(50);
    expect(new Set(deck.map((card) => card.dare)).size).toBe(50);
    // The shuffle leaves no card in its old place, so this holds for whatever random numbers are
    // drawn.
    expect(deck.map((card) => card.dare)).not.toEqual(cards.slice(0, 50).map((card) => card.dare));
  });

  test('cards needing more players are left out, and counted for the editor', () => {
    const cards: OwnCard[] = [
      { dare: 'for four', or: '', minPlayers: 4 },
      { dare: 'for three', or: '', minPlayers: 3 },
    ];
    expect(dealOwnCards(cards, PLAYERS).map((card) => card.dare)).toEqual(['for three']);
    expect(cardsLeftOut(cards, 3)).toBe(1);
    expect(cardsLeftOut(cards, 4)).toBe(0);
  });

  // Two placeholders need two others besides the player addressed, which makes three, although
  // minPlayers says 2.
  test('a card is never dealt with a bare placeholder: its slots raise the players it needs', () => {
    const twoOthers: OwnCard = { dare: 'tell __other__ and __other__', or: '', minPlayers: 2 };
    expect(dealOwnCards([twoOthers], ['Ann', 'Bo'])).toEqual([]);
    const [dealt] = dealOwnCards([twoOthers], PLAYERS);
    expect(dealt.dare).not.toContain('__other__');
    expect(cardsPlayable([twoOthers], 2)).toBe(0);
    expect(cardsPlayable([twoOthers], 3)).toBe(1);
  });

  test('a card keeps its index when others are removed, and takes a new one when rewritten', () => {
    const cards: OwnCard[] = [
      { dare: 'sing', or: '', minPlayers: 2 },
      { dare: 'dance', or: '', minPlayers: 2 },
      { dare: 'dance', or: 'or hum', minPlayers: 2 },
    ];
    const [sing, dance, danceOrHum] = ownPackRecords(cards).map((card) => card.index);
    expect(new Set([sing, dance, danceOrHum]).size).toBe(3);
    expect(ownPackRecords(cards.slice(1))[0].index).toBe(dance);
    // The index is a hash of the two lines of text, so a change of minPlayers alone keeps it,
    // while "dance" with a second line gets another.
    expect(ownPackRecords([{ ...cards[1], minPlayers: 5 }])[0].index).toBe(dance);
  });
});
