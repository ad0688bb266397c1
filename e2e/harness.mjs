// What every browser test needs: a companion server on a free port with its own copy of the
// content, and a phone-sized Chromium page on it.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { buildServer } from '../server/app.ts';
import { packDocumentNumber } from '../src/protocol/packs.ts';
import { root } from '../scripts/web-build.mjs';
import { findChromium } from './chromium.mjs';

export const PHONE = { width: 390, height: 844 };

/** The card records of a pack in the repository's content tree, as the server serves them. */
export function packCards(packId, language = 'en') {
  const file = path.join(
    root,
    'content',
    'p3_cards',
    language,
    'packs',
    packDocumentNumber(packId),
    'content.json',
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A private copy of the sample content, so a test can edit it freely. */
export function copyContent() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillary-content-'));
  cpSync(path.join(root, 'content'), dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts the companion server. `requests` lists every content request (/db and /config),
 * `everyRequest` every request as "METHOD /path"; `delayMs` delays the answer to each content
 * request; `collectorDelayMs` delays every telemetry post the collector receives; `port`
 * reuses an address; `telemetry` sets the collector (a reading token, say); `studio` the
 * studio's tokens and where it keeps its versions; `distDir` serves another web build.
 * @param {{
 *   contentDir?: string,
 *   port?: number,
 *   delayMs?: number,
 *   collectorDelayMs?: number,
 *   telemetry?: import('../server/app.ts').ServerOptions['telemetry'],
 *   studio?: import('../server/app.ts').ServerOptions['studio'],
 *   distDir?: string,
 * }} [options]
 */
export async function startServer({
  contentDir,
  port = 0,
  delayMs = 0,
  collectorDelayMs = 0,
  telemetry,
  studio,
  distDir = path.join(root, 'dist'),
} = {}) {
  const state = {
    delayMs,
    /** @type {string[]} */ requests: [],
    /** @type {number[]} */ posts: [],
    /** @type {string[]} */ everyRequest: [],
  };
  const app = buildServer({
    contentDir: contentDir ?? path.join(root, 'content'),
    distDir,
    logger: false,
    telemetry,
    studio,
  });
  app.addHook('onRequest', async (request) => {
    state.everyRequest.push(`${request.method} ${request.url}`);
    if (request.method === 'POST' && request.url.startsWith('/api/telemetry')) {
      if (collectorDelayMs > 0)
        await new Promise((resolve) => setTimeout(resolve, collectorDelayMs));
      state.posts.push(Date.now());
      return;
    }
    const remote = /^\/(db\/|batch\?|config)/.test(request.url);
    if (!remote) return;
    state.requests.push(request.url);
    if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    url,
    port: address.port,
    requests: state.requests,
    everyRequest: state.everyRequest,
    /** When each telemetry post was let through to the collector, in milliseconds. */
    collectorPosts: state.posts,
    setDelay: (ms) => {
      state.delayMs = ms;
    },
    /** Every path of content asked for, a batched read counting once per path. */
    contentRequests: () =>
      state.requests.flatMap((entry) => {
        if (entry.startsWith('/db/')) return [entry.slice(4)];
        if (!entry.startsWith('/batch?')) return [];
        return new URLSearchParams(entry.slice('/batch?'.length)).getAll('path');
      }),
    close: () => app.close(),
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/**
 * One browser and one server for all the tests of a file, on a private copy of the content that
 * `prepare` may edit first (it is given the copy's directory). The session fills in before the
 * first test and is closed after the last.
 * @param {(contentDir: string) => void | Promise<void>} [prepare]
 */
export function sharedSession(prepare) {
  const session = {};
  before(async () => {
    session.content = copyContent();
    await prepare?.(session.content.dir);
    session.browser = await launchBrowser();
    session.server = await startServer({ contentDir: session.content.dir });
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
    session.content?.remove();
  });
  return session;
}

/** A fresh player's phone: its own storage, phone size, English preferred. */
export async function newPhone(browser, { locale = 'en-US' } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale });
  const page = await context.newPage();
  const errors = [];
  const outside = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    const { hostname, protocol } = new URL(request.url());
    if (protocol.startsWith('http') && hostname !== '127.0.0.1') outside.push(request.url());
  });
  return { context, page, errors, outside };
}

/** What the game keeps in its key-value store on this page, decoded. */
export async function readStore(page) {
  return page.evaluate(() => {
    const prefix = 'quillary.kv:';
    const store = {};
    for (let at = 0; at < window.localStorage.length; at += 1) {
      const key = window.localStorage.key(at);
      if (!key?.startsWith(prefix)) continue;
      const raw = window.localStorage.getItem(key) ?? '';
      store[key.slice(prefix.length)] = raw.startsWith('b:') ? raw === 'b:true' : raw.slice(2);
    }
    return store;
  });
}

const CONTENT_ROUTES = /\/(db\/|batch\?|config($|\?))/;

/** Makes every content request fail, as if the server could not be reached. */
export async function cutContent(page) {
  await page.route(CONTENT_ROUTES, (route) => route.abort('connectionrefused'));
}

export async function restoreContent(page) {
  await page.unroute(CONTENT_ROUTES);
}

/** The latest telemetry records the collector holds, oldest first. */
export async function telemetryRecords(serverUrl, query = {}) {
  const search = new URLSearchParams({ limit: '1000', ...query });
  const response = await fetch(new URL(`/api/telemetry/records?${search}`, serverUrl));
  if (!response.ok) throw new Error(`reading telemetry answered ${response.status}`);
  return (await response.json()).records;
}

/**
 * The collector's records of one event.
 * @param {any[]} records
 * @param {string} name
 */
export const eventsNamed = (records, name) =>
  records.filter((record) => record.kind === 'event' && record.name === name);

/**
 * Posts records to the collector as another phone would; throws unless they are stored.
 * @param {string} serverUrl
 * @param {object[]} records
 */
export async function postTelemetry(serverUrl, records) {
  const response = await fetch(new URL('/api/telemetry', serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ records }),
  });
  if (response.status !== 200) throw new Error(`posting telemetry answered ${response.status}`);
}

/** Polls until `check` holds for the collector's records (the game sends in batches). */
export async function waitForTelemetry(serverUrl, check, { timeoutMs = 15000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let records = [];
  while (Date.now() < deadline) {
    records = await telemetryRecords(serverUrl);
    if (check(records)) return records;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return records;
}

/**
 * Like `waitForTelemetry`, and then until no record has arrived for `quietMs`: what the
 * collector holds once the phone has sent everything it had.
 */
export async function waitForQuietTelemetry(
  serverUrl,
  check,
  { quietMs = 1500, timeoutMs = 60000 } = {},
) {
  let records = await waitForTelemetry(serverUrl, check, { timeoutMs });
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    const later = await telemetryRecords(serverUrl);
    if (later.length === records.length) return later;
    records = later;
  }
}

/** Hides the page, as leaving the game does: the telemetry queue sends what waits at once. */
export async function hidePage(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
}
