// The store in PostgreSQL, for a game with many players: any number of collector processes
// may write to one database at once. Each batch is one transaction; the running counts are
// upserts that add, so concurrent batches never overwrite each other's counts, and a batch id
// is claimed under the database's unique key, so a batch sent twice is kept once. A database
// that restarts or freezes makes operations fail within their time-outs as unavailable; the
// pool connects again by itself once it is back.

import pg from 'pg';

import type { TelemetryRecord } from '../../src/protocol';
import { batchDigest, earlierBatch } from './batchConflict';
import type { TelemetryStore } from './contract';
import {
  boundedConnection,
  inTransaction,
  isDatabaseAway,
  POSTGRES_TIMEOUTS,
  type PostgresTimeouts,
} from './postgresConnections';
import { migratePostgres } from './postgresMigrations';
import { dropBeforeDay } from './postgresRetention';
import { insertRecordsSql, recordRow } from './recordRows';
import { ROLLUP_NAMES, rollupRows, upsertSql } from './rollups';
import { sessionReads } from './sessionReads';
import { storeReads, type SqlValue } from './storeReads';
import { asUnavailable } from './unavailable';

export interface PostgresStoreOptions {
  /** Told about a pooled connection that broke while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
  /** Connections per collector process. */
  connections?: number;
  timeouts?: Partial<PostgresTimeouts>;
}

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

/** The operation's own failure, or unavailability when the database is away. */
function unavailableWhenAway<T>(operation: Promise<T>): Promise<T> {
  return operation.catch((error: unknown) => asUnavailable(error, isDatabaseAway));
}

export function openPostgresStore(url: string, options: PostgresStoreOptions = {}): TelemetryStore {
  const timeouts = { ...POSTGRES_TIMEOUTS, ...options.timeouts };
  const pool = new pg.Pool({ ...boundedConnection(url, timeouts), max: options.connections ?? 10 });
  pool.on('error', (error) => options.onIdleError?.(error));

  let migrated: Promise<void> | undefined;
  const ready = () => {
    migrated ??= unavailableWhenAway(migratePostgres(url).then(() => undefined)).catch(
      (error: unknown) => {
        // The next caller tries again: the database may only have been slow to come up.
        migrated = undefined;
        throw error;
      },
    );
    return migrated;
  };

  const run = async <Row>(sql: string, params: readonly SqlValue[] = []) => {
    await ready();
    const result = await unavailableWhenAway(pool.query(numbered(sql), [...params]));
    return result.rows as Row[];
  };

  return {
    location: describeDatabaseUrl(url),
    ...storeReads(run),
    ...sessionReads(run),
    ready,

    async ping() {
      await run('SELECT 1');
    },

    async insert(records: readonly TelemetryRecord[], batchId?: string, digest?: string) {
      await ready();
      const receivedAt = Date.now();
      return unavailableWhenAway(
        inTransaction(pool, async (client) => {
          if (batchId !== undefined) {
            const held = digest ?? batchDigest(records);
            const claimed = await client.query(
              `INSERT INTO batches (batch_id, received_at, records, digest) VALUES ($1, $2, $3, $4)
               ON CONFLICT (batch_id) DO NOTHING`,
              [batchId, receivedAt, records.length, held],
            );
            if (claimed.rowCount === 0) {
              const { rows } = await client.query<{ records: number; digest: string | null }>(
                'SELECT records, digest FROM batches WHERE batch_id = $1',
                [batchId],
              );
              return earlierBatch(batchId, rows[0], held);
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
        }),
      );
    },

    async dropBefore(day) {
      await ready();
      return unavailableWhenAway(dropBeforeDay(pool, day));
    },

    async close() {
      await pool.end();
    },
  };
}
