// The document database over HTTP: `GET /db/<path>` of the companion server. Reads asked for
// in the same turn travel together as one `GET /batch`, because phones and browsers open only
// a few connections to one host and a content load asks for ten things at once. More reads
// than one batch may carry go as several batches. A host without the batch route (a static
// copy of the tree) gets single reads, and its 404 for a collection it holds no file of means
// the same as the server's empty list.

import {
  BATCH_ROUTE,
  DB_ROUTE_PREFIX,
  isCollectionAnswer,
  isDocumentAnswer,
  isRecord,
  MAX_BATCH_PATHS,
} from '@/protocol';

import { getJson, encodeSegments, serverReason, type HttpClientOptions } from './httpJson';
import type { DocumentDatabase, DocumentSnapshot } from './types';

type Kind = 'document' | 'collection';

interface PendingRead {
  path: string;
  kind: Kind;
  resolve: (value: DocumentSnapshot | null | DocumentSnapshot[]) => void;
  reject: (error: unknown) => void;
}

function describe(read: Pick<PendingRead, 'path' | 'kind'>): string {
  return `reading ${read.kind} "${read.path}"`;
}

/** What one answer means for one read; throws an Error naming the path when it is a failure. */
function interpret(read: PendingRead, status: number, body: unknown) {
  const what = describe(read);
  if (read.kind === 'document') {
    if (status === 404) return null;
    if (status !== 200)
      throw new Error(`${what} failed with status ${status}${serverReason(body)}`);
    if (!isDocumentAnswer(body)) throw new Error(`${what} answered a body that is not a document`);
    return body;
  }
  if (status === 404) return [];
  if (status !== 200) throw new Error(`${what} failed with status ${status}${serverReason(body)}`);
  if (!isCollectionAnswer(body))
    throw new Error(`${what} answered a body that is not a collection`);
  return body.documents;
}

interface BatchResult {
  path: string;
  status: number;
  body: unknown;
}

/** The batch's answer for each path asked, found by path; undefined when one is missing. */
function batchResults(
  body: unknown,
  paths: readonly string[],
): Map<string, BatchResult> | undefined {
  if (!isRecord(body) || !Array.isArray(body.results)) return undefined;
  const byPath = new Map<string, BatchResult>();
  for (const result of body.results as unknown[]) {
    if (!isRecord(result) || typeof result.path !== 'string' || typeof result.status !== 'number') {
      return undefined;
    }
    if (!byPath.has(result.path)) byPath.set(result.path, result as unknown as BatchResult);
  }
  return paths.every((path) => byPath.has(path)) ? byPath : undefined;
}

/** The page's task scheduler, where the browser has one (Chromium does). */
interface PageScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `task` in the next turn. Where the browser can, that turn is taken ahead of the page's
 * other waiting work: the reads asked for as the game starts then leave as soon as the start
 * bundle has run, not after the first drawing and the page's load events.
 */
function nextTurn(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-blocking' });
  } else setTimeout(task, 0);
}

export function createHttpDocumentDatabase(options: HttpClientOptions): DocumentDatabase {
  let waiting: PendingRead[] = [];
  let batchRoute = true;

  const readAlone = (read: PendingRead) => {
    getJson(options, `${DB_ROUTE_PREFIX}${encodeSegments(read.path)}`, describe(read))
      .then(({ status, body }) => read.resolve(interpret(read, status, body)))
      .catch(read.reject);
  };

  const sendBatch = async (reads: PendingRead[]) => {
    if (reads.length === 1 || !batchRoute) {
      reads.forEach(readAlone);
      return;
    }
    // Two reads of one path go out as one: the server answers each path once.
    const paths = [...new Set(reads.map((read) => read.path))];
    const query = paths.map((path) => `path=${encodeURIComponent(path)}`).join('&');
    let answer;
    try {
      answer = await getJson(options, `${BATCH_ROUTE}?${query}`, `reading ${paths.length} paths`);
    } catch (error) {
      for (const read of reads) {
        read.reject(new Error(`${describe(read)} failed: ${(error as Error).message}`));
      }
      return;
    }
    if (answer.status === 404) {
      batchRoute = false;
      reads.forEach(readAlone);
      return;
    }
    const results = answer.status === 200 ? batchResults(answer.body, paths) : undefined;
    for (const read of reads) {
      const result = results?.get(read.path);
      if (!result) {
        read.reject(
          new Error(`${describe(read)} failed: the batched read answered ${answer.status}`),
        );
        continue;
      }
      try {
        read.resolve(interpret(read, result.status, result.body));
      } catch (error) {
        read.reject(error);
      }
    }
  };

  const send = () => {
    const reads = waiting;
    waiting = [];
    for (let from = 0; from < reads.length; from += MAX_BATCH_PATHS) {
      void sendBatch(reads.slice(from, from + MAX_BATCH_PATHS));
    }
  };

  const enqueue = (path: string, kind: Kind) =>
    new Promise<DocumentSnapshot | null | DocumentSnapshot[]>((resolve, reject) => {
      waiting.push({ path, kind, resolve, reject });
      // Everything asked for before the next turn goes out in the same request.
      if (waiting.length === 1) nextTurn(send);
    });

  return {
    getDocument: (path) => enqueue(path, 'document') as Promise<DocumentSnapshot | null>,
    getCollection: (path) => enqueue(path, 'collection') as Promise<DocumentSnapshot[]>,
  };
}
