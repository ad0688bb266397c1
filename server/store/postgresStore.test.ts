/** @jest-environment node */
// A PostgreSQL database written by an earlier collector is brought up to date in place, and
// the operator's log never shows the database password.
import pg from 'pg';

import { freshPostgresDatabase } from '../testing/testStores';
import { readMigrations } from './migrations';
import { describeDatabaseUrl, openPostgresStore } from './postgresStore';

test('a database of the first schema gets the later ones, its counts kept', async () => {
  const database = await freshPostgresDatabase();
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  const store = openPostgresStore(database.url);
  try {
    const [first] = readMigrations('postgres');
    await client.query(`CREATE TABLE schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
    await client.query(first.sql);
    await client.query(`INSERT INTO schema_migrations VALUES (1, '${first.name}', 0)`);
    // Card 3 read at 2, 2.5 and 9.75 seconds, card 4 at 1 second twice, as the first schema kept them.
    await client.query(`INSERT INTO card_seconds (pack, card, seconds, lang, day, reads) VALUES
      ('pack-8', 3, 2, 'en', '2024-06-15', 1), ('pack-8', 3, 2.5, 'de', '2024-06-15', 1),
      ('pack-8', 3, 9.75, 'en', '2024-06-14', 1), ('pack-8', 4, 1, 'en', '2024-06-15', 2)`);

    await store.ready();
    expect((await store.summary()).cardSeconds).toEqual({ 'pack-8': { '3': 2.5, '4': 1 } });
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    expect(rows.map((row) => row.version)).toEqual(
      readMigrations('postgres').map((migration) => migration.version),
    );
  } finally {
    await store.close();
    await client.end();
    await database.drop();
  }
});

test.each([
  [
    'postgres://collector:s3cret@db.example:5432/quillary?sslmode=require',
    'postgres://collector@db.example:5432/quillary',
  ],
  ['postgresql://db.example/quillary', 'postgres://db.example/quillary'],
  ['postgres://%40dmin:p%40ss@db.example/q', 'postgres://@dmin@db.example/q'],
])('the log names %s as %s', (url, shown) => {
  expect(describeDatabaseUrl(url)).toBe(shown);
});
