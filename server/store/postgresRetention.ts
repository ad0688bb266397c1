// Retention in PostgreSQL. One collector runs it at a time, under an advisory lock held by
// its connection (a collector that dies lets go of it with its connection); the others skip
// their turn. Each step is one statement, and the card reads it drops come off the counts
// per second in the same statement, as many as the DELETE … RETURNING says it removed: never
// what another run removed too.

import type pg from 'pg';

import type { RetentionRun } from './contract';
import {
  COUNT_TABLES,
  RECORDS_TABLE,
  RETENTION_STEP_ROWS,
  type DroppedTable,
} from './retentionSteps';

const STEP = RETENTION_STEP_ROWS.postgres;

const RETENTION_LOCK = 51_750_224;

/** The rows of one table dated before $1, at most a step of them; the count dropped. */
function dropStep({ table, dated }: DroppedTable): string {
  return `WITH gone AS (
      DELETE FROM ${table} WHERE ctid = ANY (ARRAY(
        SELECT ctid FROM ${table} WHERE ${dated} < $1 LIMIT ${STEP}))
      RETURNING 1
    ) SELECT COUNT(*) AS dropped FROM gone`;
}

const CARD_SECONDS_STEP = `WITH gone AS (
    DELETE FROM card_seconds WHERE ctid = ANY (ARRAY(
      SELECT ctid FROM card_seconds WHERE day < $1 LIMIT ${STEP}))
    RETURNING pack, card, bucket, reads
  ), per_bucket AS (
    SELECT pack, card, bucket, SUM(reads) AS reads FROM gone GROUP BY pack, card, bucket
  ), lowered AS (
    UPDATE card_buckets SET reads = card_buckets.reads - per_bucket.reads FROM per_bucket
    WHERE card_buckets.pack = per_bucket.pack AND card_buckets.card = per_bucket.card
      AND card_buckets.bucket = per_bucket.bucket
  ) SELECT COUNT(*) AS dropped FROM gone`;

async function untilNothingLeft(
  client: pg.PoolClient,
  sql: string,
  before: string | number,
): Promise<number> {
  let total = 0;
  for (;;) {
    const { rows } = await client.query<{ dropped: number }>(sql, [before]);
    if (rows[0].dropped === 0) return total;
    total += rows[0].dropped;
  }
}

/** Drops what lies before `day`, on `client`, unless another collector is doing it. */
export async function dropBeforeDay(client: pg.PoolClient, day: string): Promise<RetentionRun> {
  const { rows } = await client.query<{ taken: boolean }>(
    'SELECT pg_try_advisory_lock($1) AS taken',
    [RETENTION_LOCK],
  );
  if (!rows[0].taken) return { ran: false, records: 0 };
  try {
    const before = Date.parse(day);
    const records = await untilNothingLeft(client, dropStep(RECORDS_TABLE), before);
    await untilNothingLeft(client, CARD_SECONDS_STEP, day);
    await client.query('DELETE FROM card_buckets WHERE reads <= 0');
    for (const table of COUNT_TABLES) {
      await untilNothingLeft(client, dropStep(table), table.dated === 'day' ? day : before);
    }
    return { ran: true, records };
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [RETENTION_LOCK]);
  }
}
