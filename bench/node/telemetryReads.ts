// The collector's reads at five million records, in SQLite and in PostgreSQL: the summary and
// each dashboard view, and meanwhile /healthz and a content read, which must not wait for them;
// then retention of the older half of the records beside the running server.

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { openTelemetryStore, type StoreChoice } from '../../server/store/telemetryStore';
import { startPostgresServer } from '../../server/testing/postgresServer';
import { atMost, emit, info, median, percentile, round, type Row } from '../lib/report';
import { batchesOf, DAY_MS, gameMaker, RARE_LANG } from './telemetryGames';

/**
 * Also goes into the row labels: 5,000,000 / 1e6 prints as `5 M records`, the wording
 * bench/run.mjs lists for this benchmark, so another size gives other figure names.
 */
const RECORDS = Number(process.env.BENCH_TELEMETRY_RECORDS ?? 5_000_000);
const FILL_BATCH = 500;
/** Batches written at once while filling PostgreSQL (SQLite takes one writer at a time). */
const FILL_WRITERS = 8;
const RUNS = 5;
const READ_BUDGET_MS = 500;
const PROBE_BUDGET_MS = 50;
const PROBE_EVERY_MS = 5;
const root = path.resolve(__dirname, '..', '..');
const RETENTION_DAYS = 30;
const RETENTION_COLLECTORS = 2;

/**
 * The keys become figure names and are also the keys of the budgets below. The timeline route
 * depends on the fill: gameMaker builds a session name from its seed and the game number, so
 * `bench-23-1` is found only while `fill` uses seed 23.
 */
const READS = {
  summary: '/api/telemetry/summary',
  'dashboard packs': '/api/dashboard/packs?range=30d',
  'dashboard cards': '/api/dashboard/cards?range=30d&pack=pack-8&lang=en',
  'dashboard sessions': '/api/dashboard/sessions?range=30d',
  'dashboard latest sessions': '/api/dashboard/latest-sessions?range=30d',
  'dashboard latest sessions in a rare language': `/api/dashboard/latest-sessions?range=30d&lang=${RARE_LANG}`,
  // The first game the bench makes; it names no application, so any address finds it.
  'session timeline': '/api/replay/-/-/s/bench-23-1',
};
/** Reads with a tighter budget of their own. */
const BUDGETS_MS: Partial<Record<keyof typeof READS, number>> = { 'session timeline': 200 };
const PROBES = { '/healthz': '/healthz', 'a content read': '/db/p3_cards/en/packs/7/content' };

/**
 * Returns records per second, timed from after `ready` until the last insert, so opening the store
 * isn't counted.
 */
async function fill(choice: StoreChoice, writers: number): Promise<number> {
  const store = openTelemetryStore(choice);
  await store.ready();
  const started = performance.now();
  // One generator feeds all the writers. Its `next()` runs synchronously, so two writers can't
  // take the same batch, and each fetches another as soon as its insert is done; 5,000,000 records
  // in batches of 500 are 10,000 inserts.
  const batches = batchesOf(gameMaker(23, Date.now()), RECORDS, FILL_BATCH);
  const writer = async () => {
    for (let next = batches.next(); !next.done; next = batches.next()) {
      await store.insert(next.value);
    }
  };
  await Promise.all(Array.from({ length: writers }, writer));
  const seconds = (performance.now() - started) / 1000;
  const { records } = await store.summary();
  await store.close();
  // A short or doubled fill would make the later figures describe the wrong amount of data, so it
  // stops the benchmark.
  if (records !== RECORDS) throw new Error(`filled ${records} records, not ${RECORDS}`);
  return RECORDS / seconds;
}

async function timed(base: string, route: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${base}${route}`);
  // The body is read to its end inside the timed span, so the figure covers the whole answer and
  // not just its headers.
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${route} answered ${response.status}`);
  return performance.now() - started;
}

/**
 * Retention of the older half of the records (30 of the 60 days), by the collectors that share
 * the store (two on PostgreSQL), beside the server: the longest the server's thread went
 * without a turn, and /healthz meanwhile.
 */
