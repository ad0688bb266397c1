// Which store keeps the collected records: PostgreSQL when the server is given a database
// address (`--database`, `DATABASE_URL`), otherwise SQLite in the data folder (or in memory).

import type { TelemetryStore } from './store/contract';
import { isPostgresUrl, openPostgresStore } from './store/postgresStore';
import { openSqliteStore } from './store/sqliteStore';

export type { CardReads, RecordFilter, TelemetryStore, TelemetrySummary } from './store/contract';
export { TELEMETRY_FILE } from './store/sqliteStore';

export interface StoreChoice {
  /** A `postgres://` address; wins over the folder. */
  databaseUrl?: string;
  /** Where telemetry.sqlite lives; without it (and without an address), memory only. */
  dataDir?: string;
  onIdleError?: (error: Error) => void;
}

export function openTelemetryStore(choice: StoreChoice): TelemetryStore {
  const { databaseUrl } = choice;
  if (databaseUrl !== undefined) {
    if (!isPostgresUrl(databaseUrl)) {
      throw new Error('the database address must begin with postgres:// or postgresql://');
    }
    return openPostgresStore(databaseUrl, { onIdleError: choice.onIdleError });
  }
  return openSqliteStore(choice.dataDir);
}
