// Brings a SQLite telemetry file's schema up to date. All that is missing is applied in one
// transaction under the file's write lock, so that two servers opening the same file at once
// apply it once; the file is written by one collector only, so nothing else waits meanwhile.

import type Database from 'better-sqlite3';

import { MIGRATIONS_TABLE, pendingMigrations, type MigrationLog } from './migrations';

/** Applies the migrations the file lacks; the names of those it applied, in order. */
export function migrateSqlite(
  db: Database.Database,
  log: MigrationLog = () => undefined,
): string[] {
  const applied: string[] = [];
  db.transaction(() => {
    db.exec(MIGRATIONS_TABLE);
    const done = new Set(
      db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
    );
    const record = db.prepare(
      'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
    );
    for (const migration of pendingMigrations('sqlite', done)) {
      const started = Date.now();
      for (const step of migration.steps) {
        if (step.kind === 'batches') {
          const batch = db.prepare(step.sql);
          for (let changes = 1; changes > 0;) changes = batch.run().changes;
        } else {
          db.exec(step.sql);
        }
      }
      record.run(migration.version, migration.name, Date.now());
      log(`applied ${migration.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      applied.push(migration.name);
    }
  }).immediate();
  return applied;
}
