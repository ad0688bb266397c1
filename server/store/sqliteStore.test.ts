/** @jest-environment node */
// Telemetry files written by earlier collectors: they are brought up to date in place, and the
// counts made from the records they already hold are the counts a fresh file would have.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TelemetryRecord } from '../../src/protocol';
import type { TelemetryStore } from './contract';
import { readMigrations } from './migrations';
import { openSqliteStore, TELEMETRY_FILE } from './sqliteStore';

/**
 * Months count from zero in `Date.UTC`, so this is 15 June 2024, the day the assertions spell as
 * '2024-06-15'.
 */
const NOON = Date.UTC(2024, 5, 15, 12);

const RECORDS_TABLE = `CREATE TABLE records (
  id INTEGER PRIMARY KEY, received_at INTEGER NOT NULL, kind TEXT NOT NULL, name TEXT,
  session TEXT NOT NULL, installation TEXT, at REAL NOT NULL, record TEXT NOT NULL
);`;

/** The schemas collectors wrote before their migrations were numbered. */
const OLD_SCHEMAS: [string, string][] = [
  [
    'before the dashboard',
    `${RECORDS_TABLE} CREATE INDEX records_by_kind_name ON records (kind, name);`,
  ],
  [
    'with the dashboard’s indexes',
    `${RECORDS_TABLE}
     CREATE INDEX records_by_kind_name_at ON records (kind, name, at);
     CREATE INDEX records_by_day_session ON records (date(at / 1000, 'unixepoch'), session);
     CREATE INDEX records_event_pack ON records (name, json_extract(record, '$.params.pack'), at)
       WHERE kind = 'event';
     CREATE INDEX records_event_lang ON records (json_extract(record, '$.params.lang'), at)
       WHERE kind = 'event';`,
  ],
];

const event = (name: string, params: Record<string, string | number>, at = NOON, session = 's-1') =>
  ({ kind: 'event', name, params, at, session, installation: 'i-1' }) as TelemetryRecord;

/**
 * A pack given as a number and a card index given as a text stand beside well-formed values, so
 * the upgrade has to treat them as a fresh insert does. The crash log has neither a name nor an
 * installation, which puts NULL in both columns.
 */
const RECORDS: TelemetryRecord[] = [
  event('pack_clicked', { pack: '0', lang: 'en' }),
  event('pack_clicked', { pack: 3, lang: 'de' }),
  event('log_card_read', { pack: 'pack-1', index: 2, timeSpentInSeconds: 4.25, lang: 'en' }),
  event('log_card_read', { pack: 'pack-1', index: 2, timeSpentInSeconds: 1, lang: 'de' }),
  event('log_card_read', { pack: 'pack-1', index: 'x', timeSpentInSeconds: 1 }),
  event('player_names', { amount: 3 }, NOON, 's-2'),
  event('session_time', { timeSpentInSeconds: 61.5 }),
  // A phone whose clock has run past the dates that have a day's text.
  event('session_time', { timeSpentInSeconds: 2 }, Date.UTC(10001, 0, 1), 's-3'),
  { kind: 'crash_log', line: 'l', at: NOON - 86_400_000, session: 's-2' },
];

/**
 * The Maps are spread into arrays of entries so that `toEqual` compares their order too; between
 * two Maps Jest ignores it.
 */
async function figures(store: TelemetryStore) {
  return {
    summary: await store.summary(),
    en: [...(await store.cardReads('pack-1', 'en', ''))],
    packs: [...(await store.countsByPack('log_card_read', '2024-06-15'))],
    sessions: [...(await store.sessionsPerDay(''))],
    seconds: [...(await store.secondsPerDay(''))],
    games: [...(await store.gamesBySize(''))],
    languages: [...(await store.eventsByLanguage(''))],
    // Found through the sessions per language that the upgrade makes from the records.
    german: (await store.latestSessions({ sinceDay: '', lang: 'de', limit: 10 })).map(
      (session) => session.session,
    ),
  };
}

let dirs: string[] = [];
/**
 * Notes the folder before handing it out, so that `afterEach` removes it even when the test fails.
 */
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillary-sqlite-'));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

// Builds an old file by hand, lets the store open it, and holds its answers against those of a new
// store given the same records through `insert`. The raw inserts below write the `records` table
// alone, so the counts the old file shows must come from the upgrade.
test.each(OLD_SCHEMAS)(
  'a file from %s keeps its records and counts them',
  async (_case, schema) => {
    const dir = tempDir();
    const old = new Database(path.join(dir, TELEMETRY_FILE));
    old.exec(schema);
    const insert = old.prepare(
      'INSERT INTO records (received_at, kind, name, session, installation, at, record) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const record of RECORDS) {
      const name = 'name' in record ? record.name : null;
      insert.run(
        NOON,
        record.kind,
        name,
        record.session,
        record.installation ?? null,
        record.at,
        JSON.stringify(record),
      );
    }
    old.close();

    const upgraded = openSqliteStore(dir);
    const fresh = openSqliteStore(tempDir());
    try {
      await fresh.insert(RECORDS);
      // The order expected is that of insertion, not of time: the crash log is a day older than
      // the first records and still comes last.
      expect(await upgraded.latest({ limit: 100 })).toEqual(RECORDS);
      const counted = await figures(upgraded);
      expect(counted).toEqual(await figures(fresh));
      // Two equal answers could share one mistake, so the seconds are also fixed by value. The
      // session dated 1 January 10001 is counted under 9999-12-31, the last day with a four-digit
      // year.
      expect(counted.seconds).toEqual([
        ['2024-06-15', 61.5],
        ['9999-12-31', 2],
      ]);
    } finally {
      await upgraded.close();
      await fresh.close();
    }

    const db = new Database(path.join(dir, TELEMETRY_FILE), { readonly: true });
    try {
      const indexes = db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'records'`)
        .pluck()
        .all();
      // Whichever schema the file began with, it ends with the same three indexes;
      // `records_by_day_session`, for one, must be gone. An INTEGER PRIMARY KEY is the rowid
      // itself and adds no index. The names are sorted because the query sets no order.
      expect(indexes.sort()).toEqual([
        'records_by_at',
        'records_by_kind_name_at',
        'records_by_session_at',
      ]);
      expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(
        readMigrations('sqlite').map((migration) => migration.version),
      );
    } finally {
      db.close();
    }
  },
);

test('a file already up to date is opened again without changes', async () => {
  const dir = tempDir();
  const first = openSqliteStore(dir);
  await first.insert(RECORDS.slice(0, 2), 'b-1');
  await first.close();
  const again = openSqliteStore(dir);
  try {
    // The 2 is the size of the batch kept earlier under 'b-1', so the id must have outlived the
    // closing of the file; the summary then shows that no row was added.
    expect(await again.insert(RECORDS.slice(0, 2), 'b-1')).toBe(2);
    expect((await again.summary()).records).toBe(2);
  } finally {
    await again.close();
  }
});
