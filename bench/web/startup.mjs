// Start-up in Chromium: navigation to the name screen, with the content already stored (warm,
// a second visit in the same browser profile) and on a fresh profile (cold), each against the
// same visit to a blank Expo app on the same SDK. The warm start is measured twice: with the
// service worker kept out (every file from the server's HTTP answers, as before the game had
// one) and through the service worker's offline copy, whose scripts Chromium compiles ahead.
// The cold start is measured once more with the CPU slowed the way a mid-range phone is.
import { BLANK_TEST_ID, ensureBlankBuild } from '../lib/blankApp.mjs';
import { atMost, emit, info, median, round } from '../lib/report.ts';
import { launchBrowser, newPhone, startServer, visit, watchForShown } from '../lib/web.mjs';

const RUNS = 5;
const BUDGET_WARM_RATIO = 1.5;
/** A mid-range phone's CPU against this machine's (CDP `Emulation.setCPUThrottlingRate`). */
const SLOWDOWN = 4;
const BUDGET_SLOW_COLD_MS = 800;
/** Lets the first visit's last writes land before the second visit starts. */
const SETTLE_MS = 500;

async function coldThenWarm(browser, server, testId, { serviceWorker = false } = {}) {
  const context = await newPhone(browser, { serviceWorkers: serviceWorker ? 'allow' : 'block' });
  try {
    await watchForShown(context, testId);
    const page = await context.newPage();
    const cold = await visit(page, server.url);
    if (serviceWorker) {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    await page.waitForTimeout(SETTLE_MS);
    const readsBefore = server.contentReads.length;
    const warm = await visit(page, server.url);
    return { cold, warm, warmReads: server.contentReads.length - readsBefore };
  } finally {
    await context.close();
  }
}

/** A first visit on a fresh profile with the CPU slowed `SLOWDOWN` times. */
async function slowedCold(browser, server, testId) {
  const context = await newPhone(browser);
  try {
    await watchForShown(context, testId);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    return await visit(page, server.url);
  } finally {
    await context.close();
  }
}

async function main() {
  const blankDist = ensureBlankBuild();
  const app = await startServer();
  const blank = await startServer(blankDist);
  const browser = await launchBrowser();
  try {
    const appRuns = [];
    const workerRuns = [];
    const blankRuns = [];
    const slowApp = [];
    const slowBlank = [];
    // Alternating spreads any slow spell of the machine over both apps alike.
    for (let run = 0; run < RUNS; run += 1) {
      appRuns.push(await coldThenWarm(browser, app, 'namescreen'));
      workerRuns.push(await coldThenWarm(browser, app, 'namescreen', { serviceWorker: true }));
      blankRuns.push(await coldThenWarm(browser, blank, BLANK_TEST_ID));
      slowApp.push(await slowedCold(browser, app, 'namescreen'));
      slowBlank.push(await slowedCold(browser, blank, BLANK_TEST_ID));
    }
    const slowCold = median(slowApp);
    const slowBlankCold = median(slowBlank);
    const appCold = median(appRuns.map((run) => run.cold));
    const appWarm = median(appRuns.map((run) => run.warm));
    const workerWarm = median(workerRuns.map((run) => run.warm));
    const blankCold = median(blankRuns.map((run) => run.cold));
    const blankWarm = median(blankRuns.map((run) => run.warm));
    const warmRatio = appWarm / blankWarm;
    const warmReads = Math.max(...appRuns.map((run) => run.warmReads));
    emit([
      {
        figure: 'start-up, warm ÷ blank app',
        value: round(warmRatio, 2),
        unit: '×',
        budget: `≤ ${BUDGET_WARM_RATIO}`,
        met: atMost(warmRatio, BUDGET_WARM_RATIO),
        note: `${Math.round(appWarm)} ms against ${Math.round(blankWarm)} ms; ${warmReads} content read(s) on a warm visit`,
      },
      info(
        'start-up, warm through the service worker ÷ blank app',
        round(workerWarm / blankWarm, 2),
        '×',
        `${Math.round(workerWarm)} ms against ${Math.round(appWarm)} ms without it`,
      ),
      info(
        'start-up, cold ÷ blank app',
        round(appCold / blankCold, 2),
        '×',
        `${Math.round(appCold)} ms against ${Math.round(blankCold)} ms`,
      ),
      {
        figure: `start-up, cold at ${SLOWDOWN}× CPU slowdown`,
        value: Math.round(slowCold),
        unit: 'ms',
        budget: `≤ ${BUDGET_SLOW_COLD_MS}`,
        met: atMost(slowCold, BUDGET_SLOW_COLD_MS),
        note: `the blank app ${Math.round(slowBlankCold)} ms (${round(slowCold / slowBlankCold, 2)}×)`,
      },
    ]);
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}

await main();
