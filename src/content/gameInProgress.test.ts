import { fakes } from '@/platform/fakes';
import type { CardRecord } from '@/protocol';

import { dropGame, gameToResume, keepGame, RESUME_HOURS, type GameInProgress } from './gameInProgress';
import { GAME_IN_PROGRESS_KEY } from './keys';
import { updateVersion } from './storage';

const HOUR = 60 * 60 * 1000;
const START = Date.UTC(2026, 5, 1, 20, 0);

const card = (index: number, name: string): CardRecord => ({
  name,
  dare: `card ${index}`,
  or: '',
  order: index,
  min_num_players: 2,
  index,
});

const game: GameInProgress = {
  pack: 'pack-3',
  names: ['Ann', 'Bo', 'Cy'],
  deck: [card(4, 'Ann'), card(9, 'Bo'), card(2, 'Cy')],
  position: 1,
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  updateVersion(7);
});
afterEach(() => jest.useRealTimers());

describe('the game in progress', () => {
  test('a kept game comes back whole: players, dealt deck and the card on top', () => {
    keepGame(game);
    expect(gameToResume()).toEqual(game);
    keepGame({ ...game, position: 2 });
    expect(gameToResume()?.position).toBe(2);
  });

  test('a game that ended or was left is not offered', () => {
    keepGame(game);
    dropGame();
    expect(gameToResume()).toBeUndefined();
    expect(fakes().crashReporter.errors).toHaveLength(0);
  });

  test.each([
    ['just inside the time', RESUME_HOURS * HOUR - 1, true],
    ['past the time', RESUME_HOURS * HOUR + 1, false],
    ['a clock set back before the game', -HOUR, false],
  ])('%s', (_label, later, offered) => {
    keepGame(game);
    expect(gameToResume(START + later) !== undefined).toBe(offered);
  });

  test('the time counts from the last move, not from the deal', () => {
    keepGame(game);
    jest.setSystemTime(START + (RESUME_HOURS - 1) * HOUR);
    keepGame({ ...game, position: 2 });
    expect(gameToResume(START + (RESUME_HOURS + 1) * HOUR)?.position).toBe(2);
  });

  test('a new content version drops the offer', () => {
    keepGame(game);
    updateVersion(8);
    expect(gameToResume()).toBeUndefined();
  });

  test.each([
    ['text that is not JSON', '{"format":1,'],
    ['another format', JSON.stringify({ ...game, format: 2, savedAt: START, version: '7' })],
    ['one player', JSON.stringify({ ...game, names: ['Ann'], format: 1, savedAt: START, version: '7' })],
    ['a position past the deck', JSON.stringify({ ...game, position: 3, format: 1, savedAt: START, version: '7' })],
    ['an empty deck', JSON.stringify({ ...game, deck: [], position: 0, format: 1, savedAt: START, version: '7' })],
    ['a card without its text', JSON.stringify({ ...game, deck: [{ index: 1 }], position: 0, format: 1, savedAt: START, version: '7' })],
  ])('%s is ignored and reported, not thrown', (_label, stored) => {
    fakes().storage.values.set(GAME_IN_PROGRESS_KEY, stored);
    expect(gameToResume()).toBeUndefined();
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });
});
