/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TelemetryRecord } from '../src/protocol';
import { DAY_MS, openDashboardQueries, rangeStart, type Range } from './dashboardQueries';
import { openTelemetryDatabase, openTelemetryStore, TELEMETRY_FILE } from './telemetryStore';

/**
 * Months count from zero in Date.UTC, so 5 is June: both constants fall on 15 June 2024, twelve
 * hours apart.
 */
const NOON = Date.UTC(2024, 5, 15, 12);
const MIDNIGHT = Date.UTC(2024, 5, 15);

describe('the first moment of a range', () => {
  // The start is today's UTC midnight less one day fewer than the range names, as today counts
  // too: 15 June less 6 days is 9 June, and less 29 days is 17 May.
  test.each<[string, Range, number, number]>([
    ['7 days at noon: today and the six days before', '7d', NOON, Date.UTC(2024, 5, 9)],
    ['7 days at midnight: still seven whole days', '7d', MIDNIGHT, Date.UTC(2024, 5, 9)],
    ['30 days across a month', '30d', NOON, Date.UTC(2024, 4, 17)],
    ['all: everything', 'all', NOON, 0],
  ])('%s', (_case, range, now, start) => {
    expect(rangeStart(range, now)).toBe(start);
  });
});

describe('the days listed', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'quillary-dashboard-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const screen = (at: number, session: string): TelemetryRecord => ({
    kind: 'screen_view',
    screen_name: 'Lobby',
    screen_class: 'Lobby',
    at,
    session,
  });

  // Records go in through the store and are read back over a second connection to the same folder.
  // The clock is fixed at NOON, so the expected days don't depend on when the test runs.
  function daysOf(records: TelemetryRecord[], range: Range): string[] {
    const store = openTelemetryStore(dir);
    store.insert(records);
    const db = openTelemetryDatabase(dir);
    try {
      const { days } = openDashboardQueries(db).sessions(rangeStart(range, NOON), NOON);
      return days.map((one) => one.day);
    } finally {
      // Both connections are closed even when a query throws, before afterEach deletes the folder
      // under them.
      db.close();
      store.close();
    }
  }

  test('run on to a phone whose clock is a day ahead', () => {
    // The range covers 9 to 15 June, seven days; the record of 16 June moves the end of the list
    // past today and makes eight, the empty days included.
    const days = daysOf([screen(NOON + DAY_MS, 's-1')], '7d');
    expect(days).toHaveLength(8);
    expect(days[7]).toBe('2024-06-16');
  });

  test('are only those with records when a clock is decades off', () => {
    // From 2024 to 2090 is over 23,000 days, more than the 3660 that are filled, so the list falls
    // back to the days with records.
    const days = daysOf([screen(NOON, 's-1'), screen(Date.UTC(2090, 0, 1), 's-2')], 'all');
    expect(days).toEqual(['2024-06-15', '2090-01-01']);
  });
});

test('a telemetry file from before the dashboard gets the new indexes and keeps its records', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillary-dashboard-'));
  try {
    // The older layout is built by hand, with records_by_kind_name as its one index.
    const old = new Database(path.join(dir, TELEMETRY_FILE));
    old.exec(`
      CREATE TABLE records (
        id INTEGER PRIMARY KEY, received_at INTEGER NOT NULL, kind TEXT NOT NULL, name TEXT,
        session TEXT NOT NULL, installation TEXT, at REAL NOT NULL, record TEXT NOT NULL
      );
      CREATE INDEX records_by_kind_name ON records (kind, name);
    `);
    const record: TelemetryRecord = { kind: 'crash_log', line: 'kept', at: NOON, session: 's-1' };
    old
      .prepare(
        `INSERT INTO records (received_at, kind, name, session, at, record) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(NOON, 'crash_log', null, 's-1', NOON, JSON.stringify(record));
    old.close();

    // Opening the store is what upgrades the file, so it must come before the indexes are listed.
    const store = openTelemetryStore(dir);
    expect(store.latest({ limit: 10 })).toEqual([record]);
    store.close();
    const db = new Database(path.join(dir, TELEMETRY_FILE), { readonly: true });
    const indexes = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name`)
      .pluck()
      .all();
    db.close();
    // The list is exact: the old records_by_kind_name must be gone as well. An INTEGER PRIMARY KEY
    // adds no index entry of its own.
    expect(indexes).toEqual([
      'records_by_day_session',
      'records_by_kind_name_at',
      'records_event_lang',
      'records_event_pack',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
