// The first content load against the real companion server with a slow network: every answer
// waits the same fixed delay, so the wall time in delays counts the round trips the load makes.
// Run with TSX_TSCONFIG_PATH=bench/tsconfig.json (react-native is stood in for).

import './appGlobals';

import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { checkContent, hasStoredContent } from '@/content/useLoadData';
import { setServices, type DocumentDatabase } from '@/platform';
import { createFakeServices } from '@/platform/fakes';
import { createHttpDocumentDatabase } from '@/platform/httpDocumentDatabase';

import { buildServer } from '../../server/app';
import { atMost, emit, info, median, round, type Row } from '../lib/report';

const DELAY_MS = 100;
const RUNS = 5;
const BUDGET_RATIO = 1.3;
/** One round: the version, the language list and the device language's ten reads together. */
const FLOOR_RATIO = 1;

const root = path.resolve(__dirname, '..', '..');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function startSlowServer() {
  const app = buildServer({ contentDir: path.join(root, 'content'), logger: false });
  app.addHook('onRequest', async () => sleep(DELAY_MS));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** The same database with every read waiting for the one before: what parallel reads save. */
function oneAtATime(database: DocumentDatabase): DocumentDatabase {
  let last: Promise<unknown> = Promise.resolve();
  function inTurn<T>(read: () => Promise<T>): Promise<T> {
    const next = last.then(read, read);
    last = next.catch(() => undefined);
    return next;
  }
  return {
    getDocument: (documentPath) => inTurn(() => database.getDocument(documentPath)),
    getCollection: (collectionPath) => inTurn(() => database.getCollection(collectionPath)),
  };
}

function counting(database: DocumentDatabase, reads: { count: number }): DocumentDatabase {
  return {
    getDocument: (documentPath) => {
      reads.count += 1;
      return database.getDocument(documentPath);
    },
    getCollection: (collectionPath) => {
      reads.count += 1;
      return database.getCollection(collectionPath);
    },
  };
}

/** One first start: empty storage, every read over HTTP. Wall time in ms and the reads made. */
async function firstLoad(
  database: DocumentDatabase,
  deviceLanguages: string[],
): Promise<{ ms: number; reads: number }> {
  const reads = { count: 0 };
  const services = createFakeServices();
  services.device.languages = deviceLanguages;
  setServices(services);
  setServices({ documentDatabase: counting(database, reads) });
  const started = performance.now();
  await checkContent();
  const ms = performance.now() - started;
  if (!hasStoredContent()) throw new Error('the first load did not store the nine packs');
  return { ms, reads: reads.count };
}

/** A device that prefers English, which the content offers; French is not on offer. */
const ON_OFFER = ['en'];
const NOT_ON_OFFER = ['fr', 'en'];

async function measure(database: DocumentDatabase, deviceLanguages: string[] = ON_OFFER) {
  await firstLoad(database, deviceLanguages);
  const runs: { ms: number; reads: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await firstLoad(database, deviceLanguages));
  return { ms: median(runs.map((run) => run.ms)), reads: runs[0].reads };
}

async function main(): Promise<void> {
  const server = await startSlowServer();
  try {
    const http = createHttpDocumentDatabase({ baseUrl: server.url, timeoutMs: 10_000 });
    const together = await measure(http);
    const serial = await measure(oneAtATime(http));
    const elsewhere = await measure(http, NOT_ON_OFFER);
    const ratio = together.ms / DELAY_MS;
    const rows: Row[] = [
      {
        figure: `content: first load ÷ ${DELAY_MS} ms delay`,
        value: round(ratio, 2),
        unit: '×',
        budget: `≤ ${BUDGET_RATIO} (floor ${FLOOR_RATIO})`,
        met: atMost(ratio, BUDGET_RATIO),
        note: `${Math.round(together.ms)} ms for ${together.reads} reads`,
      },
      info(
        'content: same, reads one after another',
        round(serial.ms / DELAY_MS, 2),
        '×',
        `${Math.round(serial.ms)} ms; the parallel reads save ${Math.round(serial.ms - together.ms)} ms`,
      ),
      info(
        'content: first load, the device language not on offer',
        round(elsewhere.ms / DELAY_MS, 2),
        '×',
        `${Math.round(elsewhere.ms)} ms for ${elsewhere.reads} reads: the guess is read in vain, then English`,
      ),
    ];
    emit(rows);
  } finally {
    await server.close();
  }
}

void main();
