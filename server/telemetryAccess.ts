// Who may read the collected telemetry. On a loopback address only this machine can reach the
// server, so reading is open; on any other address the whole network could, so readers must
// present the operator's token, and the server will not start without one.

import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(bare) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(bare)
  );
}

/**
 * The token readers must send when listening on `host`, or undefined when reading is open.
 * Throws, with the message for the operator, when a token is needed and none is set.
 */
export function telemetryReadToken(host: string, token: string | undefined): string | undefined {
  if (isLoopbackHost(host)) return undefined;
  if (token === undefined || token.trim() === '') {
    throw new Error(
      `The server would listen on ${host}, where anyone on the network could read the ` +
        'collected telemetry. Set TELEMETRY_TOKEN to the token its readers must send ' +
        '(Authorization: Bearer <token>), or listen on 127.0.0.1.',
    );
  }
  return token;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether an Authorization header carries the token; compared in constant time. */
export function presentsToken(header: string | undefined, token: string): boolean {
  return timingSafeEqual(digest(header ?? ''), digest(`Bearer ${token}`));
}

/**
 * Route options for every reading route (the summary, the records, the dashboard's figures):
 * never cached, and refused with 401 when a token is needed and the request lacks it.
 */
export function telemetryReaders(readToken: string | undefined) {
  return {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('Cache-Control', 'no-store');
      if (readToken !== undefined && !presentsToken(request.headers.authorization, readToken)) {
        return reply
          .code(401)
          .header('WWW-Authenticate', 'Bearer')
          .send({ error: 'reading the telemetry needs the token' });
      }
    },
  };
}
