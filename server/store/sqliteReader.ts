// Where the SQLite store's reads run. better-sqlite3 answers synchronously, so a long read on
// the server's own thread would hold up every other request; a file is therefore read by a
// worker thread with a read-only connection of its own (WAL lets it read beside the writer).
// A database in memory exists only on its own connection and is read in place.

import { Worker } from 'node:worker_threads';

import type Database from 'better-sqlite3';

import type { SqlValue } from './storeReads';

export interface SqlReader {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export function inPlaceReader(db: Database.Database): SqlReader {
  const statements = new Map<string, Database.Statement>();
  return {
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        statements.set(sql, statement);
      }
      return statement.all(...params) as Row[];
    },
    async close() {
      statements.clear();
    },
  };
}

// Plain CommonJS, run as it is: the worker gets no compile step of its own.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();
parentPort.on('message', ({ id, sql, params }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...params) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Answer {
  id: number;
  rows?: unknown[];
  error?: string;
}

/** A worker that stops (it should not) is started again by the next read. */
export function workerReader(file: string): SqlReader {
  const waiting = new Map<number, { resolve(rows: unknown[]): void; reject(error: Error): void }>();
  let nextId = 0;
  let worker: Worker | undefined;
  let closed = false;

  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };

  const start = () => {
    const started = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file },
    });
    started.on('message', ({ id, rows, error }: Answer) => {
      const caller = waiting.get(id);
      waiting.delete(id);
      if (error !== undefined) caller?.reject(new Error(error));
      else caller?.resolve(rows ?? []);
    });
    started.on('error', failAll);
    started.on('exit', () => {
      if (worker === started) worker = undefined;
      failAll(new Error('the telemetry reader stopped'));
    });
    return started;
  };

  return {
    all<Row>(sql: string, params: readonly SqlValue[] = []) {
      if (closed) return Promise.reject(new Error('the telemetry store is closed'));
      worker ??= start();
      const id = nextId++;
      const target = worker;
      return new Promise<Row[]>((resolve, reject) => {
        waiting.set(id, { resolve: (rows) => resolve(rows as Row[]), reject });
        target.postMessage({ id, sql, params });
      });
    },
    async close() {
      closed = true;
      await worker?.terminate();
    },
  };
}
