// The companion server's content API as both sides see it: the routes and the answer shapes.

import type { Fields } from './cards';
import { isRecord } from './json';

export const DB_ROUTE_PREFIX = '/db/';
export const BATCH_ROUTE = '/batch';
export const CONFIG_ROUTE = '/config';
export const TELEMETRY_ROUTE = '/api/telemetry';

/** Most paths one batched read may ask for; a client with more sends several batches. */
export const MAX_BATCH_PATHS = 20;

/** `GET /db/<document>`: 200 with the document, 404 when it is absent. */
export interface DocumentAnswer {
  id: string;
  data: Fields;
}

/** `GET /db/<collection>`: 200 with its documents in listing order, empty when absent. */
export interface CollectionAnswer {
  documents: DocumentAnswer[];
}

/** Any refusal or failure. */
export interface ErrorAnswer {
  error: string;
}

/** One read of a batch: the status and body that `GET /db/<path>` would have answered. */
export interface BatchResult {
  path: string;
  status: number;
  body: DocumentAnswer | CollectionAnswer | ErrorAnswer;
}

/** `GET /batch?path=…&path=…`: one result per path, in the order asked. */
export interface BatchAnswer {
  results: BatchResult[];
}

export function isDocumentAnswer(value: unknown): value is DocumentAnswer {
  return isRecord(value) && typeof value.id === 'string' && isRecord(value.data);
}

export function isCollectionAnswer(value: unknown): value is CollectionAnswer {
  return (
    isRecord(value) && Array.isArray(value.documents) && value.documents.every(isDocumentAnswer)
  );
}
