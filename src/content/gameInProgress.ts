// The game on the card screen, kept on the device as it moves: the players, the dealt deck
// and the card on top. A reload, a killed browser or Android ending the app in the background
// then loses nothing; a game that ended or was left on purpose is dropped. The game is written
// whole once, when it is shown; each move after that writes only the card on top and the time.
// Two tabs of a browser share the one kept game: a game started later that has come less far
// than the kept one does not take its place.

import { cardFieldFaults, isPlayableGroup, isRecord, type CardRecord } from '@/protocol';

import { GAME_IN_PROGRESS_KEY, GAME_MOVE_KEY, UPDATE_KEY } from './keys';
import { keepText, reportStoreFault, storage } from './storage';

/** How long an interrupted game is offered again, counted from its last move. */
export const RESUME_HOURS = 6;
const RESUME_MS = RESUME_HOURS * 60 * 60 * 1000;

const FORMAT = 1;

export interface GameInProgress {
  pack: string;
  names: string[];
  deck: CardRecord[];
  /** Deck position of the card on top. */
  position: number;
}

interface StoredGame extends GameInProgress {
  format: typeof FORMAT;
  /** When the game last moved, in milliseconds since 1970. */
  savedAt: number;
  /** The stored content version (its JSON text) the deck was dealt from. */
  version: string | null;
}

/** A move of the kept game, which it names by the time the game was written. */
interface StoredMove {
  game: number;
  position: number;
  savedAt: number;
}

/** The kept game, to be told of every move and of its end. */
export interface KeptGame {
  moveTo(position: number): void;
  /** The game ended or was left: dropped, unless another tab's game is kept in its place. */
  drop(): void;
}

function isStoredGame(value: unknown): value is StoredGame {
  if (!isRecord(value) || value.format !== FORMAT) return false;
  const { pack, names, deck, position, savedAt, version } = value;
  if (typeof pack !== 'string' || !isPlayableGroup(names)) return false;
  if (!Array.isArray(deck) || deck.length === 0) return false;
  if (!deck.every((card) => isRecord(card) && cardFieldFaults(card).length === 0)) return false;
  if (!Number.isInteger(position) || (position as number) < 0) return false;
  if ((position as number) >= deck.length) return false;
  return typeof savedAt === 'number' && (version === null || typeof version === 'string');
}

function contentVersion(): string | null {
  return storage.getString(UPDATE_KEY) ?? null;
}

function isMoveWithin(value: unknown, game: StoredGame): value is StoredMove {
  if (!isRecord(value) || typeof value.game !== 'number') return false;
  const { position, savedAt } = value;
  if (!Number.isInteger(position) || (position as number) < 0) return false;
  return (position as number) < game.deck.length && typeof savedAt === 'number';
}

export function keepGame(game: GameInProgress): KeptGame {
  const savedAt = Date.now();
  const stored: StoredGame = { format: FORMAT, ...game, savedAt, version: contentVersion() };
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
    keepText(GAME_MOVE_KEY, 'null', 'gameInProgress: move not dropped');
    return keepText(GAME_IN_PROGRESS_KEY, text, 'gameInProgress: game not kept');
  };
  take();
  return {
    moveTo: (next) => {
      position = next;
      if (!isKept() && !take()) return;
      const move: StoredMove = { game: savedAt, position, savedAt: Date.now() };
      keepText(GAME_MOVE_KEY, JSON.stringify(move), 'gameInProgress: move not kept');
    },
    drop: () => {
      if (isKept()) dropGame();
    },
  };
}

/** The game ended or the players left it: nothing is offered next time. */
export function dropGame(): void {
  keepText(GAME_IN_PROGRESS_KEY, 'null', 'gameInProgress: game not dropped');
  keepText(GAME_MOVE_KEY, 'null', 'gameInProgress: move not dropped');
}

/**
 * The kept game's latest move. Without one (the game has not moved, or was kept before moves
 * were written apart) the game stands where it was written; a move of another game counts for
 * none, and a damaged one is reported and counts for none.
 */
function latestMove(game: StoredGame): { position: number; savedAt: number } {
  try {
    const text = storage.getString(GAME_MOVE_KEY);
    const move: unknown = text === undefined ? null : JSON.parse(text);
    if (move === null) return game;
    if (!isMoveWithin(move, game)) throw new Error('the kept move is not a move');
    return move.game === game.savedAt ? move : game;
  } catch (error) {
    reportStoreFault('gameInProgress: kept move ignored', error);
    return game;
  }
}

/**
 * The kept game that can still go on, with when it started, or undefined: none kept, too old,
 * or dealt from another content version. Damaged stored data is reported and ignored.
 */
function keptGame(now: number): (GameInProgress & { startedAt: number }) | undefined {
  try {
    const text = storage.getString(GAME_IN_PROGRESS_KEY);
    if (text === undefined) return undefined;
    const stored: unknown = JSON.parse(text);
    if (stored === null) return undefined;
    if (!isStoredGame(stored)) throw new Error('the kept game is not a game');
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
