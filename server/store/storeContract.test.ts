/** @jest-environment node */
// The store contract, run against both stores: what one keeps and counts, the other must too.
import Database from 'better-sqlite3';
import pg from 'pg';

import type { RecordParams, TelemetryRecord } from '../../src/protocol';
import { openTelemetryStore, TELEMETRY_FILE, type TelemetryStore } from './telemetryStore';
import { STORE_KINDS, testStorePlace, type TestStorePlace } from '../testing/testStores';
import { BatchConflictError } from './batchConflict';
import { NUMBER_PARSING } from './postgresConnections';
import { ROLLUPS } from './rollups';

const DAY = 86_400_000;
/**
 * Midnight UTC, the first instant of 15 June 2024. Ages below are whole days taken off this, so
 * `daysAgo: 2` lands on 2024-06-13.
 */
const TODAY = Date.UTC(2024, 5, 15);
/**
 * Gives the day as YYYY-MM-DD, a form whose text order is its date order. That is why an empty
 * text, which sorts before any day, serves below as "from the beginning".
 */
const dayText = (daysAgo: number) => new Date(TODAY - daysAgo * DAY).toISOString().slice(0, 10);

function event(
  name: string,
  params: RecordParams,
  { daysAgo = 0, session = 's-1', installation = 'i-1' as string | undefined } = {},
): TelemetryRecord {
  // The extra minute puts the event inside its day rather than on the boundary, so a retention
  // bound or first day never falls exactly on it.
  const record: TelemetryRecord = {
    kind: 'event',
    name,
    params,
    at: TODAY - daysAgo * DAY + 60_000,
    session,
  };
  if (installation !== undefined) record.installation = installation;
  return record;
}

const cardRead = (
  pack: string,
  index: number | string,
  seconds: number,
  lang: string | number = 'en',
  daysAgo = 0,
) => event('log_card_read', { pack, index, timeSpentInSeconds: seconds, lang }, { daysAgo });

/**
 * The recording, at index 7, bears the same name as the event at index 0, so a filter has to look
 * at the kind as well as the name. The NUL matters for PostgreSQL, whose text values cannot hold
 * that character, while the record must still come back as sent.
 */
const EVERY_KIND: TelemetryRecord[] = [
  event('pack_clicked', { pack: '0', lang: 'en' }),
  { kind: 'screen_view', screen_name: 'Lobby', screen_class: 'Lobby', at: TODAY, session: 's-1' },
  { kind: 'user_property', name: 'cards_played', value: '5', at: TODAY, session: 's-1' },
  { kind: 'user_id', id: 'i-1', at: TODAY, session: 's-1', installation: 'i-1' },
  { kind: 'crash_log', line: 'a NUL \u0000 and an emoji 🎴', at: TODAY, session: 's-1' },
  { kind: 'crash_error', message: 'Error: offline', stack: 'at x', at: TODAY, session: 's-1' },
  { kind: 'trace', name: 'is_first_load', ms: 3.5, at: TODAY, session: 's-1' },
  {
    kind: 'recording',
    action: 'track',
    name: 'pack_clicked',
    params: { ok: true },
    at: TODAY,
    session: 's-1',
  },
  { kind: 'dropped', count: 12, at: TODAY, session: 's-1' },
];

/** Batches of `size` records from `sender`, every record distinct. */
function batchesOf(sender: string, batches: number, size: number): TelemetryRecord[][] {
  // Even positions are card reads in English and odd ones pack clicks in German, so a batch of 50
  // holds 25 of either. A batch is one session and a sender one installation: 20 batches from 'a'
  // make 20 sessions and 1 installation.
  return Array.from({ length: batches }, (_, batch) =>
    Array.from({ length: size }, (_n, at) =>
      event(
        at % 2 === 0 ? 'log_card_read' : 'pack_clicked',
        at % 2 === 0
          ? { pack: 'pack-1', index: at % 7, timeSpentInSeconds: at, lang: 'en' }
          : { pack: String(at % 9), lang: 'de' },
        { session: `${sender}-${batch}`, installation: sender },
      ),
    ),
  );
}

