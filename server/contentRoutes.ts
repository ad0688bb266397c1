// The content API: documents and collections under /db/, the remote configuration under
// /config. Readable from any origin, because a phone's development build loads the app from
// another address than this server's.

import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BadContentPathError, resolveContentPath } from './contentPath';
import {
  MalformedContentError,
  readCollection,
  readDocument,
  readJsonFile,
  isFields,
} from './contentTree';

export interface ContentRoutesOptions {
  contentDir: string;
}

const DB_PREFIX = '/db/';
/** Most paths one batched read may ask for: a content load asks for eleven at most. */
export const MAX_BATCH_PATHS = 20;
const CONFIG_FILE = 'remote-config.json';

function contentHeaders(reply: FastifyReply): FastifyReply {
  // Operators edit the tree while the game runs: a kept copy is reused only once the server
  // has said it is still the current one.
  return reply.header('Cache-Control', 'no-cache').header('Access-Control-Allow-Origin', '*');
}

/** The path after /db/ exactly as sent, still percent-encoded. */
function rawDbPath(request: FastifyRequest): string {
  const [pathname] = request.url.split('?', 1);
  return pathname.slice(DB_PREFIX.length);
}

function answerFailure(request: FastifyRequest, reply: FastifyReply, error: unknown) {
  if (error instanceof BadContentPathError) {
    return reply.code(400).send({ error: error.message });
  }
  if (error instanceof MalformedContentError) {
    request.log.error({ file: error.file }, `content file is malformed: ${error.message}`);
    return reply.code(500).send({ error: 'content file is malformed' });
  }
  request.log.error({ err: error }, 'content read failed');
  return reply.code(500).send({ error: 'content read failed' });
}

type ReadAnswer =
  | { status: 200; body: { documents: unknown[] } | { id: string; data: unknown } }
  | { status: 404; body: { error: string } };

async function readContent(contentDir: string, rawPath: string): Promise<ReadAnswer> {
  const address = resolveContentPath(contentDir, rawPath);
  if (address.kind === 'collection') {
    return { status: 200, body: { documents: await readCollection(address.file) } };
  }
  const data = await readDocument(address.file);
  if (data === null) return { status: 404, body: { error: 'not found' } };
  return { status: 200, body: { id: address.segments[address.segments.length - 1], data } };
}

/** The `path` query values of a batched read, as sent (one or many). */
function batchPaths(request: FastifyRequest): string[] {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const value = query.path;
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : [];
}

export async function contentRoutes(app: FastifyInstance, options: ContentRoutesOptions) {
  const contentDir = path.resolve(options.contentDir);

  app.get('/db/*', async (request, reply) => {
    contentHeaders(reply);
    try {
      const answer = await readContent(contentDir, rawDbPath(request));
      return reply.code(answer.status).send(answer.body);
    } catch (error) {
      return answerFailure(request, reply, error);
    }
  });

  // Several reads in one request: phones and browsers open only a handful of connections to
  // one host, so ten separate reads would queue behind each other.
  app.get('/batch', async (request, reply) => {
    contentHeaders(reply);
    const paths = batchPaths(request);
    if (paths.length === 0 || paths.length > MAX_BATCH_PATHS) {
      return reply
        .code(400)
        .send({ error: `a batch reads 1 to ${MAX_BATCH_PATHS} paths (path=... repeated)` });
    }
    const results = await Promise.all(
      paths.map(async (contentPath) => {
        try {
          const answer = await readContent(contentDir, contentPath);
          return { path: contentPath, ...answer };
        } catch (error) {
          if (error instanceof BadContentPathError) {
            return { path: contentPath, status: 400, body: { error: error.message } };
          }
          if (error instanceof MalformedContentError) {
            request.log.error({ file: error.file }, `content file is malformed: ${error.message}`);
            return { path: contentPath, status: 500, body: { error: 'content file is malformed' } };
          }
          request.log.error({ err: error }, 'content read failed');
          return { path: contentPath, status: 500, body: { error: 'content read failed' } };
        }
      }),
    );
    return { results };
  });

  app.get('/config', async (request, reply) => {
    contentHeaders(reply);
    const file = path.join(contentDir, CONFIG_FILE);
    try {
      const values = await readJsonFile(file);
      if (values === undefined) return {};
      if (!isFields(values)) {
        throw new MalformedContentError(file, 'the remote configuration must be a JSON object');
      }
      return values;
    } catch (error) {
      return answerFailure(request, reply, error);
    }
  });

  // A cross-origin caller may ask first; only plain reads are on offer.
  const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
    contentHeaders(reply)
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Max-Age', '86400')
      .code(204)
      .send();
  app.options('/db/*', preflight);
  app.options('/batch', preflight);
  app.options('/config', preflight);
}
