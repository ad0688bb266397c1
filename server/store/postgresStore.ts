// The store in PostgreSQL, for a game with many players: any number of collector processes
// may write to one database at once. Each batch is one transaction; the running counts are
// upserts that add, so concurrent batches never overwrite each other's counts, and a batch id
// is claimed under the database's unique key, so a batch sent twice is kept once.

import pg from 'pg';

import type { TelemetryRecord } from '../../src/protocol';
import type { TelemetryStore } from './contract';
import { MIGRATIONS_TABLE, pendingMigrations } from './migrations';
import { insertRecordsSql, recordRow } from './recordRows';
import { DROP_DAYS_SQL, ROLLUP_NAMES, rollupRows, upsertSql } from './rollups';
import { sessionReads } from './sessionReads';
import { storeReads, type SqlValue } from './storeReads';

export interface PostgresStoreOptions {
  /** Told about a pooled connection that broke while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
  /** Connections per collector process. */
  connections?: number;
}

/** Held while migrating, so that collectors starting together bring the schema up once. */
const MIGRATION_LOCK = 51_750_223;
/** Deadlocks and serialisation failures: the transaction is safe to run again. */
const RETRYABLE = new Set(['40P01', '40001']);
const ATTEMPTS = 5;
/** Records dropped per statement, so that retention never holds long locks. */
const DROP_STEP = 5000;

// Counts and sums come back as int8 and numeric, which pg hands over as texts by default; the
// figures here stay far below 2^53.
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (NUMBER_TYPES.has(oid)) return Number;
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid);
  },
} as pg.CustomTypesConfig;

/** "?" placeholders as PostgreSQL's $1, $2, … */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** The address of the database without its password, for the operator's log. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const user = parsed.username ? `${decodeURIComponent(parsed.username)}@` : '';
    return `postgres://${user}${parsed.host}${parsed.pathname}`;
  } catch {
    return 'postgres (unreadable address)';
  }
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const client = await pool.connect();
    let failed = false;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      failed = true;
      await client.query('ROLLBACK').catch(() => undefined);
      const code = (error as { code?: string }).code;
      if (attempt >= ATTEMPTS || code === undefined || !RETRYABLE.has(code)) throw error;
    } finally {
      // After a failure the connection may be broken mid-transaction: it is not reused.
      client.release(failed);
    }
  }
}

async function migrate(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(MIGRATIONS_TABLE);
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    for (const migration of pendingMigrations(
      'postgres',
      new Set(rows.map((row) => row.version)),
    )) {
      await client.query(migration.sql);
      await client.query(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
        [migration.version, migration.name, Date.now()],
      );
    }
  });
}

export function openPostgresStore(url: string, options: PostgresStoreOptions = {}): TelemetryStore {
  const pool = new pg.Pool({ connectionString: url, max: options.connections ?? 10, types });
  pool.on('error', (error) => options.onIdleError?.(error));

  let migrated: Promise<void> | undefined;
  const ready = () => {
    migrated ??= migrate(pool).catch((error: unknown) => {
      // The next caller tries again: the database may only have been slow to come up.
      migrated = undefined;
      throw error;
    });
    return migrated;
  };

  const run = async <Row>(sql: string, params: readonly SqlValue[] = []) => {
    await ready();
    const result = await pool.query(numbered(sql), [...params]);
    return result.rows as Row[];
  };

  return {
    location: describeDatabaseUrl(url),
    ...storeReads(run),
    ...sessionReads(run),
    ready,

    async insert(records: readonly TelemetryRecord[], batchId?: string) {
      await ready();
      const receivedAt = Date.now();
      return inTransaction(pool, async (client) => {
        if (batchId !== undefined) {
          const claimed = await client.query(
            `INSERT INTO batches (batch_id, received_at, records) VALUES ($1, $2, $3)
             ON CONFLICT (batch_id) DO NOTHING`,
            [batchId, receivedAt, records.length],
          );
          if (claimed.rowCount === 0) {
            const { rows } = await client.query<{ records: number }>(
              'SELECT records FROM batches WHERE batch_id = $1',
              [batchId],
            );
            return rows[0].records;
          }
        }
        if (records.length === 0) return 0;
        await client.query(
          insertRecordsSql(records.length, (n) => `$${n}`),
          records.flatMap((record) => recordRow(record, receivedAt)),
        );
        const rows = rollupRows(records);
        for (const name of ROLLUP_NAMES) {
          if (rows[name].length === 0) continue;
          await client.query(
            upsertSql(name, rows[name].length, (n) => `$${n}`),
            rows[name].flat(),
          );
        }
        return records.length;
      });
    },

    async dropBefore(day) {
      await ready();
      const before = Date.parse(day);
      for (;;) {
        const dropped = await pool.query(
          `DELETE FROM records WHERE id IN (SELECT id FROM records WHERE at < $1 LIMIT ${DROP_STEP})`,
          [before],
        );
        if ((dropped.rowCount ?? 0) < DROP_STEP) break;
      }
      await inTransaction(pool, async (client) => {
        for (const { sql, takesDay } of DROP_DAYS_SQL) {
          await client.query(numbered(sql), takesDay ? [day] : []);
        }
        await client.query('DELETE FROM batches WHERE received_at < $1', [before]);
      });
    },

    async close() {
      await pool.end();
    },
  };
}
