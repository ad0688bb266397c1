// Answers that a browser must check before each use can still be reused: a tag of the body lets
// it (or a CDN in front) ask "still this one?" and get an empty 304 instead of the whole body.

import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { CACHE_REVALIDATE } from './content/staticPages';

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((entry) => entry.trim().replace(/^W\//, '') === tag);
}

/** Tags every 200 answer that the routes marked "no-cache" and carries no tag of its own. */
export function addRevalidation(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 || reply.hasHeader('etag')) return payload;
    if (reply.getHeader('cache-control') !== CACHE_REVALIDATE) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = `"${createHash('sha1').update(payload).digest('base64url')}"`;
    reply.header('ETag', tag);
    if (!matches(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    return '';
  });
}
