// What the gender guess costs: the first guess pays for loading the name tables, later guesses
// are lookups. Each process can load the tables once only, so the first guess is measured in
// several fresh processes and this file drives them.

import { spawnSync } from 'node:child_process';

import { atMost, emit, median, round, type Row } from '../lib/report';

const RUNS = 5;
const BATCHES = 9;
const BATCH_MS = 40;
const BUDGET_FIRST_MS = 50;
const BUDGET_LATER_US = 2;
/** "Barely moves": the module itself is a few kilobytes; the tables are hundreds. */
const STARTUP_HEAP_LIMIT_KB = 100;

interface OneRun {
  importHeapKb: number;
  tablesCachedAtImport: boolean;
  firstGuessMs: number;
  tablesCachedAfterGuess: boolean;
  tablesHeapKb: number;
  laterGuessUs: number;
}

function collect(): number {
  if (globalThis.gc === undefined) throw new Error('run with --expose-gc');
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

function tablesCached(): boolean {
  return Object.keys(require.cache).some((file) => /[/\\](male|female)Names\.ts$/.test(file));
}

/** Real-looking input: listed names in capitals with a surname, hyphenated, accented, unlisted. */
function sampleNames(keys: readonly string[]): string[] {
  const names: string[] = [];
  for (let at = 0; at < keys.length; at += 97) {
    const key = keys[at];
    names.push(`${key[0].toUpperCase()}${key.slice(1)} Smith`, `  ${key.toUpperCase()}`);
  }
  names.push('Anne-Marie', 'Noël', 'Çağla', 'Zzyzx', '12345', '🎉 party', '', '\tAna Lu');
  return names;
}

async function once(): Promise<OneRun> {
  const start = collect();
  const gender = await import('@/analytics/gender');
  const afterImport = collect();
  const tablesCachedAtImport = tablesCached();

  const began = performance.now();
  await gender.detect('Ana');
  const firstGuessMs = performance.now() - began;
  const tablesCachedAfterGuess = tablesCached();
  const afterLoad = collect();

  const tables = await gender.loadNameTables();
  const names = sampleNames([...tables.male.keys(), ...tables.female.keys()]);
  let known = 0;
  const perCall: number[] = [];
  for (let batch = 0; batch <= BATCHES; batch += 1) {
    let calls = 0;
    const started = performance.now();
    let elapsed = 0;
    do {
      for (const name of names) if (gender.guessGender(tables, name) !== 'unknown') known += 1;
      calls += names.length;
      elapsed = performance.now() - started;
    } while (elapsed < BATCH_MS);
    // The first batch warms the compiler and is left out.
    if (batch > 0) perCall.push((elapsed / calls) * 1000);
  }
  if (known === 0) throw new Error('no sample name was found in the tables');

  return {
    importHeapKb: (afterImport - start) / 1024,
    tablesCachedAtImport,
    firstGuessMs,
    tablesCachedAfterGuess,
    tablesHeapKb: (afterLoad - afterImport) / 1024,
    laterGuessUs: median(perCall),
  };
}

function runFresh(): OneRun {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', __filename, '--once'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`a gender run failed with status ${result.status}`);
  return JSON.parse(result.stdout) as OneRun;
}

function main(): void {
  // The first process also fills tsx's compile cache, which the app never pays for: leave it out.
  runFresh();
  const runs = Array.from({ length: RUNS }, runFresh);
  const pick = (field: keyof OneRun) => median(runs.map((run) => Number(run[field])));

  const firstMs = pick('firstGuessMs');
  const laterUs = pick('laterGuessUs');
  const importKb = pick('importHeapKb');
  const lazy = runs.every((run) => !run.tablesCachedAtImport && run.tablesCachedAfterGuess);
  const rows: Row[] = [
    {
      figure: 'gender: first guess (loads the tables)',
      value: round(firstMs, 1),
      unit: 'ms',
      budget: `≤ ${BUDGET_FIRST_MS}`,
      met: atMost(firstMs, BUDGET_FIRST_MS),
    },
    {
      figure: 'gender: each later guess',
      value: round(laterUs, 3),
      unit: 'µs',
      budget: `≤ ${BUDGET_LATER_US}`,
      met: atMost(laterUs, BUDGET_LATER_US),
    },
    {
      figure: 'gender: heap taken by the tables',
      value: Math.round(pick('tablesHeapKb')),
      unit: 'KB',
      budget: '',
      met: '—',
    },
    {
      figure: 'gender: heap moved by importing the module',
      value: Math.round(importKb),
      unit: 'KB',
      budget: `tables unloaded, ≤ ${STARTUP_HEAP_LIMIT_KB}`,
      met: lazy && importKb <= STARTUP_HEAP_LIMIT_KB ? 'yes' : 'no',
      note: lazy
        ? 'the table modules were loaded by the first guess, not by the import'
        : 'the table modules were already loaded by the import',
    },
  ];
  emit(rows);
}

if (process.argv.includes('--once')) {
  void once().then((run) => process.stdout.write(JSON.stringify(run)));
} else {
  main();
}
