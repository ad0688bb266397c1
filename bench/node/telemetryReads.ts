// The collector's reads at five million records, in SQLite and in PostgreSQL: the summary and
// each dashboard view, and meanwhile /healthz and a content read, which must not wait for them.

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { openTelemetryStore, type StoreChoice } from '../../server/telemetryStore';
import { startPostgresServer } from '../../server/testing/postgresServer';
import { atMost, emit, info, median, percentile, round, type Row } from '../lib/report';
import { batchesOf, gameMaker } from './telemetryGames';

/**
 * The count is part of the row names: 5,000,000 gives "5 M records", the wording run.mjs lists,
 * while 200,000 gives "0.2 M records".
 */
const RECORDS = Number(process.env.BENCH_TELEMETRY_RECORDS ?? 5_000_000);
/**
 * Five million records make 10,000 inserts of this size.
 */
const FILL_BATCH = 500;
/** Batches written at once while filling PostgreSQL (SQLite takes one writer at a time). */
const FILL_WRITERS = 8;
const RUNS = 5;
const READ_BUDGET_MS = 500;
const PROBE_BUDGET_MS = 50;
const PROBE_EVERY_MS = 5;
const root = path.resolve(__dirname, '..', '..');

/**
 * The keys end up in the row names and are also the keys of BUDGETS_MS; a read without an entry
 * there gets READ_BUDGET_MS.
 */
const READS = {
  summary: '/api/telemetry/summary',
  'dashboard packs': '/api/dashboard/packs?range=30d',
  'dashboard cards': '/api/dashboard/cards?range=30d&pack=pack-8&lang=en',
  'dashboard sessions': '/api/dashboard/sessions?range=30d',
  'dashboard latest sessions': '/api/dashboard/latest-sessions?range=30d',
  // The first game the bench makes; it names no application, so any address finds it.
  'session timeline': '/api/replay/-/-/s/bench-23-1',
};
/** Reads with a tighter budget of their own. */
const BUDGETS_MS: Partial<Record<keyof typeof READS, number>> = { 'session timeline': 200 };
const PROBES = { '/healthz': '/healthz', 'a content read': '/db/p3_cards/en/packs/7/content' };

/**
 * Fills a store directly, without the HTTP server, and returns the records written per second. It
 * closes the store before returning, so that measure() can open it through the server.
 */
async function fill(choice: StoreChoice, writers: number): Promise<number> {
  const store = openTelemetryStore(choice);
  await store.ready();
  const started = performance.now();
  const batches = batchesOf(gameMaker(23, Date.now()), RECORDS, FILL_BATCH);
  // All writers pull from one iterator. Its next() is synchronous, so no batch is handed out
  // twice, and each writer takes a new one when its insert is done: eight writers keep up to eight
  // inserts under way.
  const writer = async () => {
    for (let next = batches.next(); !next.done; next = batches.next()) {
      await store.insert(next.value);
    }
  };
  await Promise.all(Array.from({ length: writers }, writer));
  const seconds = (performance.now() - started) / 1000;
  const { records } = await store.summary();
  await store.close();
  // Lost or left-over records would make the read times stand for another amount of data, so a
  // wrong count ends the benchmark.
  if (records !== RECORDS) throw new Error(`filled ${records} records, not ${RECORDS}`);
  return RECORDS / seconds;
}

/**
 * The body is read to its end before the clock stops, so the time covers the whole answer. A
 * status other than 200 throws; otherwise a quick error would pass for a fast read.
 */
async function timed(base: string, route: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${base}${route}`);
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${route} answered ${response.status}`);
  return performance.now() - started;
}

async function measure(label: string, choice: StoreChoice, fillRate: number): Promise<Row[]> {
  const app = buildServer({ contentDir: path.join(root, 'content'), telemetry: choice });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const rows: Row[] = [];
    for (const [name, route] of Object.entries(READS)) {
      // One untimed read comes first, so the five timed ones do not include the cost of a first
      // call.
      await timed(base, route);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await timed(base, route));
      const ms = median(runs);
      const budget = BUDGETS_MS[name as keyof typeof READS] ?? READ_BUDGET_MS;
      // The median is shown, but the slowest run decides whether the budget is met: 100, 110, 120,
      // 130 and 600 ms show as 120 ms and still miss a budget of 500.
      rows.push({
        figure: `telemetry ${label}: ${name}, ${RECORDS / 1e6} M records`,
        value: round(ms, 1),
        unit: 'ms',
        budget: `≤ ${budget}`,
        met: atMost(Math.max(...runs), budget),
        note: `median of ${RUNS}; slowest ${round(Math.max(...runs), 1)} ms`,
      });
    }

    // Every read above, over and over, while the probes ask every few milliseconds.
    let reading = true;
    // Started without being awaited, so it runs alongside the probes. The flag is looked at
    // between rounds; a round under way is finished first.
    const readLoop = (async () => {
      while (reading) for (const route of Object.values(READS)) await timed(base, route);
    })();
    const probes: Record<string, number[]> = Object.fromEntries(
      Object.keys(PROBES).map((name) => [name, []]),
    );
    // For five seconds the probes go out one after another, with a 5 ms pause after each pair, so
    // their number depends on how fast the answers come.
    const until = performance.now() + 5000;
    while (performance.now() < until) {
      for (const [name, route] of Object.entries(PROBES))
        probes[name].push(await timed(base, route));
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
    reading = false;
    // Waits for the last round, so that no read is still under way when the server closes; a read
    // that failed also surfaces here.
    await readLoop;
    for (const [name, times] of Object.entries(probes)) {
      const p99 = percentile(times, 99);
      rows.push({
        figure: `telemetry ${label}: ${name} during those reads, p99`,
        value: round(p99, 1),
        unit: 'ms',
        budget: `≤ ${PROBE_BUDGET_MS}`,
        met: atMost(p99, PROBE_BUDGET_MS),
        note: `${times.length} probes over 5 s; slowest ${round(Math.max(...times), 1)} ms`,
      });
    }
    rows.push(info(`telemetry ${label}: filling the store`, Math.round(fillRate), 'records/s'));
    return rows;
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-bench-telemetry-'));
  const postgres = await startPostgresServer();
  try {
    const sqlite = { dataDir };
    // The argument is awaited before measure() is called, so the store is full and closed before
    // the server opens it. SQLite is also finished before PostgreSQL is filled, which keeps the
    // load of one out of the figures of the other.
    const rows = await measure('SQLite', sqlite, await fill(sqlite, 1));
    const pg = { databaseUrl: postgres.url };
    rows.push(...(await measure('PostgreSQL', pg, await fill(pg, FILL_WRITERS))));
    // Both stores' rows go out together at the end: if PostgreSQL fails, the SQLite figures are
    // not reported either.
    emit(rows);
  } finally {
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
