// The document database over HTTP: `GET /db/<path>` of the companion server.

import {
  getJson,
  encodeSegments,
  isRecord,
  serverReason,
  type HttpClientOptions,
} from './httpJson';
import type { DocumentDatabase, DocumentSnapshot } from './types';

function isSnapshot(value: unknown): value is DocumentSnapshot {
  return isRecord(value) && typeof value.id === 'string' && isRecord(value.data);
}

export function createHttpDocumentDatabase(options: HttpClientOptions): DocumentDatabase {
  return {
    async getDocument(path) {
      const what = `reading document "${path}"`;
      const { status, body } = await getJson(options, `/db/${encodeSegments(path)}`, what);
      if (status === 404) return null;
      if (status !== 200)
        throw new Error(`${what} failed with status ${status}${serverReason(body)}`);
      if (!isSnapshot(body)) throw new Error(`${what} answered a body that is not a document`);
      return body;
    },

    async getCollection(path) {
      const what = `reading collection "${path}"`;
      const { status, body } = await getJson(options, `/db/${encodeSegments(path)}`, what);
      if (status !== 200)
        throw new Error(`${what} failed with status ${status}${serverReason(body)}`);
      if (!isRecord(body) || !Array.isArray(body.documents) || !body.documents.every(isSnapshot)) {
        throw new Error(`${what} answered a body that is not a collection`);
      }
      return body.documents;
    },
  };
}
