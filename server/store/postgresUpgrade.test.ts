/** @jest-environment node */
// A database of the first schema holding a million records, as a collector of that version
// left it, brought up to date while a collector goes on writing records: the upgrade finishes,
// holds no lock that stops the writer until it ends, and leaves the counts and lists right.
import pg from 'pg';

import { freshPostgresDatabase } from '../testing/testStores';
import { readMigrations } from './migrations';
import { migratePostgres } from './postgresMigrations';
import { openPostgresStore } from './postgresStore';

jest.setTimeout(300_000);

const RECORDS = 1_000_000;
/** 2024-06-01, the first day of the records. */
const FIRST_AT = Date.UTC(2024, 5, 1);

/**
 * A million card reads in 10,000 sessions of 100 over some thirty days, each session in one
 * language (one in a thousand in Italian), with the counts the first schema kept of them.
 */
const FILL = `
  WITH made AS (
    SELECT n, 's-' || (n / 100) AS session, 'i-' || (n / 1000) AS installation,
           (${FIRST_AT} + (n / 100) * 250000 + (n % 100) * 1000)::float8 AS at,
           'pack-' || (1 + n % 9) AS pack, (n % 50)::float8 AS card,
           ((n % 997) / 100.0 + 0.5)::float8 AS seconds,
           CASE WHEN (n / 100) % 1000 = 0 THEN 'it'
                ELSE (ARRAY['en', 'es', 'pt', 'de'])[1 + (n / 100) % 4] END AS lang
    FROM generate_series(0::bigint, ${RECORDS - 1}) AS n
  ), dated AS (
    SELECT *, to_char(to_timestamp(at / 1000) AT TIME ZONE 'UTC', 'YYYY-MM-DD') AS day FROM made
  ), kept AS (
    INSERT INTO records (received_at, kind, name, session, installation, at, record)
    SELECT at, 'event', 'log_card_read', session, installation, at,
           json_build_object('kind', 'event', 'name', 'log_card_read',
             'params', json_build_object('pack', pack, 'index', card,
               'timeSpentInSeconds', seconds, 'lang', lang),
             'at', at, 'session', session, 'installation', installation)::text
    FROM dated
  )
  INSERT INTO card_seconds (pack, card, seconds, lang, day, reads)
  SELECT pack, card, seconds, lang, day, COUNT(*) FROM dated GROUP BY 1, 2, 3, 4, 5`;

async function oneNumber(client: pg.Client, sql: string): Promise<number> {
  const { rows } = await client.query<{ n: string }>(sql);
  return Number(rows[0].n);
}

test('a million records of the first schema are brought up to date beside a writer', async () => {
  const database = await freshPostgresDatabase();
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  const writer = new pg.Client({ connectionString: database.url });
  await writer.connect();
  try {
    const [first, ...later] = readMigrations('postgres');
    await client.query(`CREATE TABLE schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
    await client.query(first.sql);
    await client.query(`INSERT INTO schema_migrations VALUES (1, '${first.name}', 0)`);
    await client.query(FILL);

    // A collector of any version goes on writing records, one at a time, meanwhile.
    const written: number[] = [];
    let writing = true;
    const writes = (async () => {
      for (let n = 0; writing; n += 1) {
        await writer.query(
          `INSERT INTO records (received_at, kind, name, session, installation, at, record)
           VALUES ($1, 'crash_log', NULL, 'writer', NULL, $2, '{}')`,
          [FIRST_AT + n, FIRST_AT + n],
        );
        written.push(Date.now());
      }
    })();
    // Whether the writer is waiting for a lock, looked at every 20 ms while the upgrade runs.
    const writerPid = await oneNumber(writer, 'SELECT pg_backend_pid() AS n');
    const held: string[] = [];
    let upgrading = true;
    const watch = (async () => {
      while (upgrading) {
        const { rows } = await client.query<{ query: string }>(
          `SELECT query FROM pg_stat_activity WHERE pid = $1 AND wait_event_type = 'Lock'`,
          [writerPid],
        );
        held.push(...rows.map((row) => row.query));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const started = Date.now();
    let applied: string[];
    try {
      applied = await migratePostgres(database.url);
    } finally {
      upgrading = false;
      writing = false;
      await Promise.all([writes, watch]);
    }
    const ended = Date.now();

    expect(applied).toEqual(later.map((migration) => migration.name));
    // The writer got on all the while: never once found waiting for the upgrade's locks.
    expect(held).toEqual([]);
    expect(written.filter((at) => at > started && at < ended).length).toBeGreaterThan(5);

    expect(
      await oneNumber(
        client,
        `SELECT COUNT(*) AS n FROM pg_index JOIN pg_class ON pg_class.oid = indexrelid
         WHERE NOT indisvalid`,
      ),
    ).toBe(0);
    expect(
      await oneNumber(
        client,
        `SELECT COUNT(*) AS n FROM card_seconds
         WHERE bucket <> LEAST(1000000, GREATEST(-1000000, floor(seconds)))`,
      ),
    ).toBe(0);
    expect(await oneNumber(client, 'SELECT SUM(reads) AS n FROM card_buckets')).toBe(RECORDS);
    // One row per session and language on each day it has records on (a few cross midnight).
    expect(await oneNumber(client, 'SELECT COUNT(*) AS n FROM session_languages')).toBe(
      await oneNumber(
        client,
        `SELECT COUNT(*) AS n FROM (SELECT DISTINCT session,
           to_char(to_timestamp(at / 1000) AT TIME ZONE 'UTC', 'YYYY-MM-DD')
         FROM records WHERE kind = 'event') AS days`,
      ),
    );

    const store = openPostgresStore(database.url);
    try {
      const italian = await store.latestSessions({ sinceDay: '', lang: 'it', limit: 50 });
      expect(italian.map((session) => session.session)).toEqual(
        Array.from({ length: RECORDS / 100_000 }, (_, n) => `s-${(9 - n) * 1000}`),
      );
      // A new read lands on its key, now with its second's bucket.
      await store.insert([
        {
          kind: 'event',
          name: 'log_card_read',
          params: { pack: 'pack-1', index: 0, timeSpentInSeconds: 0.5, lang: 'en' },
          at: FIRST_AT,
          session: 's-0',
        },
      ]);
      expect(
        await oneNumber(
          client,
          `SELECT SUM(reads) AS n FROM card_buckets WHERE pack = 'pack-1' AND card = 0`,
        ),
      ).toBe(
        await oneNumber(
          client,
          `SELECT SUM(reads) AS n FROM card_seconds WHERE pack = 'pack-1' AND card = 0`,
        ),
      );
    } finally {
      await store.close();
    }
  } finally {
    await writer.end();
    await client.end();
    await database.drop();
  }
});
