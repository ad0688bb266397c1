// Retention in PostgreSQL. Each step is one transaction that first takes an advisory lock for
// as long as it runs: a collector that finds it taken leaves the rest of the run to the one
// that holds it, so one collector runs it at a time. The lock lives only as long as its
// transaction, which keeps it right behind a pooler that hands each transaction to another
// connection. A step that drops card reads takes them off the counts per second in the same
// statement, as many as the DELETE … RETURNING says it removed: never what another run removed.

import type pg from 'pg';

import type { RetentionRun } from './contract';
import { inTransaction } from './postgresConnections';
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

const EMPTY_BUCKETS = `WITH gone AS (DELETE FROM card_buckets WHERE reads <= 0 RETURNING 1)
  SELECT COUNT(*) AS dropped FROM gone`;

/** Another collector holds the lock: it is running retention. */
class LeftToAnother extends Error {}

export async function dropBeforeDay(pool: pg.Pool, day: string): Promise<RetentionRun> {
  const before = Date.parse(day);
  /** One step under the lock; the rows it dropped. */
  const step = (sql: string, bound?: string | number) =>
    inTransaction(pool, async (client) => {
      const { rows } = await client.query<{ taken: boolean }>(
        'SELECT pg_try_advisory_xact_lock($1) AS taken',
        [RETENTION_LOCK],
      );
      if (!rows[0].taken) throw new LeftToAnother();
      const dropped = await client.query<{ dropped: number }>(
        sql,
        bound === undefined ? [] : [bound],
      );
      return dropped.rows[0].dropped;
    });
  const untilNothingLeft = async (sql: string, bound: string | number) => {
    let total = 0;
    for (let dropped = await step(sql, bound); dropped > 0; dropped = await step(sql, bound)) {
      total += dropped;
    }
    return total;
  };

  let records = 0;
  try {
    records = await untilNothingLeft(dropStep(RECORDS_TABLE), before);
    await untilNothingLeft(CARD_SECONDS_STEP, day);
    await step(EMPTY_BUCKETS);
    for (const table of COUNT_TABLES) {
      await untilNothingLeft(dropStep(table), table.dated === 'day' ? day : before);
    }
  } catch (error) {
    if (!(error instanceof LeftToAnother)) throw error;
    return { ran: records > 0, records };
  }
  return { ran: true, records };
}
