// Per-installation counters and totals, kept as JSON text in the asynchronous store and
// mirrored to the analytics service as user properties after every change; also the two text
// forms (durations and dates) the analytics events carry.

import {
  LOCAL_KEY_CARDS_PLAYED,
  LOCAL_KEY_NUMBER_OF_PLAYERS,
  LOCAL_KEY_NUMBER_OF_SESSIONS,
  LOCAL_KEY_PACKS_PLAYED,
  LOCAL_KEY_TIME_SPENT,
  LOCAL_KEY_TIME_SPENT_CARDS,
} from '@/content/keys';
import { decodeUserValue, type UserKey, type UserValues } from '@/content/schema';
import { forgetWithServices, services } from '@/platform';

import { perfTimer, reportError } from './perf';

/** Local key → analytics user property. The user id has none: it is the analytics user id. */
export const USER_PROPERTY_NAMES = {
  [LOCAL_KEY_CARDS_PLAYED]: 'cards_played',
  [LOCAL_KEY_PACKS_PLAYED]: 'packs_played',
  [LOCAL_KEY_NUMBER_OF_SESSIONS]: 'sessions_count',
  [LOCAL_KEY_TIME_SPENT]: 'time_spent',
  [LOCAL_KEY_TIME_SPENT_CARDS]: 'time_spent_cards',
  [LOCAL_KEY_NUMBER_OF_PLAYERS]: 'total_players_count',
} as const;

export type UserPropertyKey = keyof typeof USER_PROPERTY_NAMES;
export type LocalKey = UserKey;

/** What the store holds: the user id, a counter or total, or the packs-played list. */
export type LocalValue = UserValues[UserKey];

/** The longest user-property value the analytics service registers. */
const MAX_PROPERTY_VALUE_LENGTH = 36;

/** A read that found a value or found none, told apart from a read that failed. */
export type LocalRead = { ok: true; value: unknown } | { ok: false };

/** The read behind `getLocalStorageUserProperty`, for callers that must tell a failure apart. */
export const readLocalStorageUserProperty = perfTimer(
  'get_local_storage_user_property',
  async (key: LocalKey): Promise<LocalRead> => {
    try {
      const text = await services.asyncStorage.getItem(key);
      return { ok: true, value: text === null ? undefined : (JSON.parse(text) as unknown) };
    } catch (error) {
      reportError('getLocalStorageUserProperty', error);
      return { ok: false };
    }
  },
);

/** The stored value; undefined both when the key is absent and when the read failed. */
export async function getLocalStorageUserProperty(key: LocalKey): Promise<unknown> {
  const read = await readLocalStorageUserProperty(key);
  return read.ok ? read.value : undefined;
}

export const setLocalStorageUserProperty = perfTimer(
  'set_local_storage_user_property',
  async <Key extends LocalKey>(key: Key, value: UserValues[Key]): Promise<void> => {
    try {
      await services.asyncStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      reportError('setLocalStorageUserProperty', error);
    }
  },
);

export const setUserProperty = perfTimer(
  'set_user_property',
  async <Key extends UserPropertyKey>(key: Key, value: UserValues[Key]): Promise<void> => {
    await setLocalStorageUserProperty(key, value);
    await services.analytics.setUserProperty(USER_PROPERTY_NAMES[key], JSON.stringify(value));
  },
);

export function setUserId(id: string): Promise<void> {
  return services.analytics.setUserId(id);
}

class UnreadableValueError extends Error {
  constructor(key: string, value: unknown) {
    super(`${key} holds ${JSON.stringify(value)}, which this update cannot change`);
    this.name = 'UnreadableValueError';
  }
}

/** The new value to store, and the form of it that analytics shows. */
interface Change<Key extends UserPropertyKey> {
  value: UserValues[Key];
  shown: LocalValue;
}

const traceUpdate = perfTimer(
  'update_local_storage_user_property',
  async <Key extends UserPropertyKey>(
    key: Key,
    apply: (old: unknown) => Promise<Change<Key>>,
  ): Promise<void> => {
    try {
      const read = await readLocalStorageUserProperty(key);
      // Going on from "no value" would overwrite a counter that is only unreadable for now.
      if (!read.ok) throw new Error(`${key} could not be read; update skipped`);
      const { value, shown } = await apply(read.value);
      // Analytics first: if it fails, the stored value stays as it was and the two agree.
      await services.analytics.setUserProperty(USER_PROPERTY_NAMES[key], JSON.stringify(shown));
      await setLocalStorageUserProperty(key, value);
    } catch (error) {
      console.warn('updateLocalStorageUserProperty', key, error);
      reportError('updateLocalStorageUserProperty', error);
    }
  },
);

