/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TelemetryRecord } from '../../src/protocol';
import { DAY_MS } from '../store/days';
import { dashboardQueries, rangeStart, type Range } from './dashboardQueries';
import { openTelemetryStore } from '../store/telemetryStore';

const NOON = Date.UTC(2024, 5, 15, 12);
/**
 * The rounding down to midnight leaves this value as it is, so seven days still begin at 9 June
 * and not a day earlier.
 */
const MIDNIGHT = Date.UTC(2024, 5, 15);

describe('the first moment of a range', () => {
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

  // The query's clock stays at NOON whatever times the records carry, which is how a record comes
  // to lie in the future.
  async function daysOf(records: TelemetryRecord[], range: Range): Promise<string[]> {
    const store = openTelemetryStore({ dataDir: dir });
    try {
      await store.insert(records);
      const { days } = await dashboardQueries(store).sessions(rangeStart(range, NOON), NOON);
      return days.map((one) => one.day);
    } finally {
      // The store is closed even when the query throws, and before `afterEach` deletes the
      // directory it was opened on.
      await store.close();
    }
  }

  test('run on to a phone whose clock is a day ahead', async () => {
    const days = await daysOf([screen(NOON + DAY_MS, 's-1')], '7d');
    // The range gives 9 to 15 June, seven days, and the record on 16 June moves the last day on by
    // one.
    expect(days).toHaveLength(8);
    expect(days[7]).toBe('2024-06-16');
  });

  test('are only those with records when a clock is decades off', async () => {
    // These two days lie more than 23,000 days apart, far over the 3,660 that are filled, so the
    // list falls back to the days with records.
    const days = await daysOf([screen(NOON, 's-1'), screen(Date.UTC(2090, 0, 1), 's-2')], 'all');
    expect(days).toEqual(['2024-06-15', '2090-01-01']);
  });
});
