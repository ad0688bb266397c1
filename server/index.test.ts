/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { readMigrations } from './store/migrations';
import { freshPostgresDatabase } from './testing/testStores';
import { makeTree } from './testing/tree';

const REPO = path.resolve(__dirname, '..');

test('the server does not start on content with errors, and names them', () => {
  const tree = makeTree({
    'Update/Update.json': { version: 2 },
    'p3_cards/available_languages.json': '{ "en": ',
  });
  try {
    // Blocks until the process ends. A server that did start would be killed after 30 seconds,
    // leaving a null status that fails the check for 1. The schema is migrated before the content
    // is checked, so DATA_DIR points into the temporary tree, which is removed afterwards.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/index.ts', '--port', '0', '--content', tree.dir],
      { cwd: REPO, encoding: 'utf8', timeout: 30000, env: { ...process.env, DATA_DIR: tree.dir } },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/error\s+p3_cards\/available_languages\.json: not valid JSON/);
    expect(run.stderr).toMatch(/does not start/);
    expect(run.stdout).not.toMatch(/ready/);
  } finally {
    tree.remove();
  }
});

describe('npm run migrate', () => {
  const migrate = (args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/migrate.ts', ...args], {
      cwd: REPO,
      encoding: 'utf8',
      timeout: 60000,
    });

  test.each([
    ['a PostgreSQL database', 'postgres'],
    ['a SQLite file', 'sqlite'],
  ] as const)('brings %s up to date once, and says so', async (_case, dialect) => {
    // Stays undefined for SQLite, which selects `--data` below and leaves nothing to drop at the
    // end.
    const database = dialect === 'postgres' ? await freshPostgresDatabase() : undefined;
    const tree = makeTree({});
    const args = database ? ['--database', database.url] : ['--data', tree.dir];
    try {
      const first = migrate(args);
      expect(first.status).toBe(0);
      for (const { name } of readMigrations(dialect))
        expect(first.stdout).toContain(`applied ${name}`);
      expect(first.stdout).not.toMatch(/s3cret|password/);
      // The same database again: the second run must find every migration applied and still exit
      // with 0.
      const again = migrate(args);
      expect(again.status).toBe(0);
      expect(again.stdout).toMatch(/It was up to date/);
    } finally {
      tree.remove();
      await database?.drop();
    }
  });

  test('says why when the database cannot be reached', () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once instead of
    // timing out.
    const run = migrate(['--database', 'postgres://nobody@127.0.0.1:1/none']);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/could not be brought up to date: .*ECONNREFUSED/);
  });
});
