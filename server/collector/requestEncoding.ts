// Batches may arrive gzip-compressed (`Content-Encoding: gzip`). The body is unpacked on its
// way to the JSON parser, so the route's body limit holds for the unpacked size: a small
// compressed body that would swell past it is refused like any other over-long one.

import { pipeline, type Transform } from 'node:stream';
import { createGunzip } from 'node:zlib';

import type { FastifyRequest, preParsingAsyncHookHandler } from 'fastify';

class UnsupportedEncoding extends Error {
  readonly statusCode = 415;
}

/** What Fastify compares with Content-Length: the bytes that came over the wire. */
type CountedStream = Transform & { receivedEncodedLength?: number };

function encodingOf(request: FastifyRequest): string {
  return (request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
}

export const acceptGzip: preParsingAsyncHookHandler = async (request, _reply, payload) => {
  const encoding = encodingOf(request);
  if (encoding === 'identity') return payload;
  if (encoding !== 'gzip') {
    throw new UnsupportedEncoding(`a batch may be sent as gzip or plain, not ${encoding}`);
  }
  const unpacked: CountedStream = createGunzip();
  unpacked.receivedEncodedLength = 0;
  payload.on('data', (chunk: Buffer) => {
    unpacked.receivedEncodedLength = (unpacked.receivedEncodedLength ?? 0) + chunk.length;
  });
  // A broken stream or a body that is no gzip ends the request with a 400.
  pipeline(payload, unpacked, () => undefined);
  return unpacked;
};
