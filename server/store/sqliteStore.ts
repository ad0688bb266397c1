// The store in one SQLite file, `<dataDir>/telemetry.sqlite` (or in memory without a folder):
// the default, for one operator on one machine.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';

import Database from 'better-sqlite3';

import type { TelemetryRecord } from '../../src/protocol';
import type { TelemetryStore } from './contract';
import { MIGRATIONS_TABLE, pendingMigrations } from './migrations';
import { insertRecordsSql, recordRow } from './recordRows';
import { DROP_DAYS_SQL, ROLLUP_NAMES, rollupRows, upsertSql, type RollupName } from './rollups';
import { inPlaceReader, workerReader, type SqlReader } from './sqliteReader';
import { sessionReads } from './sessionReads';
import { storeReads } from './storeReads';

export const TELEMETRY_FILE = 'telemetry.sqlite';

/** Records dropped per step, so that the writer never holds the file for long. */
const DROP_STEP = 5000;

/** Applies the migrations the file lacks, under the write lock: one starter at a time. */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    db.exec(MIGRATIONS_TABLE);
    const applied = new Set(
      db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
    );
    const record = db.prepare(
      'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
    );
    for (const migration of pendingMigrations('sqlite', applied)) {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    }
  }).immediate();
}

/**
 * Opens (creating it, or bringing it up to date) `<dataDir>/telemetry.sqlite`; without a
 * folder, a database in memory that no other connection can see.
 */
export function openSqliteStore(dataDir: string | undefined): TelemetryStore {
  let file: string | undefined;
  if (dataDir !== undefined) {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, TELEMETRY_FILE);
  }
  const db = new Database(file ?? ':memory:');
  // Readers and the collector work side by side without waiting for each other.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const reader: SqlReader = file === undefined ? inPlaceReader(db) : workerReader(file);

  const insertRecord = db.prepare(insertRecordsSql(1, () => '?'));
  const claimBatch = db.prepare(
    `INSERT INTO batches (batch_id, received_at, records) VALUES (?, ?, ?)
     ON CONFLICT (batch_id) DO NOTHING`,
  );
  const batchSize = db.prepare('SELECT records FROM batches WHERE batch_id = ?').pluck();
  const upserts = Object.fromEntries(
    ROLLUP_NAMES.map((name) => [name, db.prepare(upsertSql(name, 1, () => '?'))]),
  ) as Record<RollupName, Database.Statement>;

  const insertBatch = db.transaction(
    (records: readonly TelemetryRecord[], batchId: string | undefined, receivedAt: number) => {
      if (
        batchId !== undefined &&
        claimBatch.run(batchId, receivedAt, records.length).changes === 0
      ) {
        return batchSize.get(batchId) as number;
      }
      for (const record of records) insertRecord.run(...recordRow(record, receivedAt));
      const rows = rollupRows(records);
      for (const name of ROLLUP_NAMES) for (const row of rows[name]) upserts[name].run(...row);
      return records.length;
    },
  );

  const dropRecords = db.prepare(
    `DELETE FROM records WHERE id IN (SELECT id FROM records WHERE at < ? LIMIT ${DROP_STEP})`,
  );
  const dropCounts = db.transaction((day: string, before: number) => {
    for (const { sql, takesDay } of DROP_DAYS_SQL) {
      const statement = db.prepare(sql);
      if (takesDay) statement.run(day);
      else statement.run();
    }
    db.prepare('DELETE FROM batches WHERE received_at < ?').run(before);
  });

  return {
    location: file ?? 'memory',
    ...storeReads((sql, params) => reader.all(sql, params)),
    ...sessionReads((sql, params) => reader.all(sql, params)),

    async ready() {},

    async insert(records, batchId) {
      return insertBatch.immediate(records, batchId, Date.now());
    },

    async dropBefore(day) {
      const before = Date.parse(day);
      while (dropRecords.run(before).changes === DROP_STEP) await nextTurn();
      dropCounts(day, before);
    },

    async close() {
      await reader.close();
      db.close();
    },
  };
}
