// A PostgreSQL restart under load: a collector process (`server/index.ts`) on a durable
// PostgreSQL server, senders posting as phones do (a batch not acknowledged goes again under
// its id), and the database stopped for a few seconds in the middle of it. Records stored per
// second before, while and after the database is away; /healthz all the while; whether the
// collector lived through it and kept every batch it acknowledged.

import { randomUUID } from 'node:crypto';

import type { TelemetryRecord } from '../../src/protocol';
import { startPostgresServer } from '../../server/testing/postgresServer';
import { atMost, emit, info, percentile, round, type Row } from '../lib/report';
import { startCollector, stop } from './collectorProcess';

const SENDERS = 40;
const BATCH = 100;
const BEFORE_MS = 4000;
const AWAY_MS = 3000;
const AFTER_MS = 5000;
const HEALTH_EVERY_MS = 20;
const HEALTH_TIMEOUT_MS = 2000;
const HEALTH_BUDGET_MS = 50;
const RETRY_MS = 200;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The records of one batch share a timestamp, while their values cycle: n = 60 gives index 10 and
 * 1 + 60 % 17 = 10 seconds.
 */
function batchOf(sender: number): TelemetryRecord[] {
  const at = Date.now();
  return Array.from({ length: BATCH }, (_, n) => ({
    kind: 'event',
    name: 'log_card_read',
    params: { pack: 'pack-8', index: n % 50, timeSpentInSeconds: 1 + (n % 17), lang: 'en' },
    at,
    session: `restart-${sender}`,
    installation: `install-${sender}`,
  }));
}

async function main(): Promise<void> {
  const postgres = await startPostgresServer({ durable: true });
  const collector = await startCollector(['--database', postgres.url]);
  // Set only by an exit during the run, because `stop` removes this listener before it ends the
  // process.
  let exited = false;
  collector.process.on('exit', () => {
    exited = true;
  });
  // Entries are pushed as acknowledgements arrive, so they stand in time order; the search for the
  // first batch after the restart relies on that.
  const stored: { at: number; records: number }[] = [];
  const health: (number | undefined)[] = [];
  let going = true;

  const sender = async (number: number) => {
    while (going) {
      const records = batchOf(number);
      // The body is built once per batch, outside the retry loop, so each retry carries the same
      // `batchId`. A new id per attempt would make a batch that was stored but not acknowledged
      // look like a new one.
      const body = JSON.stringify({ batchId: randomUUID(), records });
      while (going) {
        // A refused connection or a timeout becomes status 0 instead of a rejection, which would
        // end this sender and fail the whole run. The answer's body is read to its end before the
        // status counts.
        const status = await fetch(`${collector.base}/api/telemetry`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: AbortSignal.timeout(8000),
        }).then(
          (response) => response.arrayBuffer().then(() => response.status),
          () => 0,
        );
        if (status === 200) {
          stored.push({ at: performance.now(), records: records.length });
          break;
        }
        await pause(RETRY_MS);
      }
    }
  };
  const probe = async () => {
    while (going) {
      const started = performance.now();
      const ok = await fetch(`${collector.base}/healthz`, {
        signal: AbortSignal.timeout(HEALTH_TIMEOUT_MS),
      }).then(
        (response) => response.ok,
        () => false,
      );
      // A failed, late or non-OK answer is kept as undefined, so it lowers the answered share
      // without entering the latency percentile.
      health.push(ok ? performance.now() - started : undefined);
      await pause(HEALTH_EVERY_MS);
    }
  };

  const start = performance.now();
  // Started but not awaited here: the load has to run while the steps below halt and resume the
  // database.
  const running = Promise.all([
    ...Array.from({ length: SENDERS }, (_, number) => sender(number)),
    probe(),
  ]);
  await pause(BEFORE_MS);
  // Taken before the halt, while `resumed` is taken after the resume call returns, so the time
  // both calls need belongs to the away window.
  const halted = performance.now();
  postgres.halt();
  await pause(AWAY_MS);
  postgres.resume();
  const resumed = performance.now();
  await pause(AFTER_MS);
  const end = performance.now();
  // Requests in flight still finish after this, and their acknowledgements are recorded. Waiting
  // for them keeps the acknowledged total from changing while the collector's own count is read.
  going = false;
  await running;

  // The window includes its start and excludes its end, so a batch on a boundary counts once.
  // Three batches of 100 within 4 s give 75 records per second; batches acknowledged after `end`
  // enter no rate, only the total.
  const perSecond = (from: number, to: number) =>
    stored
      .filter(({ at }) => at >= from && at < to)
      .reduce((sum, { records }) => sum + records, 0) /
    ((to - from) / 1000);
  const firstAfter = stored.find(({ at }) => at >= resumed);
  const acknowledged = stored.reduce((sum, { records }) => sum + records, 0);
  const answered = health.filter((ms): ms is number => ms !== undefined);
  // The text stays when the collector has died, and as it never equals a number, the last row's
  // verdict is then "no".
  let kept: number | string = 'the collector is gone';
  if (!exited) {
    // The summary comes from the running collector, so it has to be read before the stop below.
    const summary = await fetch(`${collector.base}/api/telemetry/summary`);
    kept = ((await summary.json()) as { records: number }).records;
  }
  await stop(collector);
  postgres.stop();

  // With no answered probe, Infinity fails the budget, and the row shows words in place of a
  // figure.
  const p99 = answered.length > 0 ? percentile(answered, 99) : Infinity;
  const note = `${SENDERS} senders, batches of ${BATCH}; database away ${AWAY_MS / 1000} s after ${BEFORE_MS / 1000} s`;
  const rows: Row[] = [
    info(
      'database restart: records stored per second, before',
      Math.round(perSecond(start, halted)),
      'records/s',
      note,
    ),
    info(
      'database restart: records stored per second, while it is away',
      Math.round(perSecond(halted, resumed)),
      'records/s',
    ),
    info(
      'database restart: records stored per second, once it is back',
      Math.round(perSecond(resumed, end)),
      'records/s',
    ),
    info(
      'database restart: first batch stored after it is back',
      firstAfter === undefined ? 'never' : round((firstAfter.at - resumed) / 1000, 2),
      firstAfter === undefined ? '' : 's',
    ),
    {
      figure: 'database restart: the collector process lives on',
      value: exited ? 'no' : 'yes',
      unit: '',
      budget: 'yes',
      met: exited ? 'no' : 'yes',
    },
    {
      figure: 'database restart: /healthz answered',
      value: round((100 * answered.length) / health.length, 1),
      unit: '%',
      budget: '100',
      met: answered.length === health.length ? 'yes' : 'no',
      note: `${health.length} probes every ${HEALTH_EVERY_MS} ms, ${HEALTH_TIMEOUT_MS} ms each at most`,
    },
    {
      figure: 'database restart: /healthz answer time, p99',
      value: Number.isFinite(p99) ? round(p99, 1) : 'none answered',
      unit: Number.isFinite(p99) ? 'ms' : '',
      budget: `≤ ${HEALTH_BUDGET_MS}`,
      met: atMost(p99, HEALTH_BUDGET_MS),
    },
    {
      figure: 'database restart: stored ÷ acknowledged',
      value: `${kept} / ${acknowledged}`,
      unit: '',
      budget: 'equal',
      met: kept === acknowledged ? 'yes' : 'no',
    },
  ];
  emit(rows);
}

void main();
