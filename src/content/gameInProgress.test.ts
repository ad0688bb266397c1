/*
 * Checks how a game is kept, resumed, moved and dropped, and which stored data is refused. The
 * clock is frozen at START, so a game's savedAt, which also ties a move to its game, is known
 * exactly. Most tests go through keepGame and the handle it returns, then ask gameToResume for the
 * outcome. Others put JSON texts straight into the fake store, to reach states that keepGame does
 * not write itself.
 */
import { fakes } from '@/platform/fakes';
import type { CardRecord } from '@/protocol';

import { dropGame, gameToResume, keepGame, RESUME_HOURS, type GameInProgress } from './gameInProgress';
import { GAME_IN_PROGRESS_KEY, GAME_MOVE_KEY } from './keys';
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

/**
 * Three cards make 0 to 2 the valid positions. Starting at 1 leaves room to move both ways, and 3
 * is the first position past the deck.
 */
const game: GameInProgress = {
  pack: 'pack-3',
  names: ['Ann', 'Bo', 'Cy'],
  deck: [card(4, 'Ann'), card(9, 'Bo'), card(2, 'Cy')],
  position: 1,
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  // keepGame stamps this version into the game, and the handwritten fixtures carry it as the
  // string '7'; a mismatch would refuse them before the point under test.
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

  // The limit is 21,600,000 ms: one millisecond less is offered, one more is not. A negative age
  // is refused by the separate check that now is not before savedAt.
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
    // Seven hours after the deal but only two after the second save, so the game is still within
    // its six.
    expect(gameToResume(START + (RESUME_HOURS + 1) * HOUR)?.position).toBe(2);
  });

  test('a new content version drops the offer', () => {
    keepGame(game);
    updateVersion(8);
    expect(gameToResume()).toBeUndefined();
  });

  // START and version '7' match the clock and the store, so neither age nor version can be what
  // refuses these entries; the defect named in the label has to be.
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

describe('the moves of a kept game', () => {
  const stored = () => fakes().storage.values;
  /** The whole game as a build that wrote every move into it left it behind. */
  const wholeGame = (position: number) =>
    JSON.stringify({ format: 1, ...game, position, savedAt: START, version: '7' });

  test('write only the card on top, and the game comes back at the latest one', () => {
    const kept = keepGame(game);
    const written = stored().get(GAME_IN_PROGRESS_KEY);
    kept.moveTo(2);
    kept.moveTo(0);
    // The handle recognises its game by comparing this exact text, so a move must leave it
    // untouched.
    expect(stored().get(GAME_IN_PROGRESS_KEY)).toBe(written);
    expect(gameToResume()).toEqual({ ...game, position: 0 });
  });

  test('count the time from the last move', () => {
    const kept = keepGame(game);
    jest.setSystemTime(START + (RESUME_HOURS - 1) * HOUR);
    kept.moveTo(2);
    expect(gameToResume(START + (RESUME_HOURS + 1) * HOUR)?.position).toBe(2);
  });

  // Both games start at the same frozen instant and so share one savedAt. A leftover move would
  // pass as the new game's and put it at 2; only its removal before the new game is written gives
  // 0.
  test('of an earlier game never move a new one', () => {
    keepGame(game).moveTo(2);
    keepGame({ ...game, position: 0 });
    expect(gameToResume()?.position).toBe(0);
  });

  // The last two columns are the position written in the game, which must survive, and the number
  // of reports. A move whose game is START - 1 is merely ignored, while position 3 in a deck of
  // three and broken JSON are reported once each.
  test.each([
    ['no move at all', undefined, 1, 0],
    ['a move of another game', JSON.stringify({ game: START - 1, position: 2, savedAt: START }), 1, 0],
    ['a move past the deck', JSON.stringify({ game: START, position: 3, savedAt: START }), 1, 1],
    ['a move that is not JSON', '{"game":', 1, 1],
  ])('a game written whole, with %s, comes back where it was written', (_label, move, at, faults) => {
    stored().set(GAME_IN_PROGRESS_KEY, wholeGame(at));
    if (move !== undefined) stored().set(GAME_MOVE_KEY, move);
    expect(gameToResume()).toEqual({ ...game, position: at });
    expect(fakes().crashReporter.errors).toHaveLength(faults);
  });

  test('a game written whole comes back at a move made of it', () => {
    stored().set(GAME_IN_PROGRESS_KEY, wholeGame(0));
    stored().set(GAME_MOVE_KEY, JSON.stringify({ game: START, position: 2, savedAt: START }));
    expect(gameToResume()?.position).toBe(2);
  });
});

describe('two tabs, one kept game', () => {
  const other: GameInProgress = { ...game, names: ['Dee', 'Eve'], position: 0 };
  // Minutes count from START, not from the previous call.
  const later = (minutes: number) => jest.setSystemTime(START + minutes * 60 * 1000);

  test('a game started later that has come less far does not take the kept one’s place', () => {
    const first = keepGame(game);
    first.moveTo(2);
    later(1);
    // The second game starts a minute later at position 0 while the kept one is at 2, so it gives
    // way and nothing is written. Its move to 1 tries again and is still behind.
    const second = keepGame(other);
    expect(gameToResume()).toEqual({ ...game, position: 2 });
    second.moveTo(1);
    expect(gameToResume()).toEqual({ ...game, position: 2 });
    // Its end leaves the other tab's game kept.
    second.drop();
    expect(gameToResume()).toEqual({ ...game, position: 2 });
  });

  test('once as far, the later game is kept; the earlier one takes it back as it moves', () => {
    const first = keepGame(game);
    first.moveTo(1);
    later(1);
    const second = keepGame(other);
    // At 1 against 1 the kept game is no longer further on, so the later game takes the place.
    second.moveTo(1);
    expect(gameToResume()).toEqual({ ...other, position: 1 });
    later(2);
    // A game gives way only to one that started before it, so the earlier game takes its place
    // back here whatever the positions.
    first.moveTo(2);
    expect(gameToResume()).toEqual({ ...game, position: 2 });
    first.drop();
    expect(gameToResume()).toBeUndefined();
  });

  test('a kept game too old to go on with gives way to any new one', () => {
    keepGame(game).moveTo(2);
    // 361 minutes is past the limit of 360, so the old game no longer counts as kept and its lead
    // of 2 against 0 does not matter.
    later(RESUME_HOURS * 60 + 1);
    keepGame(other);
    expect(gameToResume()?.names).toEqual(other.names);
  });
});
