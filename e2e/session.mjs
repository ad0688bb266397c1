// One Chromium and one companion server for a whole test file: importing this module
// registers the hooks that start them before the file's tests and stop them after.
import { after, before } from 'node:test';

import { launchBrowser, startServer } from './harness.mjs';

export let browser;
export let server;

before(async () => {
  browser = await launchBrowser();
  server = await startServer();
});

after(async () => {
  await browser?.close();
  await server?.close();
});
