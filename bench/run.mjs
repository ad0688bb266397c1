#!/usr/bin/env node
// Quillary's benchmarks (`npm run bench`): each one runs in its own process, so heaps, caches
// and module state never leak from one into the next; the figures come back as one table,
// printed and written to bench/results.json.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';
import { ensureWebBuild, root } from '../scripts/web-build.mjs';
import { ensureBlankBuild } from './lib/blankApp.mjs';

const RESULTS = path.join(root, 'bench', 'results.json');

/**
 * Run in this order, one at a time. `figures` names the rows to show as not measured when a
 * benchmark cannot run or fails, so it need not list everything a benchmark reports. `web` and
 * `browser` say what must be present first: `bundle` needs the web build but no Chromium.
 * `timeoutS` is in seconds and bounds the whole process.
 */
const BENCHES = [
  { name: 'deal', file: 'node/deal.ts', timeoutS: 60, figures: ['deal, 10,000 cards, 12 players'] },
  {
    name: 'gender',
    file: 'node/gender.ts',
    timeoutS: 60,
    figures: ['gender: first guess (loads the tables)', 'gender: each later guess'],
  },
  {
    name: 'content',
    file: 'node/contentLoad.ts',
    timeoutS: 60,
    env: { TSX_TSCONFIG_PATH: path.join(root, 'bench', 'tsconfig.json') },
    figures: ['content: first load ÷ 100 ms delay'],
  },
  {
    name: 'telemetry reads',
    file: 'node/telemetryReads.ts',
    timeoutS: 900,
    figures: [
      'telemetry SQLite: summary, 5 M records',
      'telemetry PostgreSQL: summary, 5 M records',
      'telemetry SQLite: session timeline, 5 M records',
      'telemetry PostgreSQL: session timeline, 5 M records',
      'telemetry SQLite: dashboard latest sessions in a rare language, 5 M records',
      'telemetry PostgreSQL: dashboard latest sessions in a rare language, 5 M records',
    ],
  },
  {
    name: 'telemetry load',
    file: 'node/telemetryLoad.ts',
    timeoutS: 300,
    figures: [
      'telemetry load, 1 collector, SQLite: records stored per second',
      'telemetry load, 2 collectors, one PostgreSQL: records stored per second',
    ],
  },
  {
    name: 'database restart',
    file: 'node/databaseRestart.ts',
    timeoutS: 120,
    figures: [
      'database restart: records stored per second, once it is back',
      'database restart: /healthz answered',
    ],
  },
  {
    name: 'collector',
    file: 'node/collector.ts',
    timeoutS: 60,
    figures: ['collector: a stalled upload is cut off after'],
  },
  {
    name: 'android',
    file: 'node/androidBundle.ts',
    timeoutS: 240,
    figures: ['android: Hermes bytecode bundle', 'android: minified JavaScript bundle'],
  },
  {
    name: 'bundle',
    file: 'web/bundle.mjs',
    timeoutS: 30,
    web: true,
    figures: ['bundle: start-up (index) gzip'],
  },
  {
    name: 'startup',
    file: 'web/startup.mjs',
    timeoutS: 240,
    web: true,
    browser: true,
    figures: ['start-up, warm ÷ blank app', 'start-up, cold at 4× CPU slowdown'],
  },
  {
    name: 'lighthouse',
    file: 'web/lighthouse.mjs',
    timeoutS: 240,
    web: true,
    browser: true,
    figures: [
      'first visit, Lighthouse mobile: performance score',
      'first visit, Lighthouse mobile: largest contentful paint',
    ],
  },
  {
    name: 'telemetry',
    file: 'web/telemetryStream.mjs',
    timeoutS: 120,
    web: true,
    browser: true,
    figures: [
      'telemetry: records per 50-card game',
      'telemetry: bytes per 50-card game, sent / as JSON',
      'telemetry: card steps per batch while playing',
    ],
  },
  {
    name: 'playing',
    file: 'web/playing.mjs',
    timeoutS: 420,
    web: true,
    browser: true,
    figures: [
      'playing: main-thread time per step, p95',
      'playing: longest task of the run',
      'playing: frames within 20 ms while swiping, 6× slowed',
      'playing: heap growth over 200 steps',
    ],
  },
];

