// The store in one SQLite file, `<dataDir>/telemetry.sqlite` (or in memory without a folder):
// the default, for one operator on one machine.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TelemetryRecord } from '../../src/protocol';
import { batchDigest, earlierBatch } from './batchConflict';
import type { TelemetryStore } from './contract';
import type { MigrationLog } from './migrations';
import { insertRecordsSql, recordRow } from './recordRows';
import { ROLLUP_NAMES, rollupRows, upsertSql, type RollupName } from './rollups';
import { migrateSqlite } from './sqliteMigrations';
import { retentionSteps } from './sqliteRetention';
import { inPlaceReader, ReadError, workerReader, type SqlReader } from './sqliteReader';
import { sessionReads } from './sessionReads';
import { storeReads, type SqlValue } from './storeReads';
import { asUnavailable } from './unavailable';

export const TELEMETRY_FILE = 'telemetry.sqlite';

/** How long a writer waits for the file's lock, held by another writer, before it gives up. */
const BUSY_MS = 5000;

/**
 * SQLite's codes for a file that cannot be written or read now, as against a statement at
 * fault: held by another writer too long, out of disk, failing underneath.
 */
const UNAVAILABLE_CODES = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN|PROTOCOL)/;

export function isFileUnavailable(error: unknown): boolean {
  const code =
    error instanceof ReadError || error instanceof Database.SqliteError ? error.code : undefined;
  return code !== undefined && UNAVAILABLE_CODES.test(code);
}

function openFile(file: string | undefined): Database.Database {
  const db = new Database(file ?? ':memory:');
  // Readers and the collector work side by side without waiting for each other.
  db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${BUSY_MS}`);
  return db;
}

function fileIn(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  return path.join(dataDir, TELEMETRY_FILE);
}

/** Brings `<dataDir>/telemetry.sqlite` up to date (creating it); what it applied. */
export function migrateSqliteFile(dataDir: string, log?: MigrationLog): string[] {
  const db = openFile(fileIn(dataDir));
  try {
    return migrateSqlite(db, log);
  } finally {
    db.close();
  }
}

/**
 * Opens (creating it, or bringing it up to date) `<dataDir>/telemetry.sqlite`; without a
 * folder, a database in memory that no other connection can see.
 */
export function openSqliteStore(dataDir: string | undefined): TelemetryStore {
  const file = dataDir === undefined ? undefined : fileIn(dataDir);
  const db = openFile(file);
  migrateSqlite(db);
  const reader: SqlReader = file === undefined ? inPlaceReader(db) : workerReader(file);
  const read = <Row>(sql: string, params?: readonly SqlValue[]) =>
    reader.all<Row>(sql, params).catch((error: unknown) => asUnavailable(error, isFileUnavailable));

  const insertRecord = db.prepare(insertRecordsSql(1, () => '?'));
  const claimBatch = db.prepare(
    `INSERT INTO batches (batch_id, received_at, records, digest) VALUES (?, ?, ?, ?)
     ON CONFLICT (batch_id) DO NOTHING`,
  );
  const keptBatch = db.prepare('SELECT records, digest FROM batches WHERE batch_id = ?');
  const upserts = Object.fromEntries(
    ROLLUP_NAMES.map((name) => [name, db.prepare(upsertSql(name, 1, () => '?'))]),
  ) as Record<RollupName, Database.Statement>;

  const insertBatch = db.transaction(
    (
      records: readonly TelemetryRecord[],
      batchId: string | undefined,
      digest: string | undefined,
      receivedAt: number,
    ) => {
      if (batchId !== undefined) {
        const held = digest ?? batchDigest(records);
        if (claimBatch.run(batchId, receivedAt, records.length, held).changes === 0) {
          const kept = keptBatch.get(batchId) as { records: number; digest: string | null };
          return earlierBatch(batchId, kept, held);
        }
      }
      for (const record of records) insertRecord.run(...recordRow(record, receivedAt));
      const rows = rollupRows(records);
      for (const name of ROLLUP_NAMES) for (const row of rows[name]) upserts[name].run(...row);
      return records.length;
    },
  );

  const dropBefore = retentionSteps(db);

  return {
    location: file ?? 'memory',
    ...storeReads(read),
    ...sessionReads(read),

    async ready() {},

    async ping() {
      await read('SELECT 1');
    },

    async insert(records, batchId, digest) {
      try {
        return insertBatch.immediate(records, batchId, digest, Date.now());
      } catch (error) {
        return asUnavailable(error, isFileUnavailable);
      }
    },

    async dropBefore(day) {
      try {
        return await dropBefore(day);
      } catch (error) {
        return asUnavailable(error, isFileUnavailable);
      }
    },

    async close() {
      await reader.close();
      db.close();
    },
  };
}
