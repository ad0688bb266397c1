// One fresh process, one first guess: loads the gender module compiled to plain JavaScript (as
// the shipped bundle carries it), so the figures hold the game's own cost and no loader's.
import { createRequire } from 'node:module';
import path from 'node:path';

const BATCHES = 9;
const BATCH_MS = 40;

const require = createRequire(import.meta.url);
const moduleDir = path.resolve(process.argv[2]);

function collect() {
  if (typeof globalThis.gc !== 'function') throw new Error('run with --expose-gc');
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

function tablesCached() {
  return Object.keys(require.cache).some((file) => /[/\\](male|female)Names\.json$/.test(file));
}

/** Real-looking input: listed names in capitals with a surname, hyphenated, accented, unlisted. */
function sampleNames(keys) {
  const names = [];
  for (let at = 0; at < keys.length; at += 97) {
    const key = keys[at];
    names.push(`${key[0].toUpperCase()}${key.slice(1)} Smith`, `  ${key.toUpperCase()}`);
  }
  names.push('Anne-Marie', 'Noël', 'Çağla', 'Zzyzx', '12345', '🎉 party', '', '\tAna Lu');
  return names;
}

const start = collect();
const gender = require(path.join(moduleDir, 'index.js'));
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
const perCall = [];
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
perCall.sort((a, b) => a - b);

process.stdout.write(
  JSON.stringify({
    importHeapKb: (afterImport - start) / 1024,
    tablesCachedAtImport,
    firstGuessMs,
    tablesCachedAfterGuess,
    tablesHeapKb: (afterLoad - afterImport) / 1024,
    laterGuessUs: perCall[perCall.length >> 1],
  }),
);
