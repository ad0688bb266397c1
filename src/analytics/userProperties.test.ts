/*
 * Runs the user-property operations against the platform fakes. A typical test puts JSON text
 * straight into the fake store, runs one operation, then compares the text left in the store, the
 * properties sent to analytics and the tags given to the crash reporter. Much of the file is
 * tables whose rows share one test body. Many assertions compare whole lists, so they rely on the
 * fakes holding nothing from an earlier test.
 */
import {
  LOCAL_KEY_CARDS_PLAYED,
  LOCAL_KEY_NUMBER_OF_PLAYERS,
  LOCAL_KEY_NUMBER_OF_SESSIONS,
  LOCAL_KEY_PACKS_PLAYED,
  LOCAL_KEY_TIME_SPENT,
  LOCAL_KEY_TIME_SPENT_CARDS,
  LOCAL_KEY_USER_ID,
} from '@/content/keys';
import { fakes } from '@/platform/fakes';

import {
  getDate,
  getHoursMinutesSeconds,
  getLocalStorageUserProperty,
  readLocalStorageUserProperty,
  setLocalStorageUserProperty,
  setUserProperty,
  updateCardsPlayed,
  updateNumOfSessions,
  updateNumberOfPlayers,
  updatePacksPlayed,
  updateTimeSpent,
  updateTimeSpentCards,
} from './userProperties';

/**
 * These helpers ask fakes() again at each call, so no test works on an object kept from an earlier
 * one.
 */
const store = () => fakes().asyncStorage.values;
const sentProperties = () => fakes().analytics.userProperties;
const reportedTags = () => fakes().crashReporter.logs;

let warn: jest.SpyInstance;

beforeEach(() => {
  // Failed updates and an overlong packs list both write to console.warn; the spy keeps that out
  // of the test output and lets tests count the calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('getHoursMinutesSeconds', () => {
  // Hours keep two digits: 442800 seconds are 123 hours, shown as 23, and 360000 seconds are 100
  // hours, shown as 00. Fractions are cut, not rounded, so 65.9 gives 5 seconds, and a negative
  // span counts as zero.
  test.each([
    [0, '00:00:00'],
    [0.999, '00:00:00'],
    [65.9, '00:01:05'],
    [3600, '01:00:00'],
    [3725.5, '01:02:05'],
    [442800, '23:00:00'],
    [359999, '99:59:59'],
    [360000, '00:00:00'],
    [-12.5, '00:00:00'],
  ])('%p seconds → %s', (seconds, text) => {
    expect(getHoursMinutesSeconds(seconds)).toBe(text);
  });
});

describe('getDate', () => {
  // A clock left at a fixed time would leak into the tests that follow.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Months in the Date constructor start at 0, so month 2 comes out as 3. Both the constructor and
  // getDate use local time, which makes the rows independent of the machine's time zone. Hours 0
  // and 12 both print as 12 and differ only in A.M. or P.M.
  test.each([
    [new Date(2024, 2, 7, 13, 5, 9), '7/3/2024 1:05:09 P.M.'],
    [new Date(2023, 11, 31, 0, 0, 0), '31/12/2023 12:00:00 A.M.'],
    [new Date(2024, 5, 1, 12, 30, 7), '1/6/2024 12:30:07 P.M.'],
    [new Date(2024, 5, 1, 9, 4, 0), '1/6/2024 9:04:00 A.M.'],
    [new Date(2024, 5, 1, 0, 15, 0), '1/6/2024 12:15:00 A.M.'],
    [new Date(2024, 5, 1, 12, 0, 0), '1/6/2024 12:00:00 P.M.'],
    [new Date(2024, 5, 1, 23, 59, 59), '1/6/2024 11:59:59 P.M.'],
  ])('%s → %s', (now, text) => {
    // The system time can only be set once the fake timers are installed.
    jest.useFakeTimers();
    jest.setSystemTime(now);
    expect(getDate()).toBe(text);
  });
});