/** The rows of a query, straight from the store's database. */
async function rowsOf(place: TestStorePlace, sql: string): Promise<Record<string, unknown>[]> {
  // Goes around the store with a connection of its own, closed even when the query throws, so it
  // sees what is committed rather than what the store reports. `NUMBER_PARSING` is needed on the
  // PostgreSQL side because pg hands out 64-bit integers as text by default.
  const { dataDir, databaseUrl } = place.choice;
  if (databaseUrl !== undefined) {
    const client = new pg.Client({ connectionString: databaseUrl, types: NUMBER_PARSING });
    await client.connect();
    try {
      return (await client.query(sql)).rows;
    } finally {
      await client.end();
    }
  }
  const db = new Database(`${dataDir}/${TELEMETRY_FILE}`, { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

async function appliedVersions(place: TestStorePlace): Promise<number[]> {
  const rows = await rowsOf(place, 'SELECT version FROM schema_migrations ORDER BY version');
  return rows.map((row) => Number(row.version));
}

// The whole suite runs once for each kind of store, and `beforeEach` gives every test a place of
// its own. Figures therefore start from nothing, and exact totals can be asserted.
describe.each(STORE_KINDS)('the %s store', (kind) => {
  let place: TestStorePlace;
  let store: TelemetryStore;
  const others: TelemetryStore[] = [];

  /** Another collector process on the same database. */
  const another = async () => {
    const other = openTelemetryStore(place.choice);
    others.push(other);
    await other.ready();
    return other;
  };

  beforeEach(async () => {
    place = await testStorePlace(kind);
    store = openTelemetryStore(place.choice);
    await store.ready();
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so the next test does not close
    // them again. The place is removed only after all connections to it have been closed.
    await Promise.all([store, ...others.splice(0)].map((one) => one.close()));
    await place.remove();
  });

  describe('keeping records', () => {
    test('gives every kind back as sent, the latest of a filter oldest first', async () => {
      expect(await store.insert(EVERY_KIND)).toBe(EVERY_KIND.length);
      expect(await store.latest({ limit: 100 })).toEqual(EVERY_KIND);
      // A limit takes the newest records but does not turn them round: the last two come back in
      // the order they were sent.
      expect(await store.latest({ limit: 2 })).toEqual(EVERY_KIND.slice(-2));
      expect(await store.latest({ kind: 'recording', name: 'pack_clicked', limit: 5 })).toEqual([
        EVERY_KIND[7],
      ]);
      expect(await store.latest({ kind: 'event', name: 'none', limit: 5 })).toEqual([]);
    });

    test('keeps a batch sent again under its id once, and answers with its size each time', async () => {
      const batch = EVERY_KIND.slice(0, 3);
      expect(await store.insert(batch, 'batch-1')).toBe(3);
      // The phone never saw the answer and sends the batch again, to this or another collector.
      expect(await store.insert(batch, 'batch-1')).toBe(3);
      expect(await (await another()).insert(batch, 'batch-1')).toBe(3);
      // The first record of 'batch-1' is sent again under another id and is kept: a repeat is
      // known by its batch id, not by its content. That makes 3 + 1 = 4 records.
      expect(await store.insert(batch.slice(0, 1), 'batch-2')).toBe(1);
      expect((await store.summary()).records).toBe(4);
      expect(await store.latest({ limit: 100 })).toHaveLength(4);
    });

    test('refuses a batch id used again for other records, and keeps none of them', async () => {
      expect(await store.insert(EVERY_KIND.slice(0, 3), 'batch-1')).toBe(3);
      // Three ways to differ from the first batch: other records, a shortened copy of the same
      // ones, and nothing at all. The empty batch must be refused too, not answered with 0 as if
      // there were nothing to store.
      for (const other of [EVERY_KIND.slice(3, 5), EVERY_KIND.slice(0, 2), []]) {
        await expect(store.insert(other, 'batch-1')).rejects.toThrow(BatchConflictError);
        await expect((await another()).insert(other, 'batch-1')).rejects.toThrow(/already used/);
      }
      // The same records under their id are still a try of the batch.
      expect(await store.insert(EVERY_KIND.slice(0, 3), 'batch-1')).toBe(3);
      expect(await store.latest({ limit: 100 })).toEqual(EVERY_KIND.slice(0, 3));
    });

    test('keeps a batch once when its tries arrive together at two collectors', async () => {
      const other = await another();
      const batch = EVERY_KIND.slice(0, 5);
      // Four tries go through either store without waiting for one another. With SQLite they still
      // run in turn, because better-sqlite3 is synchronous and both stores live in this process.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, n) => (n % 2 === 0 ? store : other).insert(batch, 'twice')),
      );
      expect(answers).toEqual(Array(8).fill(5));
      const summary = await store.summary();
      expect(summary.records).toBe(5);
      // The batch holds a single event, so a count of 1 shows that the repeated tries did not
      // raise the running counts either.
      expect(summary.events).toEqual({ pack_clicked: 1 });
    });

    test('keeps batches without an id every time: older phones send none', async () => {
      await store.insert(EVERY_KIND.slice(0, 2));
      await store.insert(EVERY_KIND.slice(0, 2));
      expect((await store.summary()).records).toBe(4);
    });

    test('two collectors writing at once lose and double nothing, counts included', async () => {
      const other = await another();
      const fromA = batchesOf('a', 20, 50);
      const fromB = batchesOf('b', 20, 50);
      const answers = await Promise.all([
        ...fromA.map((batch, n) => store.insert(batch, `a-${n}`)),
        ...fromB.map((batch, n) => other.insert(batch, `b-${n}`)),
      ]);
      expect(answers.reduce((sum, stored) => sum + stored, 0)).toBe(2000);
      // Asked of the second store, although half the batches went through the first: 2 × 20
      // batches × 50 records is 2000, in 40 sessions. Distinct ids keep any batch from being taken
      // for a repeat.
      const summary = await other.summary();
      expect(summary).toMatchObject({
        records: 2000,
        installations: 2,
        sessions: 40,
        events: { log_card_read: 1000, pack_clicked: 1000 },
      });
      expect(Object.values(summary.packsPlayed).reduce((sum, n) => sum + n, 0)).toBe(1000);
      const reads = await store.cardReads('pack-1', 'en', '');
      expect([...reads.values()].reduce((sum, card) => sum + card.reads, 0)).toBe(1000);
      expect(await store.latest({ limit: 1000 })).toHaveLength(1000);
      expect(await store.eventsByLanguage('')).toEqual(
        new Map([
          ['en', 1000],
          ['de', 1000],
        ]),
      );
    });
  });

  describe('figures', () => {
    // The figures below are worked out by hand from this list, and `beforeEach` cuts it by
    // position, so adding, removing or moving an entry changes expected values or what the batches
    // share. Entries of a wrong type count as records and events but must stay out of the figures
    // that need that value.
    const RECORDS: TelemetryRecord[] = [
      // pack-1, card 4 in English: three reads today, one 10 days ago → median of 2, 3, 9, 40.
      cardRead('pack-1', 4, 2),
      cardRead('pack-1', 4, 9),
      cardRead('pack-1', 4, 3),
      cardRead('pack-1', 4, 40, 'en', 10),
      // card 7: the same value twice, and an even count across languages.
      cardRead('pack-1', 7, 1.5),
      cardRead('pack-1', 7, 1.5),
      cardRead('pack-1', 7, 2.5, 'de'),
      cardRead('pack-1', 7, 8, 'de'),
      cardRead('pack-4', -1, 6, 7),
      // Not figures: a card without a number, a pack that is not a text.
      cardRead('pack-1', 'x', 4),
      event('log_card_read', { pack: 2, index: 1, timeSpentInSeconds: 1 }),
      event('pack_clicked', { pack: '0', lang: 'en' }, { session: 's-2', installation: 'i-2' }),
      event('pack_clicked', { pack: '0', lang: 'de' }, { daysAgo: 2, session: 's-3' }),
      event('pack_clicked', { pack: 3 }),
      event('player_names', { amount: 4 }, { daysAgo: 2, session: 's-3' }),
      event('player_names', { amount: 4 }),
      event('player_names', { amount: 4.5 }),
      event('session_time', { timeSpentInSeconds: 120.5 }),
      event('session_time', { timeSpentInSeconds: 60 }, { session: 's-2', installation: 'i-2' }),
      event('session_time', { timeSpentInSeconds: 'long' }),
      {
        kind: 'screen_view',
        screen_name: 'Lobby',
        screen_class: 'Lobby',
        at: TODAY - 2 * DAY,
        session: 's-4',
      },
    ];

    beforeEach(async () => {
      // In three batches, so that the counts of one batch add to those of the one before.
      await store.insert(RECORDS.slice(0, 5), 'one');
      await store.insert(RECORDS.slice(5, 12), 'two');
      await store.insert(RECORDS.slice(12));
    });

    test('the summary: totals, events, packs and each card’s median over every language', async () => {
      // Card 4 has 2, 3, 9 and 40, whose middle pair gives (3 + 9) / 2 = 6; card 7 has 1.5, 1.5,
      // 2.5 and 8, which gives 2. The 11 card reads include the two that name no usable card, and
      // the click on the numeric pack 3 counts as an event but not as a pack played.
      expect(await store.summary()).toEqual({
        records: RECORDS.length,
        installations: 2,
        sessions: 4,
        events: { log_card_read: 11, pack_clicked: 3, player_names: 3, session_time: 3 },
        packsPlayed: { '0': 2 },
        cardSeconds: { 'pack-1': { '4': 6, '7': 2 }, 'pack-4': { '-1': 6 } },
      });
    });

    test.each<[string, string, string, [number, { reads: number; medianSeconds: number }][]]>([
      [
        'English, every day',
        'en',
        '',
        [
          [4, { reads: 4, medianSeconds: 6 }],
          [7, { reads: 2, medianSeconds: 1.5 }],
        ],
      ],
      [
        'English, the last 7 days',
        'en',
        dayText(6),
        [
          [4, { reads: 3, medianSeconds: 3 }],
          [7, { reads: 2, medianSeconds: 1.5 }],
        ],
      ],
      ['German', 'de', '', [[7, { reads: 2, medianSeconds: 5.25 }]]],
      ['a language nobody read in', 'pt', '', []],
    ])('card reads of a pack in %s', async (_case, lang, since, cards) => {
      // Seven days reach back to 2024-06-09, which leaves out the 40-second read of 2024-06-05:
      // the median of 2, 3 and 9 is then 3. The cards are sorted here because their order is not
      // what this test checks.
      const reads = await store.cardReads('pack-1', lang, since);
      expect([...reads].sort(([a], [b]) => a - b)).toEqual(cards);
    });

    test('counts per pack, day, game size and language from a first day on', async () => {
      expect(await store.countsByPack('pack_clicked', '')).toEqual(new Map([['0', 2]]));
      expect(await store.countsByPack('pack_clicked', dayText(0))).toEqual(new Map([['0', 1]]));
      // The 8 reads of 'pack-1' are three of card 4, four of card 7 and the one whose index is
      // 'x': a count per pack needs no valid card. The read whose pack is the number 2 is in
      // neither entry.
      expect(await store.countsByPack('log_card_read', dayText(6))).toEqual(
        new Map([
          ['pack-1', 8],
          ['pack-4', 1],
        ]),
      );
      // A session counts on each day it was active, so 's-1' is in both the oldest and the newest
      // entry. The middle day has 's-3' and 's-4', the latter from a screen view alone.
      expect(await store.sessionsPerDay('')).toEqual(
        new Map([
          [dayText(10), 1],
          [dayText(2), 2],
          [dayText(0), 2],
        ]),
      );
      // 120.5 + 60 = 180.5; the session whose time is the text 'long' adds nothing. In the same
      // way the game of 4.5 players below is missing from the sizes.
      expect(await store.secondsPerDay(dayText(0))).toEqual(new Map([[dayText(0), 180.5]]));
      expect(await store.gamesBySize('')).toEqual(new Map([[4, 2]]));
      expect(await store.gamesBySize(dayText(0))).toEqual(new Map([[4, 1]]));
      // English has six valid card reads, the one with index 'x' and one click, 8 in all. The read
      // whose language is the number 7 is counted under no language.
      expect(await store.eventsByLanguage('')).toEqual(
        new Map([
          ['en', 8],
          ['de', 3],
        ]),
      );
    });

    test('an event of a name the game does not declare counts for its language, never for a pack', async () => {
      await store.insert([event('tutorial_skipped', { pack: '0', lang: 'pt' })]);
      expect(await store.countsByPack('tutorial_skipped', '')).toEqual(new Map());
      expect((await store.eventsByLanguage('')).get('pt')).toBe(1);
    });

    test('drops the days before a retention day: records, counts and batch ids', async () => {
      // Four records are older than 2024-06-14: the 40-second read and the click, game and screen
      // view of two days ago. Sessions 's-3' and 's-4' go with them, and card 4 is left with 2, 3
      // and 9, so its median falls from 6 to 3.
      await store.dropBefore(dayText(1));
      const summary = await store.summary();
      expect(summary.records).toBe(RECORDS.length - 4);
      expect(summary.sessions).toBe(2);
      expect(summary.cardSeconds['pack-1']).toEqual({ '4': 3, '7': 2 });
      expect(await store.sessionsPerDay('')).toEqual(new Map([[dayText(0), 2]]));
      expect(await store.latest({ limit: 100 })).toHaveLength(RECORDS.length - 4);
      expect(await store.gamesBySize('')).toEqual(new Map([[4, 1]]));
    });
  });

  test('the summary finds each card’s median wherever its middle values fall', async () => {
    // Seeded values on and around whole seconds, repeated, negative and far out, in counts
    // odd and even, so that the middle falls inside a second, on its edge and across two.
    let seed = 7;
    // Repeats the same sequence in every run, so a failure can be run again. The product stays far
    // below 2^53 and is therefore exact, and the seed never becomes 0 or reaches the modulus,
    // which keeps results strictly between 0 and 1 and the index into `VALUES` in range.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // None of these has more than two decimals, so counting to the hundredth of a second leaves
    // them as they are and the medians can be compared exactly.
    const VALUES = [-3.5, -1, 0, 0.25, 0.99, 1, 1.01, 1.5, 2, 2.99, 3, 7.25, 60, 1e7];
    const expected: Record<string, number> = {};
    const records: TelemetryRecord[] = [];
    for (let card = 0; card < 40; card += 1) {
      const seconds = Array.from(
        { length: 1 + Math.floor(random() * 12) },
        () => VALUES[Math.floor(random() * VALUES.length)],
      ).sort((a, b) => a - b);
      // Half the length, rounded down. Of five sorted values the middle is at index 2; of four,
      // those at 1 and 2 are averaged. A pair such as 0.99 and 1 gives 0.995, so the store may not
      // round the median itself to hundredths.
      const middle = seconds.length >> 1;
      expected[String(card)] =
        seconds.length % 2 === 1 ? seconds[middle] : (seconds[middle - 1] + seconds[middle]) / 2;
      // Alternates the language and spreads the values over three days, so the summary has to
      // merge a card's counts from several languages and days before it looks for the middle.
      records.push(
        ...seconds.map((value, n) => cardRead('pack-2', card, value, n % 2 ? 'en' : 'de', n % 3)),
      );
    }
    // Cuts by position and not by card, so one card's reads may lie in both batches.
    await store.insert(records.slice(0, 150));
    await store.insert(records.slice(150));
    expect((await store.summary()).cardSeconds).toEqual({ 'pack-2': expected });
  });

  test('a card read is counted to the hundredth of a second, not one row per millisecond', async () => {
    // Unrounded, the middle value would be 4.237, so the expected 4.24 shows that the rounding
    // comes before the median. The read of 0.004 becomes 0 seconds and is still one of the 5
    // reads.
    const times = [4.237, 4.243, 4.2351, 9.999, 0.004];
    await store.insert(times.map((seconds) => cardRead('pack-3', 1, seconds)));
    // 4.24, 4.24, 4.24, 10 and 0: the middle one is 4.24.
    expect((await store.summary()).cardSeconds).toEqual({ 'pack-3': { '1': 4.24 } });
    expect([...(await store.cardReads('pack-3', 'en', ''))]).toEqual([
      [1, { reads: 5, medianSeconds: 4.24 }],
    ]);
  });

  describe('sessions', () => {
    const NOW = Date.now();
    // `ms` is the age of the record, so a larger number means earlier. The installation is derived
    // from the session, which lets a summary be checked for having picked the right one.
    const stamp = (session: string, ms: number, fields: Record<string, unknown>) =>
      ({ ...fields, at: NOW - ms, session, installation: `i-${session}` }) as TelemetryRecord;
    const read = (session: string, ms: number, index: number, lang: string) =>
      stamp(session, ms, {
        kind: 'event',
        name: 'log_card_read',
        params: { pack: 'pack-1', index, timeSpentInSeconds: 1, lang },
      });
    const init = (session: string, ms: number) =>
      stamp(session, ms, { kind: 'recording', action: 'init', name: 'org/app', params: {} });
    // Sent out of order: the store gives a session back in the order it happened.
    const SESSIONS = [
      read('early', 50_000, 2, 'en'),
      init('early', 60_000),
      read('early', 55_000, 1, 'en'),
      init('late', 20_000),
      read('late', 10_000, 2, 'de'),
      read('old', 3 * DAY, 2, 'en'),
    ];

    beforeEach(async () => {
      await store.insert(SESSIONS);
    });

    test('one session’s records, oldest first, up to a limit', async () => {
      const records = await store.sessionRecords('early', 10);
      expect(records.map((record) => record.at)).toEqual([
        NOW - 60_000,
        NOW - 55_000,
        NOW - 50_000,
      ]);
      // A limit keeps the beginning of a session, whereas `latest` keeps the end of the log.
      expect(await store.sessionRecords('early', 2)).toHaveLength(2);
      expect(await store.sessionRecords('nobody', 10)).toEqual([]);
    });

    test.each([
      ['every day', {}, ['late', 'early', 'old']],
      ['in English', { lang: 'en' }, ['early', 'old']],
      ['of one day', { day: new Date(NOW - 3 * DAY).toISOString().slice(0, 10) }, ['old']],
      ['with a limit', { limit: 1 }, ['late']],
    ])('the latest sessions %s', async (_case, filter, sessions) => {
      // The case's filter is spread last, so its own `limit` replaces the 50. Sessions come newest
      // first, and 'late' is missing in English because its card read was in German.
      const found = await store.latestSessions({ sinceDay: '', limit: 50, ...filter });
      expect(found.map((summary) => summary.session)).toEqual(sessions);
    });

    test('a session’s summary and the sessions that read a card', async () => {
      const [late] = await store.latestSessions({ sinceDay: '', limit: 1 });
      // The start comes from the init recording and the end from the card read, ten seconds later.
      // Both are records, but the read alone counts as a card read, and `app` is the name the init
      // recording carries.
      expect(late).toEqual({
        session: 'late',
        installation: 'i-late',
        app: 'org/app',
        startedAt: NOW - 20_000,
        endedAt: NOW - 10_000,
        records: 2,
        lang: 'de',
        cardsRead: 1,
      });
      // Here `since` is a time in milliseconds, not a day's text as `sinceDay` is. A bound one day
      // back therefore drops 'old', whose read of card 2 is three days old.
      const readers = (lang: string, since = 0) =>
        store
          .cardSessions({ pack: 'pack-1', index: 2, lang, since, limit: 50 })
          .then((found) => found.map((summary) => summary.session));
      expect(await readers('en')).toEqual(['early', 'old']);
      expect(await readers('en', NOW - DAY)).toEqual(['early']);
      expect(await readers('de')).toEqual(['late']);
    });
  });

  describe('retention run by two collectors at once', () => {
    /** Ten days of games: 40,000 records, most of them card reads of many lengths. */
    const games = () => {
      const batches: { id: string; records: TelemetryRecord[] }[] = [];
      for (let game = 0; game < 400; game += 1) {
        const daysAgo = game % 10;
        const session = `g-${game}`;
        // A game is one player event, 98 card reads and one session time, a second apart, all well
        // within one day. With `game % 10` as the age, 40 games or 4,000 records fall on each day.
        const records = Array.from({ length: 100 }, (_, n): TelemetryRecord => {
          const at = TODAY - daysAgo * DAY + 60_000 + n * 1000;
          if (n === 0)
            return { ...event('player_names', { amount: 2 + (game % 11) }), at, session };
          if (n === 99)
            return { ...event('session_time', { timeSpentInSeconds: 61.25 }), at, session };
          // The lengths are whole hundredths from 0 up to 39.99; game 1 at n = 2 gives (7 + 26) /
          // 100 = 0.33. As 9 is a multiple of 3, a pack has a single language: 'pack-2' comes from
          // games where `game % 9` is 1, and those are German.
          const params = {
            pack: `pack-${1 + (game % 9)}`,
            index: n % 37,
            timeSpentInSeconds: ((game * 7 + n * 13) % 4000) / 100,
            lang: ['en', 'de', 'es'][game % 3],
          };
          return { ...event('log_card_read', params), at, session };
        });
        batches.push({ id: `batch-${game}`, records });
      }
      return batches;
    };

    /** Every running count as rows, in key order. */
    async function rollupTables(where: TestStorePlace): Promise<Record<string, unknown[]>> {
      const tables: Record<string, unknown[]> = {};
      // Goes by the `ROLLUPS` table itself, so a count added there is compared without a change
      // here. Sorting by the full key gives both databases the same row order. Of the batches just
      // the ids are read, as their time of receipt differs between two databases.
      for (const [name, table] of Object.entries(ROLLUPS)) {
        const columns = [...table.keys, ...('sum' in table ? [table.sum] : [])].join(', ');
        const sql = `SELECT ${columns} FROM ${name} ORDER BY ${table.keys.join(', ')}`;
        tables[name] = await rowsOf(where, sql);
      }
      tables.batches = await rowsOf(where, 'SELECT batch_id FROM batches ORDER BY batch_id');
      return tables;
    }

    test('drops every expired record, and leaves the counts a single run leaves', async () => {
      // A second database gets the same batches but a single retention run, and serves as the
      // measure for the first. It is not known to `afterEach`, so the `finally` below closes and
      // removes it.
      const single = await testStorePlace(kind);
      const alone = openTelemetryStore(single.choice);
      try {
        for (const { id, records } of games()) {
          await store.insert(records, id);
          await alone.insert(records, id);
        }
        const other = await another();
        // Both runs have the same bound and share one database. In SQLite a run gives way after
        // each step that dropped something, so the two take turns, and a step may find its rows
        // already gone.
        const runs = await Promise.all([
          store.dropBefore(dayText(4)),
          other.dropBefore(dayText(4)),
        ]);
        const once = await alone.dropBefore(dayText(4));

        // The days 5 to 9 back lie before the bound: 5 × 4,000 = 20,000 records. The bound's own
        // day, 4 back, is kept.
        expect(once).toEqual({ ran: true, records: 20_000 });
        // One of the two ran it, or both did it between them: nothing twice, nothing left.
        expect(runs.reduce((sum, run) => sum + run.records, 0)).toBe(20_000);
        const left = await store.latest({ limit: 1000 });
        expect(left.every((record) => record.at >= TODAY - 4 * DAY)).toBe(true);
        expect((await store.summary()).records).toBe(20_000);
        expect(await store.summary()).toEqual(await alone.summary());
        // Compares the stored rows too, since a count lowered twice for the same dropped read
        // might not show in the summary.
        expect(await rollupTables(place)).toEqual(await rollupTables(single));
        for (const lang of ['en', 'de']) {
          expect(await store.cardReads('pack-2', lang, '')).toEqual(
            await alone.cardReads('pack-2', lang, ''),
          );
        }
      } finally {
        await alone.close();
        await single.remove();
      }
    }, 60_000);
  });

  test('collectors starting together on an empty database bring its schema up once', async () => {
    const fresh = await testStorePlace(kind);
    // The four are opened without waiting in between. SQLite applies its migrations while opening,
    // so there each store after the first finds the schema already in place.
    const starting = Array.from({ length: 4 }, () => openTelemetryStore(fresh.choice));
    try {
      await Promise.all(starting.map((one) => one.ready()));
      await Promise.all(starting.map((one, n) => one.insert(EVERY_KIND.slice(0, 1), `b-${n}`)));
      // The same record went in under four different batch ids, so all four copies are kept.
      expect((await starting[0].summary()).records).toBe(4);
      const versions = await appliedVersions(fresh);
      expect(versions.length).toBeGreaterThan(0);
      // The versions must be 1, 2, 3 and so on: a migration recorded twice or left out would break
      // the sequence.
      expect(versions).toEqual(versions.map((_, n) => n + 1));
    } finally {
      await Promise.all(starting.map((one) => one.close()));
      await fresh.remove();
    }
  });
});