async function retention(label: string, choice: StoreChoice, base: string): Promise<Row[]> {
  const collectors = choice.databaseUrl === undefined ? 1 : RETENTION_COLLECTORS;
  // These stores live in this process, on the same thread as the server that `measure` started, so
  // blocking work in `dropBefore` shows up as a pause of the server.
  const stores = Array.from({ length: collectors }, () => openTelemetryStore(choice));
  const before = (await stores[0].summary()).records;
  let last = performance.now();
  let longest = 0;
  // The timer asks for a turn every millisecond, and the gap between two turns shows how long the
  // thread was held. If something blocks for 40 ms, the next tick finds `now - last` at about 40.
  const ticks = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const probes: number[] = [];
  let dropping = true;
  const probing = (async () => {
    while (dropping) {
      probes.push(await timed(base, PROBES['/healthz']));
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
  })();
  const started = performance.now();
  // Cut to the UTC day, as `YYYY-MM-DD`, so the border falls on midnight and the dropped share is
  // only roughly half.
  const firstKept = new Date(Date.now() - RETENTION_DAYS * DAY_MS).toISOString().slice(0, 10);
  await Promise.all(stores.map((store) => store.dropBefore(firstKept)));
  const seconds = (performance.now() - started) / 1000;
  // A turn after the last step, so that a pause at its very end is seen too.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The order matters: the flag ends the probe loop, and awaiting it lets the probe under way
  // finish before the times are evaluated and the server is closed.
  dropping = false;
  clearInterval(ticks);
  await probing;
  const dropped = before - (await stores[0].summary()).records;
  await Promise.all(stores.map((store) => store.close()));
  const who = collectors === 1 ? 'one collector' : `${collectors} collectors at once`;
  const p99 = percentile(probes, 99);
  return [
    {
      figure: `telemetry ${label}: retention, longest pause of the server's thread`,
      value: round(longest, 1),
      unit: 'ms',
      budget: `≤ ${PROBE_BUDGET_MS}`,
      met: atMost(longest, PROBE_BUDGET_MS),
      note: `the older ${RETENTION_DAYS} of 60 days dropped by ${who}: ${dropped} records in ${round(seconds, 1)} s`,
    },
    {
      figure: `telemetry ${label}: /healthz during retention, p99`,
      value: round(p99, 1),
      unit: 'ms',
      budget: `≤ ${PROBE_BUDGET_MS}`,
      met: atMost(p99, PROBE_BUDGET_MS),
      note: `${probes.length} probes; slowest ${round(Math.max(...probes), 1)} ms`,
    },
  ];
}

async function measure(label: string, choice: StoreChoice, fillRate: number): Promise<Row[]> {
  const app = buildServer({ contentDir: path.join(root, 'content'), telemetry: choice });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const rows: Row[] = [];
    for (const [name, route] of Object.entries(READS)) {
      // A first read whose time is thrown away, so that the five runs that follow measure the
      // repeated case.
      await timed(base, route);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await timed(base, route));
      const ms = median(runs);
      const budget = BUDGETS_MS[name as keyof typeof READS] ?? READ_BUDGET_MS;
      // The value is the median, but the verdict uses the slowest run: 300, 310, 320, 330 and 600
      // ms show 320 and still miss a 500 ms budget.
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
    // These reads go one after another, beside the probes. The flag is looked at only between full
    // passes, so the loop ends after finishing the pass it is in.
    const readLoop = (async () => {
      while (reading) for (const route of Object.values(READS)) await timed(base, route);
    })();
    const probes: Record<string, number[]> = Object.fromEntries(
      Object.keys(PROBES).map((name) => [name, []]),
    );
    const until = performance.now() + 5000;
    while (performance.now() < until) {
      for (const [name, route] of Object.entries(PROBES))
        probes[name].push(await timed(base, route));
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
    reading = false;
    // Without this wait, leftover reads would run into the retention measurement.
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
    // Comes after the reads because it deletes about half of the records they were measured on.
    rows.push(...(await retention(label, choice, base)));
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
    // The fill is an argument, so it finishes and closes its store before `measure` starts the
    // server on it. SQLite gets a single writer.
    const rows = await measure('SQLite', sqlite, await fill(sqlite, 1));
    const pg = { databaseUrl: postgres.url };
    rows.push(...(await measure('PostgreSQL', pg, await fill(pg, FILL_WRITERS))));
    emit(rows);
  } finally {
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
