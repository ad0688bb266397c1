#!/usr/bin/env node
// `npm start`: brings the web build up to date, then runs the companion server on it.
// Arguments go to the server (`npm start -- --host 0.0.0.0 --port 9000`).
import { spawn } from 'node:child_process';

import { ensureWebBuild, root } from './web-build.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// tsx runs inside this node binary rather than behind npx, which does not pass signals on.
// The server gets a process group of its own, so Ctrl-C reaches it once, through here, and
// it closes its connections instead of taking a second signal as "stop now".
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/index.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', detached: true },
);

for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
// Its own process group keeps the server alive past this one; never leave it running alone.
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
});
