// Brings a PostgreSQL database's schema up to date, on a connection of its own: collectors that
// start together wait for one another under an advisory lock, and the one that holds it applies
// what is missing. Nothing here holds a lock that stops the running collectors from writing
// for more than a moment: indexes are built concurrently, backfills go in batches, and a step
// that cannot have its lock within a few seconds gives way and tries again.

import pg from 'pg';

import {
  MIGRATIONS_TABLE,
  pendingMigrations,
  type Migration,
  type MigrationLog,
  type MigrationStep,
} from './migrations';
import { NUMBER_PARSING, POSTGRES_TIMEOUTS } from './postgresConnections';

/** Held while migrating, so that collectors starting together bring the schema up once. */
const MIGRATION_LOCK = 51_750_223;
/** How long a step waits for a table's lock before it gives way to the writers queued behind. */
const LOCK_TIMEOUT = '3s';
const LOCK_NOT_AVAILABLE = '55P03';
const LOCK_ATTEMPTS = 20;
const INDEX_NAME = /CREATE\s+(?:UNIQUE\s+)?INDEX\s+CONCURRENTLY\s+(?:IF\s+NOT\s+EXISTS\s+)?(\w+)/i;

async function pause(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `attempt` again while it fails for want of a lock. */
async function whenLocked<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if ((error as { code?: string }).code !== LOCK_NOT_AVAILABLE || tries >= LOCK_ATTEMPTS) {
        throw error;
      }
      await pause(200 * tries);
    }
  }
}

/**
 * Waits for the migration lock by asking again and again: a session that waits inside one
 * statement holds a snapshot all the while, and CREATE INDEX CONCURRENTLY in the session that
 * holds the lock would wait for that snapshot to end, for ever.
 */
async function takeMigrationLock(client: pg.Client): Promise<void> {
  for (;;) {
    const { rows } = await client.query<{ taken: boolean }>(
      'SELECT pg_try_advisory_lock($1) AS taken',
      [MIGRATION_LOCK],
    );
    if (rows[0].taken) return;
    await pause(100);
  }
}

async function transaction(client: pg.Client, work: () => Promise<void>): Promise<void> {
  await client.query('BEGIN');
  try {
    await work();
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** An index a stopped run left half-built is invalid, and IF NOT EXISTS would keep it so. */
async function dropInvalidIndex(client: pg.Client, sql: string): Promise<void> {
  const name = INDEX_NAME.exec(sql)?.[1];
  if (name === undefined) return;
  const { rows } = await client.query<{ valid: boolean }>(
    `SELECT indisvalid AS valid FROM pg_index JOIN pg_class ON pg_class.oid = pg_index.indexrelid
     WHERE pg_class.relname = $1 AND pg_class.relnamespace = current_schema()::regnamespace`,
    [name.toLowerCase()],
  );
  if (rows[0]?.valid === false) await client.query(`DROP INDEX CONCURRENTLY IF EXISTS ${name}`);
}

async function runStep(client: pg.Client, step: MigrationStep): Promise<void> {
  if (step.kind === 'transaction') {
    await whenLocked(() => transaction(client, async () => void (await client.query(step.sql))));
  } else if (step.kind === 'concurrently') {
    await dropInvalidIndex(client, step.sql);
    await whenLocked(() => client.query(step.sql));
  } else {
    for (;;) {
      let changed = 0;
      await whenLocked(() =>
        transaction(client, async () => {
          changed = (await client.query(step.sql)).rowCount ?? 0;
        }),
      );
      if (changed === 0) break;
    }
  }
}

async function record(client: pg.Client, migration: Migration): Promise<void> {
  await client.query(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
    [migration.version, migration.name, Date.now()],
  );
}

async function apply(client: pg.Client, migration: Migration): Promise<void> {
  const earlier = migration.steps.slice(0, -1);
  const last = migration.steps[migration.steps.length - 1];
  for (const step of earlier) await runStep(client, step);
  if (last.kind !== 'transaction') {
    await runStep(client, last);
    await record(client, migration);
    return;
  }
  // The last step and the record of the migration commit together: a run stopped before
  // either has left no half of the last step behind.
  await whenLocked(() =>
    transaction(client, async () => {
      await client.query(last.sql);
      await record(client, migration);
    }),
  );
}

const UNDEFINED_TABLE = '42P01';

/** The migrations the database has not recorded; all of them on an empty database. */
async function pendingIn(client: pg.Client): Promise<Migration[]> {
  try {
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    return pendingMigrations('postgres', new Set(rows.map((row) => row.version)));
  } catch (error) {
    if ((error as { code?: string }).code !== UNDEFINED_TABLE) throw error;
    return pendingMigrations('postgres', new Set());
  }
}

/** Applies what the database lacks; the names of the migrations it applied, in order. */
export async function migratePostgres(url: string, log: MigrationLog = () => undefined) {
  const client = new pg.Client({
    connectionString: url,
    types: NUMBER_PARSING,
    connectionTimeoutMillis: POSTGRES_TIMEOUTS.connectMs,
    keepAlive: true,
  });
  // A connection lost mid-run fails the query in progress; this keeps the process alive.
  client.on('error', () => undefined);
  await client.connect();
  const applied: string[] = [];
  try {
    // Most starts find nothing to do, and take no lock: a session lock is the one thing here
    // a pooler that hands each transaction to another connection cannot keep.
    if ((await pendingIn(client)).length === 0) return applied;
    await takeMigrationLock(client);
    // A backfill of millions of rows takes longer than any statement the collector runs.
    await client.query(`SET statement_timeout = 0; SET lock_timeout = '${LOCK_TIMEOUT}'`);
    await client.query(MIGRATIONS_TABLE);
    for (const migration of await pendingIn(client)) {
      const started = Date.now();
      await apply(client, migration);
      log(`applied ${migration.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      applied.push(migration.name);
    }
  } finally {
    // Ending the session releases the advisory lock with it.
    await client.end().catch(() => undefined);
  }
  return applied;
}
