// Every key the game keeps on the device and the value under it: the key-value store's content,
// flags, snapshots and the game's own records, and the asynchronous store's counters. Each JSON
// value is read back through its decoder here, so a stored value of the wrong shape is told
// apart in one place and no caller parses or checks a stored value by hand.

import {
  cardFieldFaults,
  isContentVersion,
  isOwnCard,
  isPlayableGroup,
  isRecord,
  MAX_OWN_CARDS,
  PACK_IDS,
  type CardRecord,
  type ContentVersion,
  type OwnCard,
  type PackId,
} from '@/protocol';

import {
  AVAILABLE_LANGUAGES_KEY,
  CHOSEN_LANG_CODE_KEY,
  GAME_IN_PROGRESS_KEY,
  GAME_MOVE_KEY,
  IS_LOADING_KEY,
  LAST_GROUP_KEY,
  OWN_CARDS_KEY,
  SEEN_CARDS_KEY,
  TRANSLATION_TEXT_KEY,
  TRIGGER_INTERVIEW_MODAL_KEY,
  UPDATE_KEY,
  type SnapshotMarker,
  LOCAL_KEY_CARDS_PLAYED,
  LOCAL_KEY_NUMBER_OF_PLAYERS,
  LOCAL_KEY_NUMBER_OF_SESSIONS,
  LOCAL_KEY_PACKS_PLAYED,
  LOCAL_KEY_TIME_SPENT,
  LOCAL_KEY_TIME_SPENT_CARDS,
  LOCAL_KEY_USER_ID,
} from './keys';
import { getData, keepText, parseStored, reportStoreFault, storage } from './storage';

export const GAME_FORMAT = 1;

export interface GameInProgress {
  pack: string;
  names: string[];
  deck: CardRecord[];
  /** Deck position of the card on top. */
  position: number;
}

export interface StoredGame extends GameInProgress {
  format: typeof GAME_FORMAT;
  /** When the game last moved, in milliseconds since 1970. */
  savedAt: number;
  /** The stored content version (its JSON text) the deck was dealt from. */
  version: string | null;
}

/** A move of the kept game, which it names by the time the game was written. */
export interface StoredMove {
  game: number;
  position: number;
  savedAt: number;
}

/** The key-value store's JSON values, by key. */
export interface StoredValues extends Record<PackId, unknown[]> {
  [UPDATE_KEY]: ContentVersion;
  [CHOSEN_LANG_CODE_KEY]: string;
  [TRANSLATION_TEXT_KEY]: Record<string, unknown>;
  [AVAILABLE_LANGUAGES_KEY]: Record<string, unknown>;
  /** Empty once the group was forgotten. */
  [LAST_GROUP_KEY]: string[];
  /** null once the game ended or was left. */
  [GAME_IN_PROGRESS_KEY]: StoredGame | null;
  [GAME_MOVE_KEY]: StoredMove | null;
  [OWN_CARDS_KEY]: OwnCard[];
  /** `{ "<pack>/<language>": [index, …], "own": […] }`, the longest ago first. */
  [SEEN_CARDS_KEY]: Record<string, number[]>;
}

export type StoredKey = keyof StoredValues;

/**
 * The key-value store's native booleans. Beside these, a snapshot's marker
 * (`snapshotMarkerKey`) is true once the snapshot is whole, and each of its copies
 * (`snapshotCopyKey`) holds the text of one content key as it was stored.
 */
export interface StoredFlags {
  /** True while a content load is under way; an interrupted load is redone. */
  [IS_LOADING_KEY]: boolean;
  /** True once the interview invitation was shown. */
  [TRIGGER_INTERVIEW_MODAL_KEY]: boolean;
}

export function readFlag(key: keyof StoredFlags | SnapshotMarker): boolean | undefined {
  return storage.getBoolean(key);
}

export function setFlag(key: keyof StoredFlags, value: boolean): void {
  storage.set(key, value);
}

/** The asynchronous store's JSON values: the installation's id and its counters. */
export interface UserValues {
  [LOCAL_KEY_USER_ID]: string;
  [LOCAL_KEY_CARDS_PLAYED]: number;
  /** The number texts of the packs opened, each once. */
  [LOCAL_KEY_PACKS_PLAYED]: readonly string[];
  [LOCAL_KEY_NUMBER_OF_SESSIONS]: number;
  /** Seconds in the game, and on the card screen. */
  [LOCAL_KEY_TIME_SPENT]: number;
  [LOCAL_KEY_TIME_SPENT_CARDS]: number;
  [LOCAL_KEY_NUMBER_OF_PLAYERS]: number;
}

