// Who may read the collected telemetry. With the operator's token set, every reader presents
// it. Without one, the server listens on loopback and a request from this machine under a
// loopback name may read freely, nothing else. The name matters as much as the peer: a web
// page the operator visits can point its own host name at 127.0.0.1 (DNS rebinding), and its
// requests then come from a loopback peer but carry the page's name in Host. So does the way
// it came: a reverse proxy on this machine hands on requests from anywhere from a loopback
// peer, and one that forwarded a request says so in its headers. On any address but loopback,
// and behind a proxy the operator names, the server will not start without a token.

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

/** The host name of a Host header, without its port; undefined when it is not one. */
export function hostHeaderName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(header.trim());
  return match?.[1];
}

/** Headers a proxy adds to what it hands on; a request that has one came from elsewhere. */
export const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'] as const;

/**
 * Whether the request came from this machine, names the server by a loopback name and was
 * handed on by no proxy.
 */
export function isLoopbackRequest(request: FastifyRequest): boolean {
  if (FORWARDING_HEADERS.some((header) => request.headers[header] !== undefined)) return false;
  const name = hostHeaderName(request.headers.host);
  const peer = request.socket.remoteAddress;
  return name !== undefined && isLoopbackHost(name) && peer !== undefined && isLoopbackHost(peer);
}

const ASK_FOR_TOKEN =
  'Set TELEMETRY_TOKEN to the token its readers must send (Authorization: Bearer <token>)';

/**
 * The token readers must send, or undefined when reading is open to this machine: a token
 * set is always asked for. Throws, with the message for the operator, when a token is needed
 * (listening on `host` beyond loopback, or behind a proxy) and none is set.
 */
export function telemetryReadToken(
  host: string,
  token: string | undefined,
  behindProxy = false,
): string | undefined {
  if (token !== undefined && token.trim() !== '') return token;
  if (!isLoopbackHost(host)) {
    throw new Error(
      `The server would listen on ${host}, where anyone on the network could read the ` +
        `collected telemetry. ${ASK_FOR_TOKEN}, or listen on 127.0.0.1.`,
    );
  }
  if (behindProxy) {
    throw new Error(
      'Behind a proxy every request comes from the proxy, so none can be told to be from ' +
        `this machine. ${ASK_FOR_TOKEN}.`,
    );
  }
  return undefined;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether an Authorization header carries the token; compared in constant time. */
export function presentsToken(header: string | undefined, token: string): boolean {
  return timingSafeEqual(digest(header ?? ''), digest(`Bearer ${token}`));
}

export type ReadRefusal = { status: 401 | 403; error: string } | undefined;

/** Why this request may not read, or undefined when it may. */
export function readRefusal(request: FastifyRequest, readToken: string | undefined): ReadRefusal {
  if (readToken !== undefined) {
    if (presentsToken(request.headers.authorization, readToken)) return undefined;
    return { status: 401, error: 'reading the telemetry needs the token' };
  }
  if (isLoopbackRequest(request)) return undefined;
  return {
    status: 403,
    error:
      'reading the telemetry is open only on this machine, at a loopback address such as ' +
      '127.0.0.1, and never through a proxy; to read from elsewhere or behind a proxy, start ' +
      'the server with TELEMETRY_TOKEN',
  };
}

/**
 * Route options for every reading route (the summary, the records, the dashboard's figures):
 * never cached, and refused when the request may not read.
 */
export function telemetryReaders(readToken: string | undefined) {
  return {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('Cache-Control', 'no-store');
      const refusal = readRefusal(request, readToken);
      if (refusal === undefined) return;
      if (refusal.status === 401) reply.header('WWW-Authenticate', 'Bearer');
      return reply.code(refusal.status).send({ error: refusal.error });
    },
  };
}
