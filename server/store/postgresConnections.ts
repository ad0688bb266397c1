// The connections a PostgreSQL store works through: a pool whose every wait is bounded, the
// transactions run on it, and which of its failures mean that the database is away rather
// than that a statement was wrong.

import pg from 'pg';

export interface PostgresTimeouts {
  /** Longest wait for a connection, new or from the pool. */
  connectMs: number;
  /** Longest a statement may run; the database cancels it, and a frozen one is given up on. */
  statementMs: number;
}

export const POSTGRES_TIMEOUTS: PostgresTimeouts = { connectMs: 3000, statementMs: 5000 };

/** Deadlocks and serialisation failures: the transaction is safe to run again. */
const RETRYABLE = new Set(['40P01', '40001']);
const ATTEMPTS = 5;

// Counts and sums come back as int8 and numeric, which pg hands over as texts by default; the
// figures here stay far below 2^53.
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
export const NUMBER_PARSING = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (NUMBER_TYPES.has(oid)) return Number;
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid);
  },
} as pg.CustomTypesConfig;

/** The settings of a connection whose every wait ends within its time-outs. */
export function boundedConnection(url: string, timeouts: PostgresTimeouts): pg.ClientConfig {
  return {
    connectionString: url,
    types: NUMBER_PARSING,
    connectionTimeoutMillis: timeouts.connectMs,
    statement_timeout: timeouts.statementMs,
    // A frozen server cancels nothing: the client stops waiting a moment after it would have.
    query_timeout: timeouts.statementMs + 1000,
    // A collector that dies mid-transaction must not hold its locks until the server notices.
    idle_in_transaction_session_timeout: 4 * timeouts.statementMs,
    keepAlive: true,
  };
}

/**
 * SQLSTATE classes of a database that cannot serve now: 08 connection exception, 53 out of
 * resources (too many connections), 57 operator intervention (shutting down, starting up,
 * a statement cancelled at its time-out).
 */
const AWAY_CLASSES = new Set(['08', '53', '57']);
/** What node-postgres itself says when it lost or never got its connection. */
const LOST_CONNECTION =
  /connection terminated|connection.*(refused|reset|timeout)|timeout exceeded|query read timeout|not queryable|socket/i;

/** Whether a failure means the database is away, not that the statement was at fault. */
export function isDatabaseAway(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return AWAY_CLASSES.has((error.code ?? '').slice(0, 2));
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as NodeJS.ErrnoException;
  if (syscall !== undefined && code !== undefined) return true;
  return LOST_CONNECTION.test(error.message);
}

/**
 * Runs `work` on a client of its own for as long as it needs it. A client checked out of the
 * pool is no longer watched by the pool, and one whose connection breaks then (the database
 * restarts) emits 'error': unheard, that ends the process. The failure reaches the caller
 * through the query that was waiting, and the client is thrown away.
 */
export async function withClient<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (error: Error) => {
    broken = error;
  };
  client.on('error', onError);
  let failed = false;
  try {
    return await work(client);
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    // After a failure the connection may be broken mid-transaction: it is not reused, and
    // the listener stays to hear whatever the closing connection still reports.
    const discard = failed || broken !== undefined;
    if (!discard) client.removeListener('error', onError);
    client.release(discard);
  }
}

export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await withClient(pool, async (client) => {
        await client.query('BEGIN');
        try {
          const result = await work(client);
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (attempt >= ATTEMPTS || code === undefined || !RETRYABLE.has(code)) throw error;
    }
  }
}
