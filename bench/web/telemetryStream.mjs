// What one phone sends for one game: three players, pack-8 (a full deck of 50), every card
// stepped through with "next", then the page hidden so the last batch goes. Every POST to the
// collector is read off the wire: its records by kind, its bytes as sent and as JSON, and how
// many batches went while the cards were played.

import { Buffer } from 'node:buffer';
import { gunzipSync } from 'node:zlib';

import { hidePage } from '../../e2e/harness.mjs';
import { openNameScreen, openPack, playThrough, startGame } from '../../e2e/players.mjs';
import { atMost, emit, info, round } from '../lib/report.ts';
import { APP_DIST, launchBrowser, newPhone, startServer } from '../lib/web.mjs';

const PLAYERS = ['Ana', 'Ben', 'Caro'];
const PACK = 'pack-8';
/** Records one such game sent before the stream was made lighter (see README). */
const RECORDS_BEFORE = 709;
const QUIET_MS = 1500;

function readPost(request) {
  const sent = request.postDataBuffer() ?? Buffer.alloc(0);
  const gzip = (request.headers()['content-encoding'] ?? '') === 'gzip';
  const json = gzip ? gunzipSync(sent) : sent;
  return {
    at: Date.now(),
    wireBytes: sent.length,
    jsonBytes: json.length,
    gzip,
    body: JSON.parse(json),
  };
}

async function waitForQuiet(posts) {
  let seen = -1;
  while (seen !== posts.length) {
    seen = posts.length;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

async function main() {
  const server = await startServer(APP_DIST);
  const browser = await launchBrowser();
  try {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const posts = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/telemetry'))
        posts.push(readPost(request));
    });
    await openNameScreen(page, server.url);
    await startGame(page, PLAYERS);
    await openPack(page, PACK);
    const before = posts.length;
    const cards = await playThrough(page);
    const duringPlay = posts.length - before;
    await hidePage(page);
    await waitForQuiet(posts);
    await context.close();

    const records = posts.flatMap((post) => post.body.records);
    const byKind = {};
    for (const record of records) byKind[record.kind] = (byKind[record.kind] ?? 0) + 1;
    const wire = posts.reduce((sum, post) => sum + post.wireBytes, 0);
    const json = posts.reduce((sum, post) => sum + post.jsonBytes, 0);
    const stepsPerBatch = duringPlay === 0 ? cards.length : cards.length / duringPlay;
    const kinds = Object.entries(byKind)
      .sort(([, a], [, b]) => b - a)
      .map(([kind, count]) => `${kind} ${count}`)
      .join(', ');
    emit([
      {
        figure: 'telemetry: records per 50-card game',
        value: records.length,
        unit: 'records',
        budget: `≤ ${RECORDS_BEFORE / 4}`,
        met: atMost(records.length, RECORDS_BEFORE / 4),
        note: `${cards.length} cards; ${kinds}; before the lighter stream ${RECORDS_BEFORE}`,
      },
      info(
        'telemetry: bytes per 50-card game, sent / as JSON',
        `${round(wire / 1024, 1)} / ${round(json / 1024, 1)}`,
        'KB',
        `${posts.length} posts, ${posts.filter((post) => post.gzip).length} of them gzip`,
      ),
      {
        figure: 'telemetry: card steps per batch while playing',
        value: round(stepsPerBatch, 1),
        unit: 'steps',
        budget: '≥ 20',
        met: stepsPerBatch >= 20 ? 'yes' : 'no',
        note: `${duringPlay} batch(es) over ${cards.length} steps, as fast as "next" can be pressed`,
      },
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
