// How the server answers a request it refuses or fails: always the protocol's `{ error }`, with
// the status of the refusal. A request the telemetry store cannot serve now is a 503 with the
// time to come back; a query, parameter or body its route's schema refuses is a 400 naming the
// part at fault; a failure of the server's own is logged and answered with the route's words
// for it, never with what went wrong inside.

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import type { ErrorAnswer } from '../../src/protocol';
import { refusalOf } from './routeSchemas';
import { answerUnavailable, isStoreUnavailable } from './unavailableAnswer';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the answer says when the route fails on the server's side. */
    failure?: string;
  }
}

const FAILURE = 'the server could not answer; its log says why';

/** A request a route refuses: the status, the message, and what the answer carries beside it. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Fastify's own refusal of a body past the route's limit, in the route's figures. */
function tooLarge(request: FastifyRequest): string {
  const kilobytes = Math.floor(request.routeOptions.bodyLimit / 1024);
  return `the request body is too large: at most ${kilobytes} KB`;
}

/** The one error handler of the server. */
export function answerError(
  thrown: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (isStoreUnavailable(thrown)) return answerUnavailable(request, reply, thrown);
  if (thrown instanceof Refusal) {
    return reply.code(thrown.statusCode).send({ error: thrown.message, ...thrown.details });
  }
  // Fastify's own refusals, and errors of Node's that carry a status of their own.
  const error = thrown as Partial<FastifyError> & Error;
  if (error.validation !== undefined) {
    const answer: ErrorAnswer = { error: refusalOf(error as FastifyError, request) };
    return reply.code(400).send(answer);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? tooLarge(request) : error.message;
    return reply.code(status).send({ error: message });
  }
  request.log.error({ err: thrown }, 'request failed');
  const answer: ErrorAnswer = { error: request.routeOptions.config.failure ?? FAILURE };
  return reply.code(500).send(answer);
}
