// The answer to a request the telemetry store could not serve now: 503 with the time to come
// back (the game retries its batches; the dashboard says so). Content and the web build never
// touch the store and go on being served meanwhile.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { StoreUnavailableError } from '../store/unavailable';

export function isStoreUnavailable(error: unknown): error is StoreUnavailableError {
  return error instanceof StoreUnavailableError;
}

export function answerUnavailable(
  request: FastifyRequest,
  reply: FastifyReply,
  error: StoreUnavailableError,
): FastifyReply {
  request.log.warn(error.message);
  return reply
    .code(503)
    .header('Retry-After', String(error.retryAfterSeconds))
    .header('Cache-Control', 'no-store')
    .send({ error: `${error.message}; try again later` });
}
