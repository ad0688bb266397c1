/*
 * Checks that a group's own cards are dealt as a pack is: placeholders become player names, the
 * deck stops at 50, and cards whose minimum exceeds the table are dropped. cardsLeftOut runs on
 * the same input as the deal, so its count must agree with what the deal leaves out.
 */
import type { OwnCard } from '@/protocol';

import { cardsLeftOut, dealOwnCards } from './ownPack';

const PLAYERS = ['Ann', 'Bo', 'Cy'];

describe('dealing the own cards', () => {
  test('each card goes to the player whose turn it is, another player filled in', () => {
    const cards: OwnCard[] = [
      { dare: 'tell __other__ a secret', or: 'or hug __other__', minPlayers: 2 },
      { dare: 'sing', or: '', minPlayers: 2 },
    ];
    const deck = dealOwnCards(cards, PLAYERS);
    expect(deck.map((card) => card.name)).toEqual(['Ann', 'Bo']);
    // Shuffling makes the position unpredictable, so the card is found by its text.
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
    expect(deck.map((card) => card.dare)).not.toEqual(cards.slice(0, 50).map((card) => card.dare));
  });

  test('cards needing more players are left out, and counted for the editor', () => {
    const cards: OwnCard[] = [
      { dare: 'for four', or: '', minPlayers: 4 },
      { dare: 'for three', or: '', minPlayers: 3 },
    ];
    expect(dealOwnCards(cards, PLAYERS).map((card) => card.dare)).toEqual(['for three']);
    // With 3 players the minimum of 4 fails and 3 passes, hence 1; with 4 players a minimum of 4
    // is met, hence 0.
    expect(cardsLeftOut(cards, 3)).toBe(1);
    expect(cardsLeftOut(cards, 4)).toBe(0);
  });
});
