// The operator's pages: the dashboard of what players play and each session's timeline, with
// the figures they draw.

import type { FastifyInstance } from 'fastify';

import type { ServedContent } from '../shared/servedContent';
import type { TelemetryStore } from '../store/telemetryStore';
import { dashboardRoutes } from './dashboardRoutes';
import { replayRoutes } from './replayRoutes';

export interface OperatorOptions {
  /** The content tree in force, whose cards and pack titles the pages show. */
  content: ServedContent;
  /** When set, the figures need `Authorization: Bearer <readToken>`. */
  readToken?: string;
  /** The collector's store, shared with it. */
  store: TelemetryStore;
}

export async function operatorPlugin(app: FastifyInstance, options: OperatorOptions) {
  await app.register(dashboardRoutes, options);
  await app.register(replayRoutes, options);
}
