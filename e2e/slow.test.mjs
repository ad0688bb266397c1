// Slow networks at start-up: answers held back for seconds, a collector that takes its time.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { copyContent, newPhone, readStore, startServer, telemetryRecords } from './harness.mjs';
import { browser } from './session.mjs';

/**
 * The key in the browser's localStorage under which the test plants the kept records before the
 * game's first start.
 */
const BACKLOG = 'quillary.async:quillary.telemetry.backlog';
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** @typedef {Window & { __retryScreenShown?: boolean }} WatchedWindow */

/** Remembers whether the retry screen was ever on the page, however briefly. */
async function watchForRetryScreen(page) {
  // An init script runs before the page's own scripts at every navigation. It must therefore be
  // registered before `goto`, and a reload sets the flag back to false.
  await page.addInitScript(() => {
    /** @type {WatchedWindow} */ (window).__retryScreenShown = false;
    // Observes the document itself because the body does not exist yet when this runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="app.load-failed"]')) {
        /** @type {WatchedWindow} */ (window).__retryScreenShown = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader, so the caller can ask for the flag once the game has opened.
  return () => page.evaluate(() => /** @type {WatchedWindow} */ (window).__retryScreenShown);
}

test('a first start with every answer 5.5 s late opens the game by itself', async (t) => {
  const slow = await startServer({ delayMs: 5500 });
  try {
    const { page, context, errors } = await newPhone(browser);
    // Comes before `goto`, or the first load would go unwatched.
    const retryScreenShown = await watchForRetryScreen(page);
    const started = Date.now();
    await page.goto(slow.url);
    // The limit is far above 5.5 s because reads that wait for one another add up their delays.
    await page.getByTestId('namescreen').waitFor({ timeout: 45000 });
    const openedAfter = Date.now() - started;
    assert.equal(await retryScreenShown(), false, 'the retry screen never showed');
    await page.getByTestId('namescreen.input').fill('Ana');
    await page.getByTestId('namescreen.input').press('Enter');
    await page.getByTestId('namescreen.tile.Ana').waitFor();
    assert.deepEqual(errors, []);
    t.diagnostic(`name screen after ${seconds(openedAfter)} with every answer 5.5 s late`);
    await context.close();
  } finally {
    await slow.close();
  }
});

/** Records an earlier run could not send, as the queue keeps them on the phone. */
function keptRecords(count) {
  // The records lie a minute back and one millisecond apart: the first is at now minus 60000, the
  // fiftieth 49 ms later, so their times keep the order of `n`.
  const at = Date.now() - 60000;
  return Array.from({ length: count }, (_, n) => ({
    kind: 'event',
    name: 'earlier_run_event',
    params: { n },
    at: at + n,
    session: 'earlier-run',
  }));
}

/**
 * Pairs of the collector's delay in milliseconds and the number of records waiting on the phone.
 */
const collectorCases = [
  [3000, 50],
  [7500, 50],
  [3000, 2000],
];

for (const [answerMs, count] of collectorCases) {
  test(`a collector answering in ${answerMs / 1000} s with ${count} kept records holds no logo`, async (t) => {
    const local = await startServer({ collectorDelayMs: answerMs });
    try {
      const { page, context } = await newPhone(browser);
      const backlog = JSON.stringify({ records: keptRecords(count), dropped: 0 });
      await page.addInitScript(
        ([key, text]) => {
          // The script runs again at each navigation; the null check keeps it from overwriting a
          // queue that is already there.
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
        },
        [BACKLOG, backlog],
      );
      const started = Date.now();
      await page.goto(local.url);
      await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
      const openedAt = Date.now();
      // `collectorPosts` holds a time for each post, as the diagnostic below uses it. None may
      // exist at this point, which shows that the name screen did not wait for the collector.
      assert.equal(local.collectorPosts.length, 0, 'the game opened before the collector answered');

      const deadline = Date.now() + 60000;
      let delivered = 0;
      // Asks every 250 ms until the expected number is there or a minute has passed. At most 1000
      // records are expected: 50 kept records must yield 50, and 2000 must yield 1000.
      while (Date.now() < deadline && delivered < Math.min(count, 1000)) {
        const records = await telemetryRecords(local.url, { name: 'earlier_run_event' });
        delivered = records.length;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      assert.equal(delivered, Math.min(count, 1000), 'the kept records reached the collector');
      t.diagnostic(
        `logo ${seconds(openedAt - started)} with a ${answerMs / 1000} s collector and ${count} ` +
          `kept records; first batch stored ${seconds(local.collectorPosts[0] - started)} after the start`,
      );
      await context.close();
    } finally {
      await local.close();
    }
  });
}

test('a later start opens on the stored content within 1.5 s however slow the server', async (t) => {
  // The test raises the version number in these files further down, so it works on a copy of its
  // own.
  const content = copyContent();
  const local = await startServer({ contentDir: content.dir });
  try {
    const { page, context, errors } = await newPhone(browser);
    await page.goto(local.url);
    // This first start runs without a delay and fills the phone's store, which the timed reloads
    // then open from.
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
    const openedIn = async () => {
      const started = Date.now();
      await page.reload();
      await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
      return Date.now() - started;
    };
    // The shortest delay is twice the 1.5 s limit, so a start that waited for even one held answer
    // would fail.
    for (const heldMs of [3000, 7000, 8000]) {
      local.setDelay(heldMs);
      const took = await openedIn();
      t.diagnostic(`answers held ${seconds(heldMs)}: name screen after ${seconds(took)}`);
      assert.ok(took <= 1500, `answers held ${heldMs} ms: opened after ${took} ms`);
    }

    // A new version found behind the game is loaded behind it, and the next start has it.
    const versionFile = path.join(content.dir, 'Update', 'Update.json');
    const shipped = JSON.parse(readFileSync(versionFile, 'utf8')).version;
    writeFileSync(versionFile, JSON.stringify({ version: shipped + 1 }));
    local.setDelay(3000);
    assert.ok((await openedIn()) <= 1500);
    // The name screen is up before the held answer can arrive, so the store must still name the
    // old version here.
    assert.equal((await readStore(page))['@update'], String(shipped));
    await page.waitForFunction(
      (version) => window.localStorage.getItem('quillary.kv:@update') === `s:${version}`,
      shipped + 1,
      { timeout: 20000 },
    );
    // The version alone is not enough: the load must also be marked as finished before requests
    // are counted, or its late reads could be taken for those of the next start.
    await page.waitForFunction(
      () => window.localStorage.getItem('quillary.kv:isLoading') === 'b:false',
      undefined,
      { timeout: 20000 },
    );
    local.setDelay(0);
    // Remembers how many requests came before the reload, so that the slice below holds only those
    // of the new start.
    const before = local.contentRequests().length;
    await openedIn();
    const reads = local.contentRequests().slice(before);
    assert.deepEqual(
      reads.filter((entry) => entry.includes('/packs/')),
      [],
      'the next start plays what was loaded behind',
    );
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    // The server is closed before the directory it serves from is removed.
    await local.close();
    content.remove();
  }
});
