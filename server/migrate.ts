// `npm run migrate`: brings the telemetry store's schema up to date and exits, for an operator
// who upgrades before the new collectors start (they would otherwise each do it as they start,
// one at a time). Takes the server's own --database / --data (or DATABASE_URL / DATA_DIR).

import path from 'node:path';

import { parseCliOptions } from './cliOptions';
import { describeDatabaseUrl } from './store/postgresStore';
import { migrateTelemetryStore, TELEMETRY_FILE } from './store/telemetryStore';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env, path.resolve(__dirname, '..'));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const where =
    options.databaseUrl === undefined
      ? path.join(options.dataDir, TELEMETRY_FILE)
      : describeDatabaseUrl(options.databaseUrl);
  console.log(`Bringing the telemetry store up to date: ${where}`);
  const applied = await migrateTelemetryStore(
    { databaseUrl: options.databaseUrl, dataDir: options.dataDir },
    (line) => console.log(`  ${line}`),
  );
  console.log(applied.length === 0 ? 'It was up to date.' : `Done: ${applied.length} applied.`);
}

main().catch((error: unknown) => {
  console.error(`The telemetry store could not be brought up to date: ${(error as Error).message}`);
  process.exit(1);
});
