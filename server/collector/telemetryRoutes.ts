// The telemetry collector: the game posts its batches to POST /api/telemetry; the operator
// (and the browser tests) read a summary and the latest records back.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';

import { TELEMETRY_LIMITS, TELEMETRY_ROUTE } from '../../src/protocol';
import { telemetryReaders } from '../shared/telemetryAccess';
import { BatchConflictError, batchDigest } from '../store/batchConflict';
import type { RecordFilter, StoreChoice, TelemetryStore } from '../store/telemetryStore';
import { dropPlayerNames } from './playerNames';
import { postRateLimit } from './postRateLimit';
import { acceptGzip } from './requestEncoding';
import { clampToServerClock } from './telemetryClock';
import { checkTelemetryBatch } from './telemetryRecords';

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

export interface CollectorOptions extends TelemetryOptions {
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

/** The refusal of a limit out of its bounds; the pattern is 1 to 1000, leading zeros aside. */
const LIMIT_REFUSAL = `limit must be a whole number from 1 to ${MAX_LIMIT}`;

const RecordsQuery = Type.Object(
  {
    kind: Type.Optional(Type.String()),
    name: Type.Optional(Type.String()),
    limit: Type.Optional(
      Type.String({ pattern: '^0*(?:[1-9][0-9]{0,2}|1000)$', refusal: LIMIT_REFUSAL }),
    ),
  },
  { additionalProperties: false },
);

export const telemetryRoutes: FastifyPluginAsyncTypebox<CollectorOptions> = async (
  app,
  options,
) => {
  const { store } = options;
  const postsPerMinute = options.postsPerMinute ?? DEFAULT_POSTS_PER_MINUTE;
  const rateLimit = postsPerMinute > 0 ? postRateLimit(postsPerMinute) : undefined;

  app.post(
    TELEMETRY_ROUTE,
    {
      bodyLimit: TELEMETRY_LIMITS.batchBytes,
      config: { failure: 'telemetry could not be stored' },
      // Set before anything can refuse the post, so that every answer carries them.
      onRequest: async (_request, reply) => {
        collectorHeaders(reply);
      },
      preParsing: acceptGzip,
    },
    async (request, reply) => {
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

  app.get(
    `${TELEMETRY_ROUTE}/records`,
    { ...readers, schema: { querystring: RecordsQuery } },
    async (request) => {
      const { limit, ...match } = request.query;
      const filter: RecordFilter = {
        ...match,
        limit: limit === undefined ? DEFAULT_LIMIT : Number(limit),
      };
      return { records: await store.latest(filter) };
    },
  );
};
