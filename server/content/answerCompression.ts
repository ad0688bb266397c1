// The content answers are JSON made per request, so no precompressed copy exists for them. A
// first start's batch holds every pack of a language (about 170 KB) and the first screen waits
// for it: packed on the way out it is a sixth of that, which a slow mobile link feels most.

import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { onSendAsyncHookHandler } from 'fastify';

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** Below this many bytes the saving does not pay for the header and the work. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Brotli's quality 6 packs the batch almost as tightly as gzip's best in a few milliseconds;
 * the highest qualities take a hundred times as long for a tenth fewer bytes.
 */
const BROTLI_QUALITY = 6;

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

/** The q-value the client gives `coding` (explicitly or through `*`); 0 when it refuses it. */
function weightOf(entries: Map<string, number>, coding: string): number {
  return entries.get(coding) ?? entries.get('*') ?? 0;
}

function parseAcceptEncoding(header: string): Map<string, number> {
  const entries = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = quality === undefined ? 1 : Number(quality.slice(2));
    entries.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return entries;
}

/** Brotli where the client takes it, else gzip, else the body as it is. */
export function chooseEncoding(acceptEncoding: string | undefined): AnswerEncoding {
  if (acceptEncoding === undefined) return 'identity';
  const entries = parseAcceptEncoding(acceptEncoding);
  if (weightOf(entries, 'br') > 0) return 'br';
  if (weightOf(entries, 'gzip') > 0) return 'gzip';
  return 'identity';
}

function pack(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return packGzip(body);
  return packBrotli(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Packs a route's answers for the client that asked. The tag the revalidation gave the plain
 * body becomes weak on a packed one: the bytes differ, the content is the same, and a client
 * that sends it back still gets its 304.
 */
export const compressAnswers: onSendAsyncHookHandler<unknown> = async (request, reply, payload) => {
  reply.header('Vary', 'Accept-Encoding');
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (body.length < COMPRESS_FROM_BYTES) return payload;
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity') return payload;
  const tag = reply.getHeader('etag');
  if (typeof tag === 'string' && !tag.startsWith('W/')) reply.header('ETag', `W/${tag}`);
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('content-length');
  return pack(body, encoding);
};