describe('the store operations', () => {
  // Every row reads through the user id key, even the counter and the list: a read only parses the
  // JSON and does not check that the value suits its key.
  test.each([
    ['absent', undefined, undefined],
    ['a counter', '4', 4],
    ['the packs list', '["0","3"]', ['0', '3']],
    [
      'the user id',
      '"8f14e45f-ceea-467a-9575-0f2b0e9f1c6d"',
      '8f14e45f-ceea-467a-9575-0f2b0e9f1c6d',
    ],
  ])('reads %s', async (_label, text, value) => {
    if (text !== undefined) store().set(LOCAL_KEY_USER_ID, text);
    await expect(getLocalStorageUserProperty(LOCAL_KEY_USER_ID)).resolves.toEqual(value);
    expect(fakes().traces.started).toEqual(['get_local_storage_user_property']);
    // The trace must be closed again by the time the read resolves.
    expect(fakes().traces.open()).toEqual([]);
  });

  // The faults are functions because the table is built before any test runs; each must strike
  // inside its own test.
  test.each([
    ['the store fails', () => fakes().asyncStorage.switch.failNext()],
    ['the text is not JSON', () => store().set(LOCAL_KEY_USER_ID, '{broken')],
  ])('a read where %s gives nothing and is reported', async (_label, breakIt) => {
    breakIt();
    await expect(getLocalStorageUserProperty(LOCAL_KEY_USER_ID)).resolves.toBeUndefined();
    expect(reportedTags()).toEqual(['getLocalStorageUserProperty']);
  });

  // Updates depend on this difference. A counter takes an absent value as 0, so a failed read
  // passed off as absent would replace a stored 4 with 1.
  test('an internal read tells a failure from an absent key', async () => {
    await expect(readLocalStorageUserProperty(LOCAL_KEY_CARDS_PLAYED)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    fakes().asyncStorage.switch.failNext();
    await expect(readLocalStorageUserProperty(LOCAL_KEY_CARDS_PLAYED)).resolves.toEqual({
      ok: false,
    });
  });

  test('a failed write is reported and does not reach the caller', async () => {
    store().set(LOCAL_KEY_CARDS_PLAYED, '4');
    fakes().asyncStorage.switch.failNext();
    await expect(setLocalStorageUserProperty(LOCAL_KEY_CARDS_PLAYED, 9)).resolves.toBeUndefined();
    expect(store().get(LOCAL_KEY_CARDS_PLAYED)).toBe('4');
    expect(reportedTags()).toEqual(['setLocalStorageUserProperty']);
  });

  // No format is involved here, so the store and analytics get the same text. The trace order
  // shows that the store write runs inside the outer operation.
  test.each([
    [LOCAL_KEY_PACKS_PLAYED, [], 'packs_played', '[]'],
    [LOCAL_KEY_TIME_SPENT, 0, 'time_spent', '0'],
    [LOCAL_KEY_NUMBER_OF_PLAYERS, 0, 'total_players_count', '0'],
  ] as const)(
    'setUserProperty %s stores the value and sends its JSON text',
    async (key, value, name, text) => {
      await setUserProperty(key, value);
      expect(store().get(key)).toBe(text);
      expect(sentProperties()).toEqual([{ name, value: text }]);
      expect(fakes().traces.started).toEqual([
        'set_user_property',
        'set_local_storage_user_property',
      ]);
    },
  );
});

describe('the updates', () => {
  // Columns: label, update, key, property name, text stored before, text stored after, text sent.
  // The last two differ only for the time totals: 3600 + 2.5 is stored as 3602.5 but sent as
  // "01:00:02", with quotes because the formatted string is itself turned into JSON.
  const updates: [
    string,
    () => Promise<void>,
    string,
    string,
    string | undefined,
    string,
    string,
  ][] = [
    ['updateCardsPlayed', updateCardsPlayed, LOCAL_KEY_CARDS_PLAYED, 'cards_played', '4', '5', '5'],
    [
      'updateCardsPlayed on an absent key',
      updateCardsPlayed,
      LOCAL_KEY_CARDS_PLAYED,
      'cards_played',
      undefined,
      '1',
      '1',
    ],
    [
      'updateNumOfSessions',
      updateNumOfSessions,
      LOCAL_KEY_NUMBER_OF_SESSIONS,
      'sessions_count',
      '9',
      '10',
      '10',
    ],
    [
      'updateNumberOfPlayers(3)',
      () => updateNumberOfPlayers(3),
      LOCAL_KEY_NUMBER_OF_PLAYERS,
      'total_players_count',
      '12',
      '15',
      '15',
    ],
    [
      'updateTimeSpent(65.9) on 0',
      () => updateTimeSpent(65.9),
      LOCAL_KEY_TIME_SPENT,
      'time_spent',
      '0',
      '65.9',
      '"00:01:05"',
    ],
    [
      'updateTimeSpentCards(2.5)',
      () => updateTimeSpentCards(2.5),
      LOCAL_KEY_TIME_SPENT_CARDS,
      'time_spent_cards',
      '3600',
      '3602.5',
      '"01:00:02"',
    ],
    [
      'updatePacksPlayed("3") twice-safe',
      () => updatePacksPlayed('3'),
      LOCAL_KEY_PACKS_PLAYED,
      'packs_played',
      '["3"]',
      '["3"]',
      '["3"]',
    ],
    [
      'updatePacksPlayed("0") appends',
      () => updatePacksPlayed('0'),
      LOCAL_KEY_PACKS_PLAYED,
      'packs_played',
      '["3"]',
      '["3","0"]',
      '["3","0"]',
    ],
  ];

  test.each(updates)('%s', async (_label, update, key, property, before, stored, sent) => {
    if (before !== undefined) store().set(key, before);
    await update();
    expect(store().get(key)).toBe(stored);
    expect(sentProperties()).toEqual([{ name: property, value: sent }]);
    expect(fakes().traces.open()).toEqual([]);
    // Only the first trace is compared, since the read and the write inside the update start
    // traces of their own.
    expect(fakes().traces.started[0]).toBe('update_local_storage_user_property');
  });

  // The second update waits in the key's queue until the first has written, so it reads 5 and
  // stores 6. Side by side, both would read 4 and store 5.
  test('two updates of one key in the same turn both count, in order', async () => {
    store().set(LOCAL_KEY_CARDS_PLAYED, '4');
    await Promise.all([updateCardsPlayed(), updateCardsPlayed()]);
    expect(store().get(LOCAL_KEY_CARDS_PLAYED)).toBe('6');
    expect(sentProperties().map((property) => property.value)).toEqual(['5', '6']);
  });

  test('packs "0", "3", "0" keep the order of first play', async () => {
    store().set(LOCAL_KEY_PACKS_PLAYED, '[]');
    await Promise.all([updatePacksPlayed('0'), updatePacksPlayed('3'), updatePacksPlayed('0')]);
    expect(store().get(LOCAL_KEY_PACKS_PLAYED)).toBe('["0","3"]');
  });

  // Nine codes take 9 × 3 characters with their quotes, 8 commas and 2 brackets: 37. Eight codes
  // take 33, so only the last of the nine updates warns.
  test('all nine packs pass 36 characters: a warning, and the list is still kept and sent', async () => {
    store().set(LOCAL_KEY_PACKS_PLAYED, '[]');
    const codes = ['0', '1', '2', '3', '4', '5', '6', '7', '8'];
    await Promise.all(codes.map((code) => updatePacksPlayed(code)));
    const all = JSON.stringify(codes);
    expect(all).toHaveLength(37);
    expect(store().get(LOCAL_KEY_PACKS_PLAYED)).toBe(all);
    expect(sentProperties().at(-1)).toEqual({ name: 'packs_played', value: all });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(reportedTags()).toEqual([]);
  });

  test('updates of different keys do not wait for each other', async () => {
    store().set(LOCAL_KEY_CARDS_PLAYED, '4');
    store().set(LOCAL_KEY_NUMBER_OF_SESSIONS, '1');
    // The hold catches the next store call, which is the read of the cards update because that one
    // is started first. Swapping the two updates would hold the awaited one and the test would
    // hang.
    const release = fakes().asyncStorage.switch.holdNext();
    const cards = updateCardsPlayed();
    await updateNumOfSessions();
    expect(store().get(LOCAL_KEY_NUMBER_OF_SESSIONS)).toBe('2');
    expect(store().get(LOCAL_KEY_CARDS_PLAYED)).toBe('4');
    release();
    await cards;
    expect(store().get(LOCAL_KEY_CARDS_PLAYED)).toBe('5');
  });

  describe('failures keep the stored value', () => {
    // The tags are listed in the order they are reported. A failed read is reported twice, by the
    // read itself and by the update that gives up on it; the other faults arise after a good read
    // and are reported once.
    const failures: [string, () => void, string[]][] = [
      [
        'a failed read skips the update',
        () => fakes().asyncStorage.switch.failNext(),
        ['getLocalStorageUserProperty', 'updateLocalStorageUserProperty'],
      ],
      [
        'a failed analytics client',
        () => fakes().analytics.switch.failNext(),
        ['updateLocalStorageUserProperty'],
      ],
      [
        'a stored value that is not a number',
        () => store().set(LOCAL_KEY_CARDS_PLAYED, '"four"'),
        ['updateLocalStorageUserProperty'],
      ],
    ];

    test.each(failures)('%s', async (_label, breakIt, tags) => {
      store().set(LOCAL_KEY_CARDS_PLAYED, '4');
      breakIt();
      // Taken after the fault is set up, because the last row replaces the stored 4 with its own
      // text.
      const before = store().get(LOCAL_KEY_CARDS_PLAYED);
      await expect(updateCardsPlayed()).resolves.toBeUndefined();
      expect(store().get(LOCAL_KEY_CARDS_PLAYED)).toBe(before);
      expect(reportedTags()).toEqual(tags);
      expect(warn).toHaveBeenCalled();
    });

    // The single failure hits the first update's read, so that increment is lost. The second still
    // runs and turns 4 into 5, not 6.
    test('after a failed update the next one goes on from the stored value', async () => {
      store().set(LOCAL_KEY_CARDS_PLAYED, '4');
      fakes().asyncStorage.switch.failNext();
      await Promise.all([updateCardsPlayed(), updateCardsPlayed()]);
      expect(store().get(LOCAL_KEY_CARDS_PLAYED)).toBe('5');
    });

    // Unlike a counter, which starts from 0, the list has no default: the update throws before it
    // reaches analytics or the store.
    test('an absent packs list cannot be appended to', async () => {
      await updatePacksPlayed('2');
      expect(store().has(LOCAL_KEY_PACKS_PLAYED)).toBe(false);
      expect(sentProperties()).toEqual([]);
      expect(reportedTags()).toEqual(['updateLocalStorageUserProperty']);
    });
  });
});
