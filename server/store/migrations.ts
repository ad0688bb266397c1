// The schema of each store as numbered SQL files (`NNN_what.sql`) kept beside it: a store
// applies, in order and each once, those whose number its database has not recorded yet.
//
// A file is one transaction unless it says otherwise. Work that must not hold a lock on a
// large table for long is split into steps, each starting with a marker line:
//
//   -- step: transaction    the statements up to the next marker, in one transaction
//   -- step: concurrently   one statement outside any transaction (CREATE INDEX CONCURRENTLY)
//   -- step: batches        one statement that handles a bounded batch of rows, each run its
//                           own transaction, run again until it changes no row
//
// A file of several steps is recorded as applied only after its last one, so a run that is
// stopped half-way starts the file over: each of its steps must be safe to run again
// (IF NOT EXISTS, ON CONFLICT DO NOTHING, batches that pick only what is left to do).

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type StepKind = 'transaction' | 'concurrently' | 'batches';

export interface MigrationStep {
  kind: StepKind;
  sql: string;
}

export interface Migration {
  version: number;
  name: string;
  /** The whole file. */
  sql: string;
  steps: MigrationStep[];
}

export type Dialect = 'sqlite' | 'postgres';

const FILE_NAME = /^(\d+)_[a-z0-9_]+\.sql$/;
const STEP_MARKER = /^-- step: (\S+)\s*$/;
const STEP_KINDS: readonly string[] = ['transaction', 'concurrently', 'batches'];

/** Whether the text holds anything but comments and blank lines. */
const hasStatements = (sql: string) =>
  sql.split('\n').some((line) => line.trim() !== '' && !line.trim().startsWith('--'));

export function parseSteps(name: string, sql: string): MigrationStep[] {
  const steps: MigrationStep[] = [];
  let current: MigrationStep = { kind: 'transaction', sql: '' };
  const close = () => {
    if (hasStatements(current.sql)) steps.push(current);
    else if (current.kind !== 'transaction') throw new Error(`${name}: a step without SQL`);
  };
  for (const line of sql.split('\n')) {
    const marker = STEP_MARKER.exec(line);
    if (marker === null) {
      current.sql += `${line}\n`;
      continue;
    }
    if (!STEP_KINDS.includes(marker[1])) {
      throw new Error(`${name}: unknown step "${marker[1]}"; steps are ${STEP_KINDS.join(', ')}`);
    }
    close();
    current = { kind: marker[1] as StepKind, sql: '' };
  }
  close();
  return steps;
}

export function readMigrations(dialect: Dialect): Migration[] {
  const dir = path.join(__dirname, 'migrations', dialect);
  const migrations = readdirSync(dir)
    .filter((name) => FILE_NAME.test(name))
    .map((name) => {
      const sql = readFileSync(path.join(dir, name), 'utf8');
      return {
        version: Number(FILE_NAME.exec(name)?.[1]),
        name,
        sql,
        steps: parseSteps(name, sql),
      };
    })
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

/** What a migration run tells the operator. */
export type MigrationLog = (line: string) => void;
