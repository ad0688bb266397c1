// The web build as an installed app: the manifest and Chromium's installability check, a game
// played from the offline copy, the reads the offline copy must leave to the network, and a
// new deployment taking over without cutting a game short.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { API_PREFIXES, SERVER_PAGE_PREFIXES } from '../server/content/staticPages.ts';
import { root } from '../scripts/web-build.mjs';
import { EAGER_COMPILE_HINT, startScripts, writeServiceWorker } from '../scripts/web-app.mjs';
import { findChromium } from './chromium.mjs';
import { PHONE, hidePage, newPhone, startServer, waitForTelemetry } from './harness.mjs';
import { openPack, playThrough, startGame } from './players.mjs';
import { browser, server } from './session.mjs';

const PAIR = ['Ana', 'Ben'];

/** Waits until the offline copy is complete and this page runs under it. */
async function waitForOfflineCopy(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the page's offline copy holds. */
function cachedAddresses(page) {
  return page.evaluate(async () => {
    const addresses = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test('the page links a manifest Chromium finds installable, with the icons a phone needs', async () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'quillary-profile-'));
  // A profile on disk: a private context is never installable.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: PHONE,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
    await waitForOfflineCopy(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data ?? '');
    assert.equal(manifest.name, 'Quillary');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.background_color, '#20262E');
    assert.equal(new URL(manifest.start_url, url).href, server.url);
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    assert.deepEqual(icons.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, url).href);
      assert.equal(picture.headers()['content-type'], 'image/png');
      // The PNG header holds the width and height at bytes 16 and 20.
      const bytes = await picture.body();
      const [width] = icon.sizes.split('x').map(Number);
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [width, width]);
    }
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.match(description ?? '', /party card game/);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit, a reload with the network off plays a whole game; its telemetry follows once back online', async () => {
  let local = await startServer();
  const { page, context, errors } = await newPhone(browser);
  try {
    await page.goto(local.url);
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
    await waitForOfflineCopy(page);

    // No network at all: the page is offline and the server is gone.
    await context.setOffline(true);
    await local.close();
    await page.reload();
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
    await startGame(page, PAIR);
    await openPack(page, 'pack-8');
    const cards = await playThrough(page);
    assert.ok(cards.length > 5, `${cards.length} cards played`);

    // The server comes back empty, so whatever it receives waited on the phone.
    local = await startServer({ port: local.port });
    await context.setOffline(false);
    await hidePage(page);
    const reads = (records) =>
      records.filter((record) => record.kind === 'event' && record.name === 'log_card_read');
    const arrived = await waitForTelemetry(
      local.url,
      (records) => reads(records).length >= cards.length - 1,
      { timeoutMs: 30000 },
    );
    assert.ok(reads(arrived).length >= cards.length - 1, `${reads(arrived).length} card reads`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await local.close();
  }
});

test('the start bundle asks for eager compilation in every encoding the server sends; later chunks do not', async () => {
  const dist = path.join(root, 'dist');
  const scripts = startScripts(dist, '');
  assert.equal(scripts.length, 1, `start scripts: ${scripts.join(', ')}`);
  for (const encoding of ['br', 'gzip', 'identity']) {
    const answer = await fetch(new URL(scripts[0], server.url), {
      headers: { 'accept-encoding': encoding },
    });
    assert.equal(answer.headers.get('content-encoding') ?? 'identity', encoding);
    const code = await answer.text();
    assert.ok(code.startsWith(EAGER_COMPILE_HINT), `${encoding}: ${code.slice(0, 40)}`);
  }
  const chunks = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).filter(
    (file) => file.endsWith('.js') && !scripts[0].endsWith(file),
  );
  assert.ok(chunks.length > 0);
  for (const chunk of chunks) {
    const code = readFileSync(path.join(dist, '_expo', 'static', 'js', 'web', chunk), 'utf8');
    assert.ok(!code.startsWith(EAGER_COMPILE_HINT), chunk);
  }
});

