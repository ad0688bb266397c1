// Retention in SQLite: small steps, each its own transaction under the file's write lock,
// with the server's other work let through between them, so that neither the collector nor
// the dashboard waits on it for more than a moment. The card reads a step drops come off the
// counts per second in the same transaction, as many as the DELETE … RETURNING removed.

import { setImmediate as nextTurn } from 'node:timers/promises';

import type Database from 'better-sqlite3';

import type { RetentionRun } from './contract';
import {
  CARD_SECONDS_KEYS,
  COUNT_TABLES,
  RECORDS_TABLE,
  RETENTION_STEP_ROWS,
  type DroppedTable,
} from './retentionSteps';

const STEP = RETENTION_STEP_ROWS.sqlite;

function dropStep(db: Database.Database, { table, keys, dated }: DroppedTable) {
  const key = keys.length === 1 ? keys[0] : `(${keys.join(', ')})`;
  return db.prepare(
    `DELETE FROM ${table} WHERE ${key} IN (
       SELECT ${keys.join(', ')} FROM ${table} WHERE ${dated} < ? LIMIT ${STEP})`,
  );
}

interface DroppedReads {
  pack: string;
  card: number;
  bucket: number;
  reads: number;
}

/** Steps that drop what lies before a day; each is run again until it drops nothing. */
export function retentionSteps(db: Database.Database) {
  const keys = CARD_SECONDS_KEYS.join(', ');
  const dropCardSeconds = db.prepare(
    `DELETE FROM card_seconds WHERE (${keys}) IN (
       SELECT ${keys} FROM card_seconds WHERE day < ? LIMIT ${STEP})
     RETURNING pack, card, bucket, reads`,
  );
  const lowerBucket = db.prepare(
    'UPDATE card_buckets SET reads = reads - ? WHERE pack = ? AND card = ? AND bucket = ?',
  );
  const cardSecondsStep = db.transaction((day: string) => {
    const gone = dropCardSeconds.all(day) as DroppedReads[];
    const perBucket = new Map<string, DroppedReads>();
    for (const row of gone) {
      const key = JSON.stringify([row.pack, row.card, row.bucket]);
      const counted = perBucket.get(key);
      if (counted) counted.reads += row.reads;
      else perBucket.set(key, { ...row });
    }
    for (const { pack, card, bucket, reads } of perBucket.values()) {
      lowerBucket.run(reads, pack, card, bucket);
    }
    return gone.length;
  });
  const dropEmptyBuckets = db.prepare('DELETE FROM card_buckets WHERE reads <= 0');
  const records = dropStep(db, RECORDS_TABLE);
  const counts = COUNT_TABLES.map((table) => ({ table, step: dropStep(db, table) }));

  const untilNothingLeft = async (step: () => number): Promise<number> => {
    let total = 0;
    for (let dropped = step(); dropped > 0; dropped = step()) {
      total += dropped;
      await nextTurn();
    }
    return total;
  };

  return async (day: string): Promise<RetentionRun> => {
    const before = Date.parse(day);
    const dropped = await untilNothingLeft(() => records.run(before).changes);
    await untilNothingLeft(() => cardSecondsStep.immediate(day));
    dropEmptyBuckets.run();
    for (const { table, step } of counts) {
      const bound = table.dated === 'day' ? day : before;
      await untilNothingLeft(() => step.run(bound).changes);
    }
    return { ran: true, records: dropped };
  };
}
