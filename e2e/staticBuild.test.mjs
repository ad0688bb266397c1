// `npm run build:static` served by a plain file server with no routes of its own: a first
// start from empty storage plays a game at the site's root and under a sub-path, telemetry
// stays on the device unless a collector is named, and content with errors is refused.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { root } from '../scripts/web-build.mjs';
import { serveFolder } from './fileServer.mjs';
import { copyContent, hidePage, newPhone, startServer, waitForTelemetry } from './harness.mjs';
import { openPack, playThrough, startGame } from './players.mjs';
import { browser } from './session.mjs';

/**
 * Holds the outputs of all the builds in separate subfolders and is removed as a whole once the
 * tests are over.
 */
const work = mkdtempSync(path.join(tmpdir(), 'quillary-static-'));

/**
 * Runs the build script in a child Node process, with tsx loaded so that it can execute
 * TypeScript. The call blocks until the build ends and returns its exit status and output as text.
 * The script path is relative, so the working directory must be the project root.
 */
function buildStatic(args) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-static.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

let atRoot;
let underPath;
/** The companion server whose collector the sub-path build names. */
let collector;

before(async () => {
  // The collector has to be running before the builds, because its address is passed to the
  // sub-path build.
  collector = await startServer();
  for (const [out, extra] of /** @type {[string, string[]][]} */ ([
    ['root', []],
    ['sub', ['--base', '/games/quillary/', '--telemetry', collector.url]],
  ])) {
    // Each build is checked at once, so a failure shows the script's own output instead of a
    // confusing error in a later test.
    const result = buildStatic(['--out', path.join(work, out), ...extra]);
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  }
  atRoot = await serveFolder(path.join(work, 'root'));
  underPath = await serveFolder(path.join(work, 'sub'), { base: '/games/quillary' });
});

after(async () => {
  // Optional calls let the clean-up run even when the set-up failed before all three servers were
  // started.
  await atRoot?.close();
  await underPath?.close();
  await collector?.close();
  rmSync(work, { recursive: true, force: true });
});

const PAIR = ['Ana', 'Ben'];

/** A first start on an empty phone, then a whole deck of one pack. */
async function playFirstStart(url) {
  // The browser context is handed back open, so the calling test must close it.
  const { page, context, errors } = await newPhone(browser);
  await page.goto(url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
  await startGame(page, PAIR);
  await openPack(page, 'pack-6');
  const cards = await playThrough(page);
  assert.ok(cards.length > 5, `${cards.length} cards played`);
  assert.ok(cards.every((card) => card.dare.length > 0));
  assert.deepEqual(errors, []);
  return { page, context, cards };
}

test('at the site root: a first start plays a game from the files, and telemetry stays on the phone', async () => {
  const { page, context } = await playFirstStart(atRoot.url);
  try {
    const got = atRoot.requests.filter((entry) => entry.startsWith('GET /db/'));
    assert.ok(got.includes('GET /db/Update/Update'));
    assert.equal(got.filter((entry) => entry.includes('/packs/')).length, 9);
    assert.ok(atRoot.requests.includes('GET /config'));
    // The batched read meets the host's 404 once and is not tried again.
    assert.equal(atRoot.requests.filter((entry) => entry.startsWith('GET /batch')).length, 1);
    assert.deepEqual(
      atRoot.requests.filter((entry) => !entry.startsWith('GET ')),
      [],
      'nothing was posted anywhere',
    );
    // Hiding the page prompts the game to send what is queued. The two-second pause then gives any
    // stray post time to show up in the request log before it is checked a second time.
    await hidePage(page);
    await page.waitForTimeout(2000);
    const kept = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('quillary.async:quillary.telemetry.backlog') ?? '{}'),
    );
    assert.ok(
      kept.records.some((record) => record.name === 'log_card_read'),
      'the card reads wait in the backlog',
    );
    assert.deepEqual(
      atRoot.requests.filter((entry) => !entry.startsWith('GET ')),
      [],
    );
    // The file server answers 404 for a path with no file behind it, which confirms that no
    // fallback route helped the game to start.
    assert.equal((await fetch(new URL('/lobby', atRoot.url))).status, 404);
  } finally {
    await context.close();
  }
});

test('under a sub-path: the game, its offline copy and its telemetry to the named collector', async () => {
  const { page, context, cards } = await playFirstStart(underPath.url);
  try {
    // Log entries read like "GET /path", so the leading space in the pattern ties the match to the
    // start of the path.
    const outside = underPath.requests.filter((entry) => !entry.includes(' /games/quillary/'));
    assert.deepEqual(outside, [], 'every file is read under the sub-path');
    assert.ok(underPath.requests.includes('GET /games/quillary/db/Update/Update'));
    assert.ok(underPath.requests.includes('GET /games/quillary/dotlottie-player.wasm'));

    // Keeps only the card reads of the pack played here.
    const reads = (records) =>
      records.filter(
        (record) =>
          record.kind === 'event' &&
          record.name === 'log_card_read' &&
          record.params.pack === 'pack-6',
      );
    await hidePage(page);
    // One read fewer than the cards played is accepted: a deck of 30 passes with 29 reads.
    const arrived = await waitForTelemetry(
      collector.url,
      (records) => reads(records).length >= cards.length - 1,
    );
    assert.ok(reads(arrived).length >= cards.length - 1, `${reads(arrived).length} card reads`);

    // The service worker must be active before the network goes off, otherwise the reload would
    // have nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
  } finally {
    await context.close();
  }
});

test('a content tree with errors is refused and nothing is written', () => {
  const content = copyContent();
  try {
    const pack = path.join(content.dir, 'p3_cards', 'en', 'packs', '0', 'content.json');
    const cards = JSON.parse(readFileSync(pack, 'utf8'));
    // Taking a field from the first card is enough to make the private copy invalid.
    delete cards[0].data.order;
    writeFileSync(pack, JSON.stringify(cards));
    const out = path.join(work, 'refused');
    const result = buildStatic(['--out', out, '--content', content.dir]);
    // The refusal has to show in four ways: exit status 1, the faulty file named on stdout, the
    // message on stderr and no output folder.
    assert.equal(result.status, 1);
    assert.match(result.stdout, /p3_cards\/en\/packs\/0\/content\.json/);
    assert.match(result.stderr, /Nothing was written/);
    assert.equal(existsSync(out), false);
  } finally {
    content.remove();
  }
});
