// A load run on loopback: 100 senders post 50-record batches as fast as the collector answers,
// to one collector process on SQLite and to two collector processes on one PostgreSQL
// database (the senders take turns between them, as behind a load balancer). A sender whose
// post fails sends the same batch again under the same id, as the game does. Afterwards the
// store must hold exactly the records that were acknowledged.

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPostgresServer } from '../../server/testing/postgresServer';
import { atMost, emit, percentile, round, type Row } from '../lib/report';
import { startCollector, stop, type Collector } from './collectorProcess';
import { batchesOf, gameMaker } from './telemetryGames';

const SENDERS = 100;
const BATCH = 50;
const BATCHES_PER_SENDER = 40;
/**
 * Posts per batch in all, the first one included, so a batch is sent again at most four times.
 */
const TRIES = 5;
/** The game gives up on an answer after 8 s and sends the batch again. */
const ANSWER_BUDGET_MS = 8000;

interface RunFigures {
  recordsPerSecond: number;
  p99: number;
  acknowledged: number;
  stored: number;
  retries: number;
}

async function loadRun(collectors: Collector[]): Promise<RunFigures> {
  const answerTimes: number[] = [];
  let acknowledged = 0;
  let retries = 0;
  // Shared by all senders and advanced on each attempt, not each batch: with two collectors, a
  // batch that is sent again can land on a different process than its first try.
  let turn = 0;

  // Never rejects: after the last failed attempt it returns without counting the batch, and the
  // sender goes on to its next one.
  const post = async (records: unknown[], batchId: string) => {
    for (let attempt = 1; ; attempt += 1) {
      const { base } = collectors[turn++ % collectors.length];
      const started = performance.now();
      try {
        const response = await fetch(`${base}/api/telemetry`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ batchId, records }),
          signal: AbortSignal.timeout(ANSWER_BUDGET_MS),
        });
        const answer = (await response.json()) as { stored?: number };
        answerTimes.push(performance.now() - started);
        // A 200 that reports fewer records than were sent is treated like a failure, so the whole
        // batch goes out again under its old id.
        if (response.status === 200 && answer.stored === records.length) {
          acknowledged += records.length;
          return;
        }
      } catch {
        // Failed attempts count as answer times too, so a post that runs into the timeout adds
        // about 8000 ms to the p99 figures instead of vanishing from them.
        answerTimes.push(performance.now() - started);
      }
      if (attempt === TRIES) return;
      retries += 1;
    }
  };

  const sender = async (number: number) => {
    // A seed per sender gives each its own session names. 50 × 40 = 2000 records make 40 full
    // batches, cut from three whole games of 506 records and the start of a fourth.
    const batches = batchesOf(
      gameMaker(1000 + number, Date.now()),
      BATCH * BATCHES_PER_SENDER,
      BATCH,
    );
    // Waiting here keeps one batch in flight per sender, so at most 100 posts are open at a time.
    for (const batch of batches) await post(batch, randomUUID());
  };

  const started = performance.now();
  await Promise.all(Array.from({ length: SENDERS }, (_, number) => sender(number)));
  const seconds = (performance.now() - started) / 1000;
  // Asked of the first collector alone: its summary has to cover the whole store, including what a
  // second collector wrote to the same database.
  const summary = await fetch(`${collectors[0].base}/api/telemetry/summary`);
  const { records } = (await summary.json()) as { records: number };
  return {
    recordsPerSecond: acknowledged / seconds,
    p99: percentile(answerTimes, 99),
    acknowledged,
    stored: records,
    retries,
  };
}

function rows(label: string, figures: RunFigures): Row[] {
  const note =
    `${SENDERS} senders × ${BATCHES_PER_SENDER} batches of ${BATCH}; ` +
    `${figures.retries} batches sent again`;
  return [
    {
      figure: `telemetry load, ${label}: records stored per second`,
      value: Math.round(figures.recordsPerSecond),
      unit: 'records/s',
      budget: '',
      met: '—',
      note,
    },
    {
      figure: `telemetry load, ${label}: answer time, p99`,
      value: round(figures.p99, 1),
      unit: 'ms',
      budget: `≤ ${ANSWER_BUDGET_MS}`,
      met: atMost(figures.p99, ANSWER_BUDGET_MS),
    },
    {
      figure: `telemetry load, ${label}: stored ÷ acknowledged`,
      value: `${figures.stored} / ${figures.acknowledged}`,
      unit: '',
      budget: 'equal',
      met: figures.stored === figures.acknowledged ? 'yes' : 'no',
    },
  ];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-bench-load-'));
  const postgres = await startPostgresServer({ durable: true });
  try {
    const sqlite = await startCollector(['--data', dataDir]);
    // Stopping the SQLite collector before the PostgreSQL pair starts keeps the two runs from
    // competing for the machine, and `finally` does it even when the run throws.
    const table = rows('1 collector, SQLite', await loadRun([sqlite]).finally(() => stop(sqlite)));
    const collectors = await Promise.all([
      startCollector(['--database', postgres.url]),
      startCollector(['--database', postgres.url]),
    ]);
    const figures = await loadRun(collectors).finally(() => Promise.all(collectors.map(stop)));
    table.push(...rows('2 collectors, one PostgreSQL', figures));
    emit(table);
  } finally {
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
