// Where the SQLite store's reads run. better-sqlite3 answers synchronously, so a long read on
// the server's own thread would hold up every other request; a file is therefore read by a
// worker thread with a read-only connection of its own (WAL lets it read beside the writer).
// A database in memory exists only on its own connection and is read in place. A read that
// runs past its deadline is given up on: its worker is stopped, and the reads queued behind it
// go on in a fresh one rather than wait for it. (SQLite's statement itself cannot be cut
// short from outside; the stopped worker ends as soon as it is done.)

import { Worker } from 'node:worker_threads';

import type Database from 'better-sqlite3';

import type { SqlValue } from './storeReads';
import { StoreUnavailableError } from './unavailable';

/** The longest a read may take, like the statement time-out of PostgreSQL. */
export const READ_DEADLINE_MS = 5000;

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
    const message = error instanceof Error ? error.message : String(error);
    parentPort.postMessage({ id, error: message, code: error && error.code });
  }
});
`;

interface Answer {
  id: number;
  rows?: unknown[];
  error?: string;
  /** SQLite's error code, such as SQLITE_BUSY. */
  code?: string;
}

/** An error of the reader thread, with SQLite's code when it had one. */
export class ReadError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'ReadError';
  }
}

interface Pending {
  sql: string;
  params: readonly SqlValue[];
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
  /** The worker it was handed to last. */
  owner?: Running;
}

interface Running {
  thread: Worker;
  waiting: Map<number, Pending>;
}

/** A worker that stops (it should not) is started again by the next read. */
export function workerReader(file: string, deadlineMs = READ_DEADLINE_MS): SqlReader {
  let nextId = 0;
  let current: Running | undefined;
  let closed = false;

  const start = (): Running => {
    const running: Running = {
      thread: new Worker(WORKER_SOURCE, {
        eval: true,
        workerData: { driver: require.resolve('better-sqlite3'), file },
      }),
      waiting: new Map(),
    };
    const failAll = (error: Error) => {
      for (const pending of running.waiting.values()) pending.reject(error);
      running.waiting.clear();
    };
    running.thread.on('message', ({ id, rows, error, code }: Answer) => {
      const pending = running.waiting.get(id);
      running.waiting.delete(id);
      if (error !== undefined) pending?.reject(new ReadError(error, code));
      else pending?.resolve(rows ?? []);
    });
    running.thread.on('error', failAll);
    running.thread.on('exit', () => {
      if (current === running) current = undefined;
      failAll(new StoreUnavailableError('the telemetry reader stopped'));
    });
    return running;
  };

  const send = (id: number, pending: Pending) => {
    current ??= start();
    pending.owner = current;
    current.waiting.set(id, pending);
    current.thread.postMessage({ id, sql: pending.sql, params: pending.params });
  };

  /** Gives up on a read: its worker is stopped, and the reads queued behind it go to a new one. */
  const abandon = (id: number, pending: Pending) => {
    const owner = pending.owner;
    if (owner === undefined || !owner.waiting.has(id)) return;
    owner.waiting.delete(id);
    pending.reject(new StoreUnavailableError(`a read took longer than ${deadlineMs} ms`));
    if (current === owner) current = undefined;
    const behind = [...owner.waiting];
    owner.waiting.clear();
    void owner.thread.terminate();
    for (const [otherId, other] of behind) send(otherId, other);
  };

  return {
    all<Row>(sql: string, params: readonly SqlValue[] = []) {
      if (closed) return Promise.reject(new Error('the telemetry store is closed'));
      return new Promise<Row[]>((resolve, reject) => {
        const id = nextId++;
        const pending: Pending = {
          sql,
          params,
          resolve: (rows) => {
            clearTimeout(timer);
            resolve(rows as Row[]);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        };
        const timer = setTimeout(() => abandon(id, pending), deadlineMs);
        send(id, pending);
      });
    },
    async close() {
      closed = true;
      await current?.thread.terminate();
    },
  };
}
