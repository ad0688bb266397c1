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
const CONFIG_FILE = 'remote-config.json';

function contentHeaders(reply: FastifyReply): FastifyReply {
  // Operators edit the tree while the game runs; nobody may keep an old copy.
  return reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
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

export async function contentRoutes(app: FastifyInstance, options: ContentRoutesOptions) {
  const contentDir = path.resolve(options.contentDir);

  app.get('/db/*', async (request, reply) => {
    contentHeaders(reply);
    try {
      const address = resolveContentPath(contentDir, rawDbPath(request));
      if (address.kind === 'collection') {
        return { documents: await readCollection(address.file) };
      }
      const data = await readDocument(address.file);
      if (data === null) return reply.code(404).send({ error: 'not found' });
      return { id: address.segments[address.segments.length - 1], data };
    } catch (error) {
      return answerFailure(request, reply, error);
    }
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
  app.options('/config', preflight);
}
