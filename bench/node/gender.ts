// What the gender guess costs: the first guess pays for loading the name tables, later guesses
// are lookups. A process loads the tables once only, so the first guess is measured in several
// fresh processes, each running genderRun.mjs.

import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { atMost, emit, median, round, type Row } from '../lib/report';

const RUNS = 5;
const BUDGET_FIRST_MS = 50;
const BUDGET_LATER_US = 2;
/** "Barely moves": the module itself is a few kilobytes, the tables several megabytes. */
const STARTUP_HEAP_LIMIT_KB = 100;

const root = path.resolve(__dirname, '..', '..');
const sourceDir = path.join(root, 'src', 'analytics', 'gender');
const compiledDir = path.join(root, 'bench', '.work', 'gender');

/**
 * The one service the module asks of the platform (a hook that forgets its cached tables with
 * each fresh set of test fakes, which a benchmark process never makes), and what the bundler's
 * runtime does with a data file that `import()` loads: its entries copied beside a `default`.
 */
const PLATFORM_STAND_IN = `exports.forgetWithServices = () => {};
exports.importAll = (data) => {
  const all = {};
  for (const key in data) if (Object.prototype.hasOwnProperty.call(data, key)) all[key] = data[key];
  all.default = data;
  return all;
};
`;

interface OneRun {
  importHeapKb: number;
  tablesCachedAtImport: boolean;
  firstGuessMs: number;
  tablesCachedAfterGuess: boolean;
  tablesHeapKb: number;
  laterGuessUs: number;
}

/**
 * Plain CommonJS, import() kept lazy as a deferred require. Loading the 200 kB table modules
 * through tsx costs some 25 ms each, which the shipped app never pays and would swamp the figure.
 */
function compileGenderModule(): void {
  rmSync(compiledDir, { recursive: true, force: true });
  mkdirSync(compiledDir, { recursive: true });
  const files = readdirSync(sourceDir);
  for (const file of files.filter((name) => name.endsWith('.json'))) {
    copyFileSync(path.join(sourceDir, file), path.join(compiledDir, file));
  }
  writeFileSync(path.join(compiledDir, 'platform.js'), PLATFORM_STAND_IN);
  const sources = files.filter((file) => file.endsWith('.ts') && !file.includes('.test.'));
  for (const file of sources) {
    const source = readFileSync(path.join(sourceDir, file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const local = outputText
      .replace(/require\((["'])@\/platform\1\)/g, 'require("./platform.js")')
      .replace(
        /require\((["'])(\.\/[^"']+\.json)\1\)/g,
        'require("./platform.js").importAll(require("$2"))',
      );
    const outside = /require\((["'])(?!\.\/)[^"']*\1\)/.exec(local);
    if (outside)
      throw new Error(
        `${file} now needs ${outside[0]}: the gender bench only follows local imports`,
      );
    writeFileSync(path.join(compiledDir, file.replace(/\.ts$/, '.js')), local);
  }
}

function runFresh(): OneRun {
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', path.join(__dirname, 'genderRun.mjs'), compiledDir],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`a gender run failed with status ${result.status}`);
  return JSON.parse(result.stdout) as OneRun;
}

function main(): void {
  compileGenderModule();
  // The first process also warms the file cache; it is left out.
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
      budget: `tables not loaded, ≤ ${STARTUP_HEAP_LIMIT_KB}`,
      met: lazy && importKb <= STARTUP_HEAP_LIMIT_KB ? 'yes' : 'no',
      note: lazy
        ? 'the table modules were loaded by the first guess, not by the import'
        : 'the table modules were already loaded by the import',
    },
  ];
  emit(rows);
}

main();
