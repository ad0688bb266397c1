// The content API: documents and collections under /db/, the remote configuration under
// /config. Readable from any origin, because a phone's development build loads the app from
// another address than this server's.

import path from 'node:path';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';

import {
  BATCH_ROUTE,
  CONFIG_ROUTE,
  DB_ROUTE_PREFIX,
  MAX_BATCH_PATHS,
  REMOTE_CONFIG_FILE,
  type BatchAnswer,
  type BatchResult,
} from '../../src/protocol';
import { compressAnswers } from './answerCompression';
import { BadContentPathError, NotContentError, resolveContentPath } from './contentPath';
import { MalformedContentError, type ContentReader } from '../shared/contentTree';
import type { ServedContent } from '../shared/servedContent';

export interface ContentRoutesOptions {
  /** The tree in force and its reader, which keeps the last good copy of every file. */
  content: ServedContent;
}

/** A refused path is logged only this long: the path itself may be the attack. */
const LOGGED_PATH_CHARACTERS = 200;

function contentHeaders(reply: FastifyReply): FastifyReply {
  // Operators edit the tree while the game runs: a kept copy is reused only once the server
  // has said it is still the current one.
  return reply.header('Cache-Control', 'no-cache').header('Access-Control-Allow-Origin', '*');
}

/** The path after /db/ exactly as sent, still percent-encoded. */
function rawDbPath(request: FastifyRequest): string {
  const [pathname] = request.url.split('?', 1);
  return pathname.slice(DB_ROUTE_PREFIX.length);
}

/** What `GET /db/<path>` answers, and what a batch holds for each of its paths. */
type Answer = Omit<BatchResult, 'path'>;

/** The answer to a read that failed; a client's mistake is a warning, a broken file an error. */
function failure(request: FastifyRequest, contentPath: string, error: unknown): Answer {
  const logged = contentPath.slice(0, LOGGED_PATH_CHARACTERS);
  if (error instanceof BadContentPathError) {
    request.log.warn({ path: logged }, `content path refused: ${error.message}`);
    return { status: 400, body: { error: error.message } };
  }
  if (error instanceof NotContentError) {
    request.log.warn({ path: logged }, 'content path names no content');
    return { status: 404, body: { error: 'not found' } };
  }
  if (error instanceof MalformedContentError) {
    request.log.error({ file: error.file }, `content file is malformed: ${error.message}`);
    return { status: 500, body: { error: 'content file is malformed' } };
  }
  request.log.error({ err: error }, 'content read failed');
  return { status: 500, body: { error: 'content read failed' } };
}

async function readContent(
  contentDir: string,
  reader: ContentReader,
  rawPath: string,
): Promise<Answer> {
  const address = resolveContentPath(contentDir, rawPath);
  if (address.kind === 'collection') {
    return { status: 200, body: { documents: await reader.readCollection(address.file) } };
  }
  const data = await reader.readDocument(address.file);
  if (data === null) return { status: 404, body: { error: 'not found' } };
  return { status: 200, body: { id: address.segments[address.segments.length - 1], data } };
}

const BATCH_REFUSAL = `a batch reads 1 to ${MAX_BATCH_PATHS} paths (path=... repeated)`;

/** The paths of a batched read, one `path` each; a single one arrives as a list of one. */
const BatchQuery = Type.Object(
  {
    path: Type.Array(Type.String(), {
      minItems: 1,
      maxItems: MAX_BATCH_PATHS,
      refusal: BATCH_REFUSAL,
    }),
  },
  { additionalProperties: false },
);

export const contentRoutes: FastifyPluginAsyncTypebox<ContentRoutesOptions> = async (
  app,
  options,
) => {
  const { content } = options;
  // Only on this plugin's routes: the web build's files have compressed copies of their own.
  app.addHook('onSend', compressAnswers);
  // Before anything can refuse the request, so that a refusal carries them too.
  app.addHook('onRequest', async (_request, reply) => {
    contentHeaders(reply);
  });

  const answerRead = async (request: FastifyRequest, contentPath: string) => {
    const { dir, reader } = content.tree();
    try {
      return await readContent(dir, reader, contentPath);
    } catch (error) {
      return failure(request, contentPath, error);
    }
  };

  // A document's path and the configuration take no query; like their copies on a static host
  // (`staticContent.ts`), they answer the same whatever query a cache or a proxy adds.
  app.get(`${DB_ROUTE_PREFIX}*`, async (request, reply) => {
    const answer = await answerRead(request, rawDbPath(request));
    return reply.code(answer.status).send(answer.body);
  });

  // Several reads in one request: phones and browsers open only a handful of connections to
  // one host, so ten separate reads would queue behind each other.
  app.get(BATCH_ROUTE, { schema: { querystring: BatchQuery } }, async (request) => {
    // A path asked twice is read and answered once.
    const results = await Promise.all(
      [...new Set(request.query.path)].map(async (contentPath) => ({
        path: contentPath,
        ...(await answerRead(request, contentPath)),
      })),
    );
    const answer: BatchAnswer = { results };
    return answer;
  });

  app.get(CONFIG_ROUTE, async (request, reply) => {
    const { dir, reader } = content.tree();
    try {
      return (await reader.readDocument(path.join(dir, REMOTE_CONFIG_FILE))) ?? {};
    } catch (error) {
      const answer = failure(request, CONFIG_ROUTE, error);
      return reply.code(answer.status).send(answer.body);
    }
  });

  // A cross-origin caller may ask first; only plain reads are on offer.
  const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Max-Age', '86400')
      .code(204)
      .send();
  app.options(`${DB_ROUTE_PREFIX}*`, preflight);
  app.options(BATCH_ROUTE, preflight);
  app.options(CONFIG_ROUTE, preflight);
};
