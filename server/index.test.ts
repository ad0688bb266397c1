/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { makeTree } from './testing/tree';

const REPO = path.resolve(__dirname, '..');

test('the server does not start on content with errors, and names them', () => {
  const tree = makeTree({
    'Update/Update.json': { version: 2 },
    'p3_cards/available_languages.json': '{ "en": ',
  });
  try {
    // A child process is needed because the entry point ends itself with process.exit, which must
    // not happen inside the test runner. Port 0 avoids clashing with a port in use should the
    // server start after all.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/index.ts', '--port', '0', '--content', tree.dir],
      { cwd: REPO, encoding: 'utf8', timeout: 30000, env: { ...process.env, DATA_DIR: tree.dir } },
    );
    // A run killed by the timeout has a null status, so a server that keeps running fails here
    // too.
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/error\s+p3_cards\/available_languages\.json: not valid JSON/);
    expect(run.stderr).toMatch(/does not start/);
    expect(run.stdout).not.toMatch(/ready/);
  } finally {
    tree.remove();
  }
});