test('content, configuration and telemetry always come from the server, never the offline copy', async () => {
  const { page, context } = await newPhone(browser);
  try {
    await page.goto(server.url);
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
    await waitForOfflineCopy(page);

    const answeredByWorker = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) answeredByWorker.push(new URL(response.url()).pathname);
    });
    const count = (pattern) => server.everyRequest.filter((entry) => pattern.test(entry)).length;
    const VERSION = /^GET \/(db\/Update\/Update|batch\?.*Update%2FUpdate)/;
    const CONFIG = /^GET \/config$/;
    const TELEMETRY = /^POST \/api\/telemetry$/;
    const before = [count(VERSION), count(CONFIG), count(TELEMETRY)];

    await page.reload();
    await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
    await startGame(page, PAIR);
    await hidePage(page);
    await waitForTelemetry(server.url, () => count(TELEMETRY) > before[2], { timeoutMs: 20000 });

    assert.deepEqual(
      [count(VERSION), count(CONFIG), count(TELEMETRY) > before[2]],
      [before[0] + 1, before[1] + 1, true],
    );
    assert.ok(answeredByWorker.includes('/'), 'the page itself came from the offline copy');
    assert.deepEqual(
      answeredByWorker.filter((address) => /^\/(db|batch|config|api)(\/|$)/.test(address)),
      [],
    );
    const cached = (await cachedAddresses(page)).map((address) => new URL(address).pathname);
    assert.ok(cached.some((address) => address.startsWith('/_expo/static/js/web/index-')));
    assert.deepEqual(
      cached.filter((address) => /^\/(db|batch|config|api)(\/|$)/.test(address)),
      [],
    );

    // The server's own pages are not the game, even when the offline copy is in charge.
    await page.goto(new URL('/dashboard', server.url).href);
    assert.equal(await page.getByTestId('namescreen').count(), 0);
    assert.match(await page.title(), /what players play/);
    for (const prefix of [...API_PREFIXES, ...SERVER_PAGE_PREFIXES]) {
      const answer = await page.goto(new URL(`${prefix}/opened-directly`, server.url).href);
      assert.equal(answer.fromServiceWorker(), false, `${prefix} is left to the server`);
    }
  } finally {
    await context.close();
  }
});

/**
 * Turns a copy of the build into the next deployment: every script under a new name (so the
 * old names are gone from the server, as after a real deployment), a mark on the page, and a
 * new service worker over it.
 */
async function deployNextBuild(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const renames = readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => [
      file,
      file.replace(
        /-([0-9a-f]{20,})\.js$/,
        (_all, hash) => `-${hash.split('').reverse().join('')}.js`,
      ),
    ]);
  const texts = [
    path.join(dir, 'index.html'),
    ...renames.map(([file]) => path.join(scripts, file)),
  ];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  for (const [from, to] of renames) renameSync(path.join(scripts, from), path.join(scripts, to));
  const page = path.join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      '</head>',
      '<meta name="deployment" content="next" />\n</head>',
    ),
  );
  await writeServiceWorker(dir);
  return renames;
}

function withoutCompressedCopies(dir) {
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (/\.(br|gz)$/.test(entry)) rmSync(path.join(dir, entry));
  }
}

test('a new deployment runs from the second start after it; the game in between plays on the old one', async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'quillary-dist-'));
  cpSync(path.join(root, 'dist'), dist, { recursive: true });
  // The copy is edited in place; stale compressed copies would serve the old files.
  withoutCompressedCopies(dist);
  const local = await startServer({ distDir: dist });
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  const errors = [];
  context.on('weberror', (error) => errors.push(String(error.error())));
  const deployment = (page) =>
    page
      .locator('meta[name="deployment"]')
      .getAttribute('content', { timeout: 1000 })
      .catch(() => null);
  try {
    const first = await context.newPage();
    await first.goto(local.url);
    await first.getByTestId('namescreen').waitFor({ timeout: 30000 });
    await waitForOfflineCopy(first);
    const oldScripts = (await cachedAddresses(first)).filter((url) => url.includes('/_expo/'));
    await first.close();

    const renames = await deployNextBuild(dist);

    // The start right after the deployment still runs the old build and finds the new one…
    const during = await context.newPage();
    await during.goto(local.url);
    await during.getByTestId('namescreen').waitFor({ timeout: 30000 });
    assert.equal(await deployment(during), null);
    await during.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
      null,
      { timeout: 30000, polling: 250 },
    );
    // …and a whole game still plays, although the old build's scripts are gone from the server.
    await startGame(during, PAIR);
    await openPack(during, 'pack-3');
    assert.ok((await playThrough(during)).length > 5);
    await during.close();

    // The start after that runs the new build, and the old build's files are gone from the device.
    const after = await context.newPage();
    await after.goto(local.url);
    await after.getByTestId('namescreen').waitFor({ timeout: 30000 });
    assert.equal(await deployment(after), 'next');
    const cached = await cachedAddresses(after);
    assert.deepEqual(
      cached.filter((url) => oldScripts.includes(url)),
      [],
    );
    for (const [, renamed] of renames) assert.ok(cached.some((url) => url.endsWith(renamed)));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await local.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
