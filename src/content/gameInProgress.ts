// The game on the card screen, kept on the device as it moves: the players, the dealt deck
// and the card on top. A reload, a killed browser or Android ending the app in the background
// then loses nothing; a game that ended or was left on purpose is dropped. The game is written
// whole once, when it is shown; each move after that writes only the card on top and the time.
// Two tabs of a browser share the one kept game: a game started later that has come less far
// than the kept one does not take its place.

import { GAME_IN_PROGRESS_KEY, GAME_MOVE_KEY, UPDATE_KEY } from './keys';
import {
  GAME_FORMAT,
  keepStored,
  readKept,
  type GameInProgress,
  type StoredGame,
  type StoredMove,
} from './schema';
import { reportStoreFault, storage } from './storage';

/** How long an interrupted game is offered again, counted from its last move. */
export const RESUME_HOURS = 6;
const RESUME_MS = RESUME_HOURS * 60 * 60 * 1000;

export type { GameInProgress };

/** The kept game, to be told of every move and of its end. */
export interface KeptGame {
  moveTo(position: number): void;
  /** The game ended or was left: dropped, unless another tab's game is kept in its place. */
  drop(): void;
}

function contentVersion(): string | null {
  return storage.getString(UPDATE_KEY) ?? null;
}

export function keepGame(game: GameInProgress): KeptGame {
  const savedAt = Date.now();
  const stored: StoredGame = { format: GAME_FORMAT, ...game, savedAt, version: contentVersion() };
  const text = JSON.stringify(stored);
  let position = game.position;
  const isKept = () => storage.getString(GAME_IN_PROGRESS_KEY) === text;
  /** Another tab's game that started before this one and has come further stays kept. */
  const givesWay = () => {
    const other = keptGame(Date.now());
    return other !== undefined && other.startedAt < savedAt && other.position > position;
  };
  const take = () => {
    if (givesWay()) return false;
    // The move of an earlier game goes first: it must never be read as a move of this one.
    keepStored(GAME_MOVE_KEY, null, 'gameInProgress: move not dropped');
    return keepStored(GAME_IN_PROGRESS_KEY, stored, 'gameInProgress: game not kept');
  };
  take();
  return {
    moveTo: (next) => {
      position = next;
      if (!isKept() && !take()) return;
      const move: StoredMove = { game: savedAt, position, savedAt: Date.now() };
      keepStored(GAME_MOVE_KEY, move, 'gameInProgress: move not kept');
    },
    drop: () => {
      if (isKept()) dropGame();
    },
  };
}

/** The game ended or the players left it: nothing is offered next time. */
export function dropGame(): void {
  keepStored(GAME_IN_PROGRESS_KEY, null, 'gameInProgress: game not dropped');
  keepStored(GAME_MOVE_KEY, null, 'gameInProgress: move not dropped');
}

/**
 * The kept game's latest move. Without one (the game has not moved, or was kept before moves
 * were written apart) the game stands where it was written; a move of another game counts for
 * none, and a damaged one is reported and counts for none.
 */
function latestMove(game: StoredGame): { position: number; savedAt: number } {
  const move = readKept(GAME_MOVE_KEY, (kept) => kept === null || kept.position < game.deck.length);
  return move?.game === game.savedAt ? move : game;
}

/**
 * The kept game that can still go on, with when it started, or undefined: none kept, too old,
 * or dealt from another content version. Damaged stored data is reported and ignored.
 */
function keptGame(now: number): (GameInProgress & { startedAt: number }) | undefined {
  const stored = readKept(GAME_IN_PROGRESS_KEY);
  if (stored === undefined || stored === null) return undefined;
  try {
    const { position, savedAt } = latestMove(stored);
    if (now - savedAt > RESUME_MS || now < savedAt) return undefined;
    if (stored.version !== contentVersion()) return undefined;
    const { pack, names, deck } = stored;
    return { pack, names, deck, position, startedAt: stored.savedAt };
  } catch (error) {
    reportStoreFault('gameInProgress: kept game ignored', error);
    return undefined;
  }
}

/** The interrupted game to offer, or undefined; never thrown. */
export function gameToResume(now = Date.now()): GameInProgress | undefined {
  const kept = keptGame(now);
  if (!kept) return undefined;
  const { pack, names, deck, position } = kept;
  return { pack, names, deck, position };
}