/** What a thrown value says: its message when it is an Error. */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A null value is what `cell` prints as `not measured`. The reason becomes the note, so a failed
 * benchmark keeps its rows in the table and in the results file.
 */
function failedRows(bench, reason) {
  return bench.figures.map((figure) => ({
    figure,
    value: null,
    unit: '',
    budget: '',
    met: '—',
    note: reason,
  }));
}

/** Runs one benchmark process; its last line on standard output is its rows. */
function runBench(bench) {
  // The promise is only ever resolved, with failure rows in the bad cases, so a benchmark that
  // exits with an error or hangs doesn't end the run.
  return new Promise((resolve) => {
    // Standard output is captured for the result while standard error goes straight to the
    // terminal, so a benchmark must print nothing to standard output after its rows.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'bench', bench.file)],
      {
        cwd: root,
        env: { ...process.env, ...bench.env },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    // Decoding in the stream keeps a character such as `≤` whole when its bytes are split between
    // two chunks.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    let timedOut = false;
    // The flag is set before the signal, so the `close` handler can tell a timeout from a crash.
    // The second timer is unreferenced, so it can't hold the runner open once everything else is
    // done.
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
      // A benchmark that ignores the polite signal still must not outlive the run.
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }, bench.timeoutS * 1000);
    // `close` comes after the process has ended and its output streams are shut, so `output` is
    // complete; `exit` could come earlier.
    child.on('close', (code) => {
      clearTimeout(timer);
      if (timedOut) return resolve(failedRows(bench, `gave up after ${bench.timeoutS} s`));
      // Earlier output lines are ignored. When a benchmark printed nothing, there is nothing to
      // parse, `JSON.parse` throws, and that ends in failure rows as well.
      const last = output.trim().split('\n').pop() ?? '';
      try {
        if (code !== 0) throw new Error(`exited with status ${code}`);
        resolve(JSON.parse(last).rows);
      } catch (error) {
        resolve(failedRows(bench, `the ${bench.name} benchmark failed: ${messageOf(error)}`));
      }
    });
  });
}

function cell(row) {
  // Checks for null and not for a falsy value, so a measured 0 is still printed as a figure.
  if (row.value === null) return 'not measured';
  return row.unit === '' ? String(row.value) : `${row.value} ${row.unit}`;
}

function printTable(rows) {
  const header = ['figure', 'value', 'budget', 'met'];
  const lines = rows.map((row) => [row.figure, cell(row), row.budget, row.met]);
  // Each column is as wide as its longest text, title included: values of 7 and 12 characters
  // under the 5-letter title `value` give a width of 12.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (line) =>
    line
      .map((text, column) => text.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  console.log(`\n${format(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const line of lines) console.log(format(line));
  const notes = rows.filter((row) => row.note);
  if (notes.length > 0) console.log('');
  for (const row of notes) console.log(`- ${row.figure}: ${row.note}`);
}

async function main() {
  const started = Date.now();
  // A failed build doesn't stop the run: its message is kept and turned into rows for the web
  // benchmarks, while the others still run. Either of the two builds failing skips them all.
  let webProblem;
  try {
    await ensureWebBuild();
    ensureBlankBuild();
  } catch (error) {
    webProblem = `no web build: ${messageOf(error)}`;
  }
  let browserProblem;
  try {
    findChromium();
  } catch (error) {
    browserProblem = messageOf(error);
  }

  const rows = [];
  for (const bench of BENCHES) {
    // The build problem is the one reported when both apply. For `deal`, which has neither flag,
    // this is undefined and the benchmark runs.
    const problem = (bench.web && webProblem) || (bench.browser && browserProblem);
    if (problem) {
      rows.push(...failedRows(bench, problem));
      continue;
    }
    console.error(`… ${bench.name}`);
    // Waiting for each process before starting the next keeps the benchmarks from disturbing each
    // other's timings.
    rows.push(...(await runBench(bench)));
  }

  printTable(rows);
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), node: process.version, rows }, null, 2)}\n`,
  );
  console.log(
    `\n${rows.length} figures in ${Math.round((Date.now() - started) / 1000)} s; written to ${path.relative(root, RESULTS)}`,
  );
}

await main();
