// What the browser benchmarks share: a companion server on a free port, the system Chromium at
// phone size, and an in-page clock that notes when a testID first shows.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium.mjs';
import { root } from '../../scripts/web-build.mjs';
import { buildServer } from '../../server/app.ts';

/** @typedef {Window & { __benchShownAt?: number }} BenchWindow */

export const PHONE = { width: 390, height: 844 };
export const APP_DIST = path.join(root, 'dist');

/**
 * The companion server over `distDir`. The blank app is served by the same server, so a ratio
 * compares the two apps and not two ways of serving files.
 */
export async function startServer(distDir = APP_DIST) {
  const app = buildServer({ contentDir: path.join(root, 'content'), distDir, logger: false });
  const contentReads = [];
  const telemetryPosts = [];
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/db/')) contentReads.push(request.url);
    if (request.method === 'POST' && request.url.startsWith('/api/telemetry'))
      telemetryPosts.push(request.url);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (app.server.address()).port}/`,
    contentReads,
    telemetryPosts,
    close: () => app.close(),
  };
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/** `serviceWorkers: 'block'` keeps the game's offline copy out of a measurement. */
export function newPhone(browser, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers,
  });
}

/**
 * Installed before the page's own scripts: notes, in ms since navigation began, the first frame
 * in which the element with `testId` has a box. The check on every DOM change is a lookup only,
 * so it does not slow the start-up it measures.
 */
function noteWhenShown(testId) {
  const selector = `[data-testid="${testId}"]`;
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (element === null) return;
    observer.disconnect();
    const frame = () => {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0)
        /** @type {BenchWindow} */ (window).__benchShownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function watchForShown(context, testId) {
  await context.addInitScript(noteWhenShown, testId);
}

/** Navigates and answers the ms from navigation to the watched element's first frame. */
export async function visit(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => /** @type {BenchWindow} */ (window).__benchShownAt,
    null,
    {
      polling: 100,
      timeout: 30_000,
    },
  );
  return Number(await handle.jsonValue());
}
