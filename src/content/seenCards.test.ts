/*
 * The memory of shown cards is driven through its exported functions and, where another tab or
 * damage is played, through the raw text under `SEEN_CARDS_KEY`. All memories share that one
 * record, so each write has to carry the others along.
 */
import { fakes } from '@/platform/fakes';

import { SEEN_CARDS_KEY } from './keys';
import { forgetAllSeen, forgetSeen, markSeen, seenCards, seenCardsKey } from './seenCards';

const GET_DEEPER_EN = seenCardsKey('pack-8', 'en');

describe('the memory of the cards shown', () => {
  test('one memory per pack and language; the own cards have one for every language', () => {
    expect(new Set([GET_DEEPER_EN, seenCardsKey('pack-8', 'es'), seenCardsKey('pack-3', 'en')]).size).toBe(3);
    expect(seenCardsKey('own', undefined)).toBe('own');
  });

  test('a card shown again moves to the end: the first is the one shown the longest ago', () => {
    // The list grows as 4; 4, 9; 4, 9, 2; then 9 moves back to give 4, 2, 9, and 4 moves to give
    // 2, 9, 4.
    for (const index of [4, 9, 2, 9, 4]) markSeen(GET_DEEPER_EN, index);
    markSeen(seenCardsKey('pack-8', 'es'), 1);
    expect(seenCards(GET_DEEPER_EN)).toEqual([2, 9, 4]);
    expect(seenCards(seenCardsKey('pack-8', 'es'))).toEqual([1]);
  });

  test('one pack starts afresh, or all of them', () => {
    markSeen(GET_DEEPER_EN, 1);
    markSeen('own', 5);
    forgetSeen(GET_DEEPER_EN);
    expect(seenCards(GET_DEEPER_EN)).toEqual([]);
    expect(seenCards('own')).toEqual([5]);
    forgetAllSeen();
    expect(seenCards('own')).toEqual([]);
  });

  test('what another tab of the game wrote meanwhile is kept', () => {
    markSeen(GET_DEEPER_EN, 1);
    const other = JSON.parse(fakes().storage.values.get(SEEN_CARDS_KEY) as string);
    other[GET_DEEPER_EN].push(2);
    fakes().storage.values.set(SEEN_CARDS_KEY, JSON.stringify(other));
    // A copy held since the first `markSeen` would write 1, 3 here and lose the other tab's 2.
    markSeen(GET_DEEPER_EN, 3);
    expect(seenCards(GET_DEEPER_EN)).toEqual([1, 2, 3]);
  });

  test.each([
    ['text that is not JSON', '{"pack-8/en":['],
    ['a list', '[1,2]'],
  ])('%s is reported and read as nothing shown', (_label, stored) => {
    fakes().storage.values.set(SEEN_CARDS_KEY, stored);
    expect(seenCards(GET_DEEPER_EN)).toEqual([]);
    // Counted before `markSeen`, which reads the damaged record once more and reports it again
    // before replacing it.
    expect(fakes().crashReporter.errors).toHaveLength(1);
    markSeen(GET_DEEPER_EN, 8);
    expect(seenCards(GET_DEEPER_EN)).toEqual([8]);
  });

  test('a store that refuses the write is reported and the game goes on', () => {
    fakes().storage.switch.failNext(new Error('disk full'));
    expect(() => markSeen(GET_DEEPER_EN, 1)).not.toThrow();
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });
});
