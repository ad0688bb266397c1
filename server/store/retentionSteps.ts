// What retention drops, table by table, for both stores: the records, the dated counts and
// the batch ids, each in steps of a bounded number of rows repeated until a step finds none.
// Small steps hold no lock for long, so collectors go on writing meanwhile; repeating until
// nothing is left, rather than until a step comes up short, finishes the job even when
// another run took some of a step's rows first.

import { DATED_ROLLUPS, ROLLUPS, type RollupName } from './rollups';

/**
 * Rows one step drops at most: in PostgreSQL a statement of its own; in SQLite work on the
 * server's own thread, where 1,000 card-read counts take some 15 ms at five million records.
 */
export const RETENTION_STEP_ROWS = { postgres: 5000, sqlite: 1000 } as const;

export interface DroppedTable {
  table: string;
  /** The columns that name a row (its key), for stores that delete by key. */
  keys: readonly string[];
  /** The column that dates a row, and what it is compared with. */
  dated: 'day' | 'at' | 'received_at';
}

export const RECORDS_TABLE: DroppedTable = { table: 'records', keys: ['id'], dated: 'at' };

/**
 * The counts per day, then the batch ids. card_seconds is left out: what it drops comes off
 * the undated card_buckets as well, which each store does in the same step.
 */
export const COUNT_TABLES: readonly DroppedTable[] = [
  ...DATED_ROLLUPS.filter((name) => name !== 'card_seconds').map((name: RollupName) => ({
    table: name,
    keys: ROLLUPS[name].keys,
    dated: 'day' as const,
  })),
  { table: 'batches', keys: ['batch_id'], dated: 'received_at' },
];

export const CARD_SECONDS_KEYS = ROLLUPS.card_seconds.keys;
