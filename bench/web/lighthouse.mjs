// A first visit on a mobile network, as Lighthouse judges it: its mobile settings (a mid-range
// phone's screen, the CPU slowed four times, a slow 4G link simulated over the page's own
// trace) against the build the companion server serves, in the system Chromium. The network
// and CPU figures are Lighthouse's simulation from one real load of the page each run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../../e2e/chromium.mjs';
import { atMost, emit, info, median, round } from '../lib/report.ts';
import { startServer } from '../lib/web.mjs';

const RUNS = 3;
const BUDGET_SCORE = 95;
const BUDGET_LCP_S = 2.5;

/** One Lighthouse run in a Chromium of its own, so no cache or worker carries over. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // As Playwright does for the browser tests: the sandbox cannot start for root, and the
    // page is the game's own build on this machine.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const metric = (id) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: metric('largest-contentful-paint'),
      fcpMs: metric('first-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      bytes: metric('total-byte-weight'),
      benchmarkIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const server = await startServer();
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await audit(server.url));
  } finally {
    await server.close();
  }
  const middle = (key) => median(runs.map((run) => run[key]));
  const score = middle('score');
  const lcpS = round(middle('lcpMs') / 1000, 2);
  const spread = (key, scale = 1) => runs.map((run) => round(run[key] / scale, 2)).join(', ');
  emit([
    {
      figure: 'first visit, Lighthouse mobile: performance score',
      value: score,
      unit: '',
      budget: `≥ ${BUDGET_SCORE}`,
      met: score >= BUDGET_SCORE ? 'yes' : 'no',
      note: `${RUNS} runs: ${spread('score')}; Lighthouse's CPU benchmark index on this machine ${spread('benchmarkIndex')}`,
    },
    {
      figure: 'first visit, Lighthouse mobile: largest contentful paint',
      value: lcpS,
      unit: 's',
      budget: `≤ ${BUDGET_LCP_S}`,
      met: atMost(lcpS, BUDGET_LCP_S),
      note: `${RUNS} runs: ${spread('lcpMs', 1000)} s`,
    },
    info(
      'first visit, Lighthouse mobile: first contentful paint',
      round(middle('fcpMs') / 1000, 2),
      's',
    ),
    info('first visit, Lighthouse mobile: total blocking time', Math.round(middle('tbtMs')), 'ms'),
    info('first visit, Lighthouse mobile: layout shift', round(middle('cls'), 3), ''),
    info('first visit, Lighthouse mobile: bytes moved', Math.round(middle('bytes') / 1024), 'KB'),
  ]);
}

await main();
