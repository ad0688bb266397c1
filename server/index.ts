// Starts the companion server from the command line (`npm run serve`, `npm start`).

import path from 'node:path';

import { BUILT_IN_ENGLISH_TABLE } from '../src/protocol';
import { buildServer } from './app';
import { type CliOptions, parseCliOptions, readyAddresses } from './cliOptions';
import { checkContent, formatReport } from './check/contentCheck';
import { parseStudioTokens, type StudioToken } from './studio/tokens';
import { telemetryReadToken } from './shared/telemetryAccess';
import { describeDatabaseUrl } from './store/postgresStore';
import { migrateTelemetryStore, TELEMETRY_FILE, type StoreChoice } from './store/telemetryStore';

const REPO_ROOT = path.resolve(__dirname, '..');

function optionsOrExit(): CliOptions {
  try {
    return parseCliOptions(process.argv.slice(2), process.env, REPO_ROOT);
  } catch (error) {
    console.error((error as Error).message);
    // Bad command-line options end with status 2, while the refusals and failures further down use
    // 1. process.exit never returns, so the function needs no value after the catch.
    process.exit(2);
  }
}

function readTokenOrExit(host: string, behindProxy: boolean): string | undefined {
  try {
    return telemetryReadToken(host, process.env.TELEMETRY_TOKEN, behindProxy);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

function studioTokensOrExit(): StudioToken[] {
  try {
    return parseStudioTokens(process.env.STUDIO_TOKENS);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

/**
 * A tree with errors would lock every new player out at their first load, so the server does
 * not start on one; warnings are printed and the server starts.
 */
function checkContentOrExit(contentDir: string): void {
  const problems = checkContent(contentDir, {
    englishTable: path.join(REPO_ROOT, BUILT_IN_ENGLISH_TABLE),
  });
  if (problems.length === 0) return;
  const report = formatReport(contentDir, problems);
  // One error among many warnings is enough to refuse. The report is printed whole in either case,
  // to stderr.
  if (problems.some((problem) => problem.severity === 'error')) {
    console.error(`${report}\nThe server does not start on content with errors; fix them first.`);
    process.exit(1);
  }
  console.warn(report);
}

/**
 * The schema is brought up to date before the server is built: however long an upgrade of a
 * large database takes, no start-up time limit cuts it short, and no request waits on it.
 */
async function migrateOrExit(choice: StoreChoice): Promise<void> {
  try {
    await migrateTelemetryStore(choice, (line) => console.log(`  telemetry schema: ${line}`));
  } catch (error) {
    console.error(
      `The telemetry store could not be brought up to date: ${(error as Error).message}`,
    );
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const options = optionsOrExit();
  const readToken = readTokenOrExit(options.host, options.trustedProxies.length > 0);
  const studioTokens = studioTokensOrExit();
  const storeChoice = { dataDir: options.dataDir, databaseUrl: options.databaseUrl };
  await migrateOrExit(storeChoice);

  const app = buildServer({
    contentDir: options.contentDir,
    distDir: options.distDir,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    trustedProxies: options.trustedProxies,
    telemetry: {
      ...storeChoice,
      retentionDays: options.retentionDays,
      postsPerMinute: options.postsPerMinute,
      readToken,
      keepPlayerNames: options.keepPlayerNames,
    },
    studio: {
      tokens: studioTokens,
      dataDir: options.dataDir,
      databaseUrl: options.databaseUrl,
    },
  });
  // The tree in force is known once the studio's store is open: the folder, or its version.
  await app.ready();
  const inForce = app.contentInForce();
  checkContentOrExit(inForce.dir);
  await app.listen({ host: options.host, port: options.port });

  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const [first, ...others] = readyAddresses(options.host, port);
  console.log(`Quillary is ready: ${first}`);
  for (const url of others) console.log(`  on this machine: ${url}`);
  console.log(
    inForce.number === undefined
      ? `  content: ${options.contentDir}`
      : `  content: version ${inForce.number} published in the studio (${options.contentDir} is not served)`,
  );
  console.log(
    studioTokens.length === 0
      ? '  studio: /studio, read only (set STUDIO_TOKENS to write)'
      : `  studio: /studio, writing with the tokens of ${studioTokens.map((token) => token.label).join(', ')}`,
  );
  const reading = readToken === undefined ? 'open to read here' : 'read with TELEMETRY_TOKEN';
  const where =
    options.databaseUrl === undefined
      ? path.join(options.dataDir, TELEMETRY_FILE)
      : describeDatabaseUrl(options.databaseUrl);
  const kept = options.retentionDays === undefined ? '' : `, kept ${options.retentionDays} days`;
  console.log(`  telemetry: ${where} (${reading}${kept})`);
  const names = options.keepPlayerNames
    ? 'kept (--keep-player-names)'
    : 'dropped, their number and genders kept';
  console.log(`  player names: ${names}`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal means the operator will not wait for open connections to finish.
    if (closing) process.exit(1);
    closing = true;
    console.log(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Whatever main rejects with ends here, such as a listen that fails because the port is taken.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