export type UserKey = keyof UserValues;

/** Reads a decoded value; `leftOut` hears how many entries of a list were unsound. */
type Decoder<Value> = (value: unknown, leftOut: (count: number) => void) => Value | undefined;

const list: Decoder<unknown[]> = (value) => (Array.isArray(value) ? value : undefined);
/** Any object, lists included, as the content keys have always been read. */
const object: Decoder<Record<string, unknown>> = (value) =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
const languageCode: Decoder<string> = (value) =>
  typeof value === 'string' && value.length > 0 ? value : undefined;
const version: Decoder<ContentVersion> = (value) => (isContentVersion(value) ? value : undefined);

const isWholeFrom0 = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0;

/** An empty list is what forgetting the group leaves behind. */
const lastGroup: Decoder<string[]> = (value) =>
  (Array.isArray(value) && value.length === 0) || isPlayableGroup(value)
    ? (value as string[])
    : undefined;

function isStoredGame(value: unknown): value is StoredGame {
  if (!isRecord(value) || value.format !== GAME_FORMAT) return false;
  const { pack, names, deck, position, savedAt, version: dealtFrom } = value;
  if (typeof pack !== 'string' || !isPlayableGroup(names)) return false;
  if (!Array.isArray(deck) || deck.length === 0) return false;
  if (!deck.every((card) => isRecord(card) && cardFieldFaults(card).length === 0)) return false;
  if (!isWholeFrom0(position) || position >= deck.length) return false;
  return typeof savedAt === 'number' && (dealtFrom === null || typeof dealtFrom === 'string');
}

const game: Decoder<StoredGame | null> = (value) =>
  value === null || isStoredGame(value) ? value : undefined;

const move: Decoder<StoredMove | null> = (value) => {
  if (value === null) return null;
  if (!isRecord(value) || typeof value.game !== 'number') return undefined;
  const { position, savedAt } = value;
  return isWholeFrom0(position) && typeof savedAt === 'number'
    ? { game: value.game, position, savedAt }
    : undefined;
};

/** As far as its cards are sound: one damaged card costs only itself. */
const ownCards: Decoder<OwnCard[]> = (value, leftOut) => {
  if (!Array.isArray(value)) return undefined;
  const sound = value.filter(isOwnCard).slice(0, MAX_OWN_CARDS);
  if (sound.length !== value.length) leftOut(value.length - sound.length);
  return sound.map(({ dare, or, minPlayers }) => ({ dare, or, minPlayers }));
};

const isIndexList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'number');

/** A memory that is no index list is dropped: that pack simply starts afresh. */
const seenCards: Decoder<Record<string, number[]>> = (value) => {
  if (!isRecord(value)) return undefined;
  const read: Record<string, number[]> = {};
  for (const [key, indexes] of Object.entries(value)) if (isIndexList(indexes)) read[key] = indexes;
  return read;
};

const DECODERS: { [Key in StoredKey]: Decoder<StoredValues[Key]> } = {
  ...(Object.fromEntries(PACK_IDS.map((packId) => [packId, list])) as Record<
    PackId,
    Decoder<unknown[]>
  >),
  [UPDATE_KEY]: version,
  [CHOSEN_LANG_CODE_KEY]: languageCode,
  [TRANSLATION_TEXT_KEY]: object,
  [AVAILABLE_LANGUAGES_KEY]: object,
  [LAST_GROUP_KEY]: lastGroup,
  [GAME_IN_PROGRESS_KEY]: game,
  [GAME_MOVE_KEY]: move,
  [OWN_CARDS_KEY]: ownCards,
  [SEEN_CARDS_KEY]: seenCards,
};

const ignoreLeftOut = () => undefined;

/** The cards stored under a pack's key (any key the route names), or undefined. */
export function readStoredPack(pack: string): unknown[] | undefined {
  const value = getData(pack);
  return value === undefined ? undefined : list(value, ignoreLeftOut);
}

/**
 * The value under `key` when it has the schema's shape; undefined when absent or malformed.
 * A key never written and text that is no JSON are reported as faults of the store.
 */
