// The schema of each store as numbered SQL files (`NNN_what.sql`) kept beside it: a store
// applies, in order and each once, those whose number its database has not recorded yet.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export type Dialect = 'sqlite' | 'postgres';

const FILE_NAME = /^(\d+)_[a-z0-9_]+\.sql$/;

export function readMigrations(dialect: Dialect): Migration[] {
  const dir = path.join(__dirname, 'migrations', dialect);
  const migrations = readdirSync(dir)
    .filter((name) => FILE_NAME.test(name))
    .map((name) => ({
      version: Number(FILE_NAME.exec(name)?.[1]),
      name,
      sql: readFileSync(path.join(dir, name), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, at) => {
    if (migration.version !== at + 1) {
      throw new Error(`${dialect} migrations must be numbered 1, 2, 3 …: ${migration.name}`);
    }
  });
  return migrations;
}

/** The migrations a database that has applied `applied` still needs, in order. */
export function pendingMigrations(dialect: Dialect, applied: ReadonlySet<number>): Migration[] {
  return readMigrations(dialect).filter((migration) => !applied.has(migration.version));
}

export const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;
