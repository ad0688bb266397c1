// The web build's JavaScript: what a phone downloads before the first screen (the index bundle)
// against what it fetches later on demand (the lazy chunks), and against the blank app.
import { readdirSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureBlankBuild } from '../lib/blankApp.mjs';
import { atMost, emit, info, round } from '../lib/report.ts';
import { APP_DIST, startServer } from '../lib/web.mjs';

const BUDGET_GZIP_KB = 350;
/** The end of one name-table entry: "…|en,it" and the quote that closes the JSON string. */
const TABLE_LINE = /\|[a-z]{2}(?:,[a-z]{2})*"/g;
/** The tables hold some 39,000 lines; a few stray matches elsewhere must not count. */
const TABLE_LINES_AT_LEAST = 1000;

/**
 * Counts the line endings of name tables: `|en,it"` is one match. With no match at all, match()
 * returns null, which counts as 0.
 */
function holdsTables(text) {
  return (text.match(TABLE_LINE)?.length ?? 0) >= TABLE_LINES_AT_LEAST;
}

/**
 * Measures every .js file in the export's web folder. The "index-" prefix decides what counts as
 * start-up; all the rest is treated as lazy.
 */
function scripts(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      // Kept as a buffer so that its length is in bytes; a string's length would count characters
      // and come out too small for accented names. It is decoded just for the table search.
      const text = readFileSync(path.join(dir, file));
      return {
        file,
        startup: file.startsWith('index-'),
        rawKb: text.length / 1024,
        gzipKb: gzipSync(text).length / 1024,
        hasTables: holdsTables(text.toString('utf8')),
      };
    });
}

/**
 * Exactly one index bundle must exist. With none there is nothing to measure, and with two it
 * would be unclear which one the page loads, so both cases stop the benchmark.
 */
function startupBundle(files, where) {
  const entries = files.filter((file) => file.startup);
  if (entries.length !== 1)
    throw new Error(`expected one index-*.js in ${where}, found ${entries.length}`);
  return entries[0];
}

/** Bytes on the wire for one GET from the companion server, and the encoding it chose. */
function transfer(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // node:http hands over the body as it was sent, still compressed, so the chunk lengths add up
    // to the transferred size; fetch would unpack it first. Headers are not counted.
    get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk) => {
        bytes += chunk.length;
      });
      response.on('end', () =>
        resolve({ kb: bytes / 1024, encoding: response.headers['content-encoding'] ?? 'none' }),
      );
    }).on('error', reject);
  });
}

/**
 * Asks a running server for the same file twice, with and without br on offer. The keys name the
 * offer, not the result: the encoding returned with each size says what the server really chose.
 */
async function servedSizes(file) {
  const server = await startServer();
  try {
    const url = new URL(`_expo/static/js/web/${file}`, server.url).href;
    return {
      brotli: await transfer(url, 'gzip, deflate, br'),
      gzip: await transfer(url, 'gzip'),
    };
  } finally {
    await server.close();
  }
}

async function main() {
  const app = scripts(APP_DIST);
  const blank = scripts(ensureBlankBuild());
  const entry = startupBundle(app, 'the web build');
  const blankEntry = startupBundle(blank, 'the blank app');
  const lazy = app.filter((file) => !file.startup);
  // The content hash is cut off for the notes: "names-0123456789abcdef.js" becomes "names". A
  // suffix of fewer than 16 hex digits is left in place.
  const tablesChunks = lazy
    .filter((file) => file.hasTables)
    .map((file) => file.file.replace(/-[0-9a-f]{16,}\.js$/, ''));

  const served = await servedSizes(entry.file);
  // The name-tables row has three outcomes: "no" when the index bundle holds them, "yes" when a
  // lazy chunk does and the index does not, and "not found" when no file reaches the threshold.
  // The last also counts as not met, so a change in the table format cannot pass as success.
  emit([
    info(
      'bundle: start-up transfer as served',
      Math.round(served.brotli.kb),
      'KB',
      `${served.brotli.encoding} to a browser that takes br; ${Math.round(served.gzip.kb)} KB ${served.gzip.encoding} to one that takes gzip only; ${Math.round(entry.rawKb)} KB uncompressed`,
    ),
    {
      figure: 'bundle: start-up (index) gzip',
      value: Math.round(entry.gzipKb),
      unit: 'KB',
      budget: `≤ ${BUDGET_GZIP_KB}`,
      met: atMost(entry.gzipKb, BUDGET_GZIP_KB),
      note: `${Math.round(entry.rawKb)} KB raw (zlib level 6)`,
    },
    info(
      'bundle: start-up gzip ÷ blank app',
      round(entry.gzipKb / blankEntry.gzipKb, 1),
      '×',
      `blank: ${Math.round(blankEntry.gzipKb)} KB gzip, ${Math.round(blankEntry.rawKb)} KB raw`,
    ),
    info(
      'bundle: lazy chunks gzip',
      Math.round(lazy.reduce((sum, file) => sum + file.gzipKb, 0)),
      'KB',
      lazy
        .map(
          (file) => `${file.file.replace(/-[0-9a-f]{16,}\.js$/, '')} ${Math.round(file.gzipKb)} KB`,
        )
        .join(', ') || 'none',
    ),
    {
      figure: 'bundle: name tables outside the start-up bundle',
      value: entry.hasTables ? 'no' : tablesChunks.length > 0 ? 'yes' : 'not found',
      unit: '',
      budget: 'yes',
      met: !entry.hasTables && tablesChunks.length > 0 ? 'yes' : 'no',
      note: tablesChunks.length > 0 ? `in ${tablesChunks.join(', ')}` : 'no chunk carries them',
    },
  ]);
}

await main();
