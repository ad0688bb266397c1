// The collector at scale: a session's timeline read from a SQLite store of 5,000,000 records
// (through the index on the session id), and how long a stalled upload holds its connection
// under the server's own limits.

import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../../server/app';
import { CONNECTION_LIMITS } from '../../server/connectionLimits';
import { openSqliteStore, TELEMETRY_FILE } from '../../server/store/sqliteStore';
import { atMost, emit, info, median, round, type Row } from '../lib/report';

const RECORDS = 5_000_000;
/** About one game of two packs: the size of a real session. */
const PER_SESSION = 250;
const TIMELINE_RUNS = 20;
const TIMELINE_BUDGET_MS = 200;
const root = path.resolve(__dirname, '..', '..');

/** Fills the records table as the collector would, without the running counts. */
function fill(file: string): string[] {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const insert = db.prepare(
    `INSERT INTO records (received_at, kind, name, session, installation, at, record)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const sessions: string[] = [];
  const start = Date.now() - 30 * 86_400_000;
  const batch = db.transaction((first: number, count: number) => {
    for (let n = first; n < first + count; n += 1) {
      const session = `s-${Math.floor(n / PER_SESSION)}`;
      const at = start + n * 500;
      const record = {
        kind: 'event',
        name: 'log_card_read',
        params: { pack: 'pack-8', index: n % 65, timeSpentInSeconds: 3.5, lang: 'en' },
        at,
        session,
        installation: `i-${Math.floor(n / (PER_SESSION * 4))}`,
      };
      insert.run(
        at,
        'event',
        'log_card_read',
        session,
        record.installation,
        at,
        JSON.stringify(record),
      );
    }
  });
  for (let first = 0; first < RECORDS; first += 50_000) batch(first, 50_000);
  for (let n = 0; n < RECORDS / PER_SESSION; n += Math.floor(RECORDS / PER_SESSION / 50)) {
    sessions.push(`s-${n}`);
  }
  db.close();
  return sessions;
}

async function timelineFigure(): Promise<Row[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-bench-collector-'));
  try {
    // The store makes the file with its tables and indexes; the records go in beside it.
    await openSqliteStore(dataDir).close();
    const filledAt = Date.now();
    const sessions = fill(path.join(dataDir, TELEMETRY_FILE));
    const fillSeconds = (Date.now() - filledAt) / 1000;
    const app = buildServer({ contentDir: path.join(root, 'content'), telemetry: { dataDir } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const times: number[] = [];
    try {
      for (let run = 0; run < TIMELINE_RUNS; run += 1) {
        const session = sessions[run % sessions.length];
        const began = performance.now();
        const answer = await fetch(`http://127.0.0.1:${port}/api/replay/-/-/s/${session}`);
        const timeline = (await answer.json()) as { entries: unknown[] };
        times.push(performance.now() - began);
        if (answer.status !== 200 || timeline.entries.length !== PER_SESSION) {
          throw new Error(`the timeline of ${session} answered ${answer.status}`);
        }
      }
    } finally {
      await app.close();
    }
    const ms = median(times);
    return [
      {
        figure: 'collector: a session timeline at 5,000,000 records',
        value: round(ms, 1),
        unit: 'ms',
        budget: `≤ ${TIMELINE_BUDGET_MS}`,
        met: atMost(ms, TIMELINE_BUDGET_MS),
        note: `median of ${TIMELINE_RUNS} answers of /api/replay/… (${PER_SESSION} records each); the file took ${round(fillSeconds, 0)} s to fill`,
      },
    ];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Seconds from the last byte of a half-sent upload until the server closes the connection. */
async function stalledUploadFigure(): Promise<Row> {
  const app = buildServer({ contentDir: path.join(root, 'content') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  try {
    const seconds = await new Promise<number>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /api/telemetry HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100000\r\n\r\n{"records":[',
        );
        const stalledAt = performance.now();
        socket.on('close', () => resolve((performance.now() - stalledAt) / 1000));
      });
      socket.on('error', reject);
    });
    return info(
      'collector: a stalled upload is cut off after',
      round(seconds, 1),
      's',
      `idle ${CONNECTION_LIMITS.idleMs / 1000} s, whole request ${CONNECTION_LIMITS.requestMs / 1000} s, at most ${CONNECTION_LIMITS.maxConnections} connections`,
    );
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  emit([...(await timelineFigure()), await stalledUploadFigure()]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
