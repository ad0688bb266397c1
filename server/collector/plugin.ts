// The collector: the batches the game posts, reading them back, the post limit and how long
// the records are kept.

import type { FastifyInstance } from 'fastify';

import { scheduleRetention } from './telemetryRetention';
import { telemetryRoutes, type CollectorOptions } from './telemetryRoutes';

export async function collectorPlugin(app: FastifyInstance, options: CollectorOptions) {
  const { retentionDays, store } = options;
  if (retentionDays !== undefined) scheduleRetention(app, store, retentionDays);
  await app.register(telemetryRoutes, options);
}