export function readStored<Key extends StoredKey>(key: Key): StoredValues[Key] | undefined {
  const value = getData(key);
  return value === undefined ? undefined : DECODERS[key](value, ignoreLeftOut);
}

/** As `readStored`, for a key that is often not written yet: its absence is no fault. */
export function readStoredIfAny<Key extends StoredKey>(key: Key): StoredValues[Key] | undefined {
  const text = storage.getString(key);
  if (text === undefined) return undefined;
  const value = parseStored(text);
  return value === undefined ? undefined : DECODERS[key](value, ignoreLeftOut);
}

/** Whether the key holds a value of its shape; nothing is reported either way. */
export function holdsStored(key: StoredKey): boolean {
  const text = storage.getString(key);
  if (text === undefined) return false;
  try {
    return DECODERS[key](JSON.parse(text), ignoreLeftOut) !== undefined;
  } catch {
    return false;
  }
}

/** The game's own records, beside the content. */
type KeptKey =
  | typeof LAST_GROUP_KEY
  | typeof GAME_IN_PROGRESS_KEY
  | typeof GAME_MOVE_KEY
  | typeof OWN_CARDS_KEY
  | typeof SEEN_CARDS_KEY;

/** What a damaged record is reported under, and with which fault. */
const FAULTS: Record<KeptKey, { ignored: string; fault: string; leftOut?: string }> = {
  [LAST_GROUP_KEY]: {
    ignored: 'lastGroup: stored group ignored',
    fault: 'the stored last group is not a playable group',
  },
  [GAME_IN_PROGRESS_KEY]: {
    ignored: 'gameInProgress: kept game ignored',
    fault: 'the kept game is not a game',
  },
  [GAME_MOVE_KEY]: {
    ignored: 'gameInProgress: kept move ignored',
    fault: 'the kept move is not a move',
  },
  [OWN_CARDS_KEY]: {
    ignored: 'ownCards: stored cards ignored',
    fault: 'the own cards are not a list',
    leftOut: 'ownCards: unsound cards left out',
  },
  [SEEN_CARDS_KEY]: { ignored: 'seenCards: memory ignored', fault: 'the seen cards are not a record' },
};

/**
 * One of the game's own records: undefined when never written. A damaged one, or one that
 * fails `holds` (what the caller knows beyond its shape), is reported and reads as undefined;
 * a list read in part reports what it left out. Never thrown.
 */
export function readKept<Key extends KeptKey>(
  key: Key,
  holds: (value: StoredValues[Key]) => boolean = () => true,
): StoredValues[Key] | undefined {
  const faults = FAULTS[key];
  try {
    const text = storage.getString(key);
    if (text === undefined) return undefined;
    const leftOut = (count: number) =>
      reportStoreFault(faults.leftOut ?? faults.ignored, new Error(`${count} left out`));
    const value = DECODERS[key](JSON.parse(text), leftOut);
    if (value === undefined || !holds(value)) {
      throw new Error(faults.fault);
    }
    return value;
  } catch (error) {
    reportStoreFault(faults.ignored, error);
    return undefined;
  }
}

/** Writes the value under its key; false, with the failure reported under `tag`, when refused. */
export function keepStored<Key extends StoredKey>(
  key: Key,
  value: StoredValues[Key],
  tag: string,
): boolean {
  return keepText(key, JSON.stringify(value), tag);
}

const count: Decoder<number> = (value) => (typeof value === 'number' ? value : undefined);

const USER_DECODERS: { [Key in UserKey]: Decoder<UserValues[Key]> } = {
  [LOCAL_KEY_USER_ID]: (value) => (typeof value === 'string' ? value : undefined),
  [LOCAL_KEY_CARDS_PLAYED]: count,
  [LOCAL_KEY_PACKS_PLAYED]: (value) =>
    Array.isArray(value) && value.every((entry) => typeof entry === 'string')
      ? (value as string[])
      : undefined,
  [LOCAL_KEY_NUMBER_OF_SESSIONS]: count,
  [LOCAL_KEY_TIME_SPENT]: count,
  [LOCAL_KEY_TIME_SPENT_CARDS]: count,
  [LOCAL_KEY_NUMBER_OF_PLAYERS]: count,
};

/** A value read from the asynchronous store under `key`, when it has the key's shape. */
export function decodeUserValue<Key extends UserKey>(
  key: Key,
  value: unknown,
): UserValues[Key] | undefined {
  return USER_DECODERS[key](value, ignoreLeftOut);
}
