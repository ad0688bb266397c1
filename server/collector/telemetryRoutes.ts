// The telemetry collector: the game posts its batches to POST /api/telemetry; the operator
// (and the browser tests) read a summary and the latest records back.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { TELEMETRY_LIMITS, TELEMETRY_ROUTE } from '../../src/protocol';
import { acceptGzip } from './requestEncoding';
import { telemetryReaders } from '../shared/telemetryAccess';
import { dropPlayerNames } from './playerNames';
import { postRateLimit } from './postRateLimit';
import { clampToServerClock } from './telemetryClock';
import { checkTelemetryBatch } from './telemetryRecords';
import type { RecordFilter, StoreChoice, TelemetryStore } from '../store/telemetryStore';
import { answerUnavailable, isStoreUnavailable } from '../unavailableAnswer';
import { BatchConflictError, batchDigest } from '../store/batchConflict';

export interface TelemetryOptions extends Omit<StoreChoice, 'onIdleError'> {
  /** Days a record is kept at least; without it, for ever. */
  retentionDays?: number;
  /** Batches one installation may post per minute; 0 for no limit. */
  postsPerMinute?: number;
  /** When set, reading needs `Authorization: Bearer <readToken>`. */
  readToken?: string;
  /** Keep the names the players typed; by default only their number and genders are kept. */
  keepPlayerNames?: boolean;
  /** The longest a read of the store may take before it is answered 503. */
  readDeadlineMs?: number;
}

interface CollectorOptions extends TelemetryOptions {
  /** The store the server opened and shares with the dashboard; it outlives this plugin. */
  store: TelemetryStore;
}

export const DEFAULT_POSTS_PER_MINUTE = 60;
const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 1000;

function collectorHeaders(reply: FastifyReply): FastifyReply {
  // Development builds run the app from another origin than this server's.
  return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
}

type FilterCheck = { ok: true; filter: RecordFilter } | { ok: false; reason: string };

function parseFilter(query: Record<string, unknown>): FilterCheck {
  const filter: RecordFilter = { limit: DEFAULT_LIMIT };
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') return { ok: false, reason: `${key} may be given once` };
    if (key === 'kind' || key === 'name') {
      filter[key] = value;
    } else if (key === 'limit') {
      const limit = Number(value);
      if (!/^\d+$/.test(value) || limit < 1 || limit > MAX_LIMIT) {
        return { ok: false, reason: `limit must be a whole number from 1 to ${MAX_LIMIT}` };
      }
      filter.limit = limit;
    } else {
      return { ok: false, reason: `unknown parameter ${JSON.stringify(key)}` };
    }
  }
  return { ok: true, filter };
}

export async function telemetryRoutes(app: FastifyInstance, options: CollectorOptions) {
  const { store } = options;
  const postsPerMinute = options.postsPerMinute ?? DEFAULT_POSTS_PER_MINUTE;
  const rateLimit = postsPerMinute > 0 ? postRateLimit(postsPerMinute) : undefined;

  // Fastify's own refusals (not JSON, too large, wrong type) answer in the collector's form.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStoreUnavailable(error))
      return answerUnavailable(request, collectorHeaders(reply), error);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'telemetry request failed');
      return collectorHeaders(reply).code(500).send({ error: 'telemetry could not be stored' });
    }
    return collectorHeaders(reply).code(status).send({ error: error.message });
  });

  app.post(
    TELEMETRY_ROUTE,
    { bodyLimit: TELEMETRY_LIMITS.batchBytes, preParsing: acceptGzip },
    async (request: FastifyRequest, reply: FastifyReply) => {
      collectorHeaders(reply);
      // Fastify reads plain text too; a batch is only ever JSON.
      if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
        return reply.code(415).send({ error: 'a batch must be sent as application/json' });
      }
      const batch = checkTelemetryBatch(request.body);
      if (!batch.ok) return reply.code(400).send({ error: batch.reason });
      // A batch without an installation id (the very first records of a run) counts for its
      // address instead.
      const sender = batch.records.find((record) => record.installation !== undefined);
      const allowed = rateLimit?.take(sender?.installation ?? `address ${request.ip}`);
      if (allowed && !allowed.ok) {
        return reply
          .code(429)
          .header('Retry-After', String(allowed.retryAfterSeconds))
          .send({ error: 'too many batches from this installation: try again later' });
      }
      const dated = clampToServerClock(batch.records, Date.now());
      if (dated.clamped > 0) {
        request.log.warn(
          { clamped: dated.clamped },
          'records dated more than a day ahead are stored as made on arrival',
        );
      }
      const records = options.keepPlayerNames ? dated.records : dropPlayerNames(dated.records);
      // The digest of the batch as sent: a later try is clamped to a later clock.
      const digest = batchDigest(batch.records);
      try {
        return { stored: await store.insert(records, batch.batchId, digest) };
      } catch (error) {
        if (!(error instanceof BatchConflictError)) throw error;
        return reply.code(409).send({ error: error.message });
      }
    },
  );

  app.options(TELEMETRY_ROUTE, async (_request, reply) =>
    collectorHeaders(reply)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type, Content-Encoding')
      .header('Access-Control-Max-Age', '86400')
      .code(204)
      .send(),
  );

  const { readToken } = options;
  const readers = telemetryReaders(readToken);

  app.get(`${TELEMETRY_ROUTE}/summary`, readers, async () => store.summary());

  app.get(`${TELEMETRY_ROUTE}/records`, readers, async (request, reply) => {
    const parsed = parseFilter(request.query as Record<string, unknown>);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.reason });
    return { records: await store.latest(parsed.filter) };
  });
}