// Each update reads, changes and writes its key over several turns; two of the same key
// running side by side would both read the old value and lose an increment.
const queues = new Map<UserPropertyKey, Promise<void>>();
forgetWithServices(() => queues.clear());

export function updateUserProperty<Key extends UserPropertyKey>(
  key: Key,
  change: (old: unknown) => UserValues[Key] | Promise<UserValues[Key]>,
  format?: (value: UserValues[Key]) => LocalValue,
): Promise<void> {
  const apply = async (old: unknown): Promise<Change<Key>> => {
    const value = await change(old);
    return { value, shown: format === undefined ? value : format(value) };
  };
  const run = (queues.get(key) ?? Promise.resolve()).then(() => traceUpdate(key, apply));
  // A failure of the trace client must not stall the updates queued behind this one.
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

type CounterKey = {
  [Key in UserPropertyKey]: UserValues[Key] extends number ? Key : never;
}[UserPropertyKey];

function counter(key: CounterKey): (old: unknown) => number {
  return (old) => {
    if (old === undefined) return 0;
    const value = decodeUserValue(key, old);
    if (value === undefined) throw new UnreadableValueError(key, old);
    return value;
  };
}

function addTo(key: CounterKey, amount: number): (old: unknown) => number {
  const read = counter(key);
  return (old) => read(old) + amount;
}

export function updateCardsPlayed(): Promise<void> {
  return updateUserProperty(LOCAL_KEY_CARDS_PLAYED, addTo(LOCAL_KEY_CARDS_PLAYED, 1));
}

export function updatePacksPlayed(code: string): Promise<void> {
  return updateUserProperty(LOCAL_KEY_PACKS_PLAYED, (old): readonly string[] => {
    // The list is written at first run; without it there is nothing to append to.
    const played = decodeUserValue(LOCAL_KEY_PACKS_PLAYED, old);
    if (played === undefined) throw new UnreadableValueError(LOCAL_KEY_PACKS_PLAYED, old);
    const list: readonly string[] = played.includes(code) ? played : [...played, code];
    const text = JSON.stringify(list);
    if (text.length > MAX_PROPERTY_VALUE_LENGTH) {
      console.warn(
        `packs_played is ${text.length} characters long; analytics registers at most ${MAX_PROPERTY_VALUE_LENGTH}`,
      );
    }
    return list;
  });
}

export function updateNumOfSessions(): Promise<void> {
  return updateUserProperty(LOCAL_KEY_NUMBER_OF_SESSIONS, addTo(LOCAL_KEY_NUMBER_OF_SESSIONS, 1));
}

export function updateNumberOfPlayers(count: number): Promise<void> {
  return updateUserProperty(LOCAL_KEY_NUMBER_OF_PLAYERS, addTo(LOCAL_KEY_NUMBER_OF_PLAYERS, count));
}

export function updateTimeSpent(seconds: number): Promise<void> {
  return updateUserProperty(
    LOCAL_KEY_TIME_SPENT,
    addTo(LOCAL_KEY_TIME_SPENT, seconds),
    getHoursMinutesSeconds,
  );
}

export function updateTimeSpentCards(seconds: number): Promise<void> {
  return updateUserProperty(
    LOCAL_KEY_TIME_SPENT_CARDS,
    addTo(LOCAL_KEY_TIME_SPENT_CARDS, seconds),
    getHoursMinutesSeconds,
  );
}

const twoDigits = (value: number) => `0${value}`.slice(-2);

/** hh:mm:ss; hours past 99 keep their last two digits. */
export function getHoursMinutesSeconds(seconds: number): string {
  // A clock set back between two readings gives a negative span; show it as no time at all.
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const wholeSeconds = Math.floor(total % 60);
  return [hours, minutes, wholeSeconds].map(twoDigits).join(':');
}

/** Local time now as day/month/year and a 12-hour clock, e.g. "7/3/2024 1:05:09 P.M.". */
export function getDate(): string {
  const now = new Date();
  const hour = now.getHours();
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  const time = `${clockHour}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  const date = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
  return `${date} ${time} ${hour < 12 ? 'A.M.' : 'P.M.'}`;
}
