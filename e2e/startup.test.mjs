/*
 * Starts the game from empty storage and checks what it keeps on the device and what it fetches
 * again. The tests wait for the name screen before looking at storage, because its appearance is
 * their sign that start-up is over. The first two use the shared server; the last runs its own
 * over a private copy of the content, since it edits a file there.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { copyContent, newPhone, readStore, startServer } from './harness.mjs';
import { browser, server } from './session.mjs';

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
  // The stored text is "s:" followed by the value as JSON, so the quotes belong to it.
  assert.equal(chosen, 's:"en"');
  await page.reload();
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  const afterReload = await page.evaluate(() =>
    window.localStorage.getItem('quillary.kv:chosenLangCode'),
  );
  assert.equal(afterReload, 's:"en"');
  await context.close();
});

test('a first start loads the nine packs; a raised version makes the next start load again', async () => {
  const content = copyContent();
  const local = await startServer({ contentDir: content.dir });
  try {
    const { page, context } = await newPhone(browser);
    await page.goto(local.url);
    await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
    const first = await readStore(page);
    // Packs are stored as JSON text under pack-1 to pack-9, and an empty list fails as well.
    for (let pack = 1; pack <= 9; pack += 1) {
      assert.ok(JSON.parse(first[`pack-${pack}`]).length > 0, `pack-${pack} is stored`);
    }
    const versionFile = path.join(content.dir, 'Update', 'Update.json');
    const shipped = JSON.parse(readFileSync(versionFile, 'utf8')).version;
    assert.equal(first['@update'], String(shipped));

    writeFileSync(versionFile, JSON.stringify({ version: shipped + 1 }));
    // The request log keeps growing, so its length before the reload marks where the second
    // start's entries begin.
    const before = local.contentRequests().length;
    await page.reload();
    await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
    const again = local.contentRequests().slice(before);
    assert.equal(again.filter((entry) => entry.includes('/packs/')).length, 9);
    assert.equal((await readStore(page))['@update'], String(shipped + 1));
    await context.close();
  } finally {
    await local.close();
    content.remove();
  }
});
