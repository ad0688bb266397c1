import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPhone, startServer } from './harness.mjs';

let browser;
let server;

before(async () => {
  browser = await launchBrowser();
  server = await startServer();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('a cold start opens the gate on the name entry screen', async () => {
  const { page, errors, context } = await newPhone(browser);
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a value written to the store survives a reload', async () => {
  const { page, context } = await newPhone(browser);
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  const chosen = await page.evaluate(() =>
    window.localStorage.getItem('quillary.kv:chosenLangCode'),
  );
  assert.equal(chosen, 's:"en"');
  await page.reload();
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  const afterReload = await page.evaluate(() =>
    window.localStorage.getItem('quillary.kv:chosenLangCode'),
  );
  assert.equal(afterReload, 's:"en"');
  await context.close();
});
