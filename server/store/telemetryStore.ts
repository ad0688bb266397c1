// Which store keeps the collected records: PostgreSQL when the server is given a database
// address (`--database`, `DATABASE_URL`), otherwise SQLite in the data folder (or in memory).

import type { TelemetryStore } from './contract';
import type { MigrationLog } from './migrations';
import type { PostgresTimeouts } from './postgresConnections';
import { migratePostgres } from './postgresMigrations';
import { isPostgresUrl, openPostgresStore } from './postgresStore';
import { migrateSqliteFile, openSqliteStore } from './sqliteStore';

export type { CardReads, RecordFilter, TelemetryStore, TelemetrySummary } from './contract';
export { TELEMETRY_FILE } from './sqliteStore';

export interface StoreChoice {
  /** A `postgres://` address; wins over the folder. */
  databaseUrl?: string;
  /** Where telemetry.sqlite lives; without it (and without an address), memory only. */
  dataDir?: string;
  onIdleError?: (error: Error) => void;
  /** PostgreSQL's connection and statement time-outs; the defaults suit a real server. */
  databaseTimeouts?: Partial<PostgresTimeouts>;
}

function postgresUrl(choice: StoreChoice): string | undefined {
  const { databaseUrl } = choice;
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    throw new Error('the database address must begin with postgres:// or postgresql://');
  }
  return databaseUrl;
}

export function openTelemetryStore(choice: StoreChoice): TelemetryStore {
  const databaseUrl = postgresUrl(choice);
  if (databaseUrl !== undefined) {
    return openPostgresStore(databaseUrl, {
      onIdleError: choice.onIdleError,
      timeouts: choice.databaseTimeouts,
    });
  }
  return openSqliteStore(choice.dataDir);
}

/**
 * Brings the chosen store's schema up to date before any server uses it; the names of the
 * migrations it applied. A store in memory has nothing to bring up to date.
 */
export async function migrateTelemetryStore(
  choice: StoreChoice,
  log?: MigrationLog,
): Promise<string[]> {
  const databaseUrl = postgresUrl(choice);
  if (databaseUrl !== undefined) return migratePostgres(databaseUrl, log);
  return choice.dataDir === undefined ? [] : migrateSqliteFile(choice.dataDir, log);
}
