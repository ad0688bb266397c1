// Before the server tests: a PostgreSQL server of their own unless TEST_DATABASE_URL names one.
import { startPostgresServer, type PostgresServer } from './postgresServer';

declare global {
  var quillaryPostgres: PostgresServer | undefined;
}

export default async function setUp(): Promise<void> {
  if (process.env.TEST_DATABASE_URL) return;
  const server = await startPostgresServer();
  globalThis.quillaryPostgres = server;
  process.env.TEST_DATABASE_URL = server.url;
}
