// The companion server: content API, remote configuration, health check and the web build.

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { contentRoutes } from './contentRoutes';
import { dashboardRoutes } from './dashboardRoutes';
import { setUpStaticPages } from './staticPages';
import { telemetryRoutes, type TelemetryOptions } from './telemetryRoutes';
import { scheduleRetention } from './telemetryRetention';
import { openTelemetryStore } from './telemetryStore';

export interface ServerOptions {
  /** Root of the content tree (documents, collections, remote-config.json). */
  contentDir: string;
  /** The exported web build; the page routes are left out when absent. */
  distDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** The collector's database and reading rule; by default in memory and open to read. */
  telemetry?: TelemetryOptions;
}

/** A configured server that is not listening yet (tests listen on port 0). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });
  app.register(contentRoutes, { contentDir: options.contentDir });
  // Collectors that the game posts to live under /api/ (registered here, one plugin each);
  // /api is already kept out of the page fallback.
  // One store for the collector and the dashboard, so the dashboard reads what the collector
  // keeps even when it keeps it in memory. The server listens only once its schema is current.
  const telemetry = options.telemetry ?? {};
  const store = openTelemetryStore({
    ...telemetry,
    // Only the message: the error carries the whole pooled connection with it.
    onIdleError: (error) => app.log.warn(`telemetry database connection lost: ${error.message}`),
  });
  app.addHook('onReady', () => store.ready());
  app.addHook('onClose', () => store.close());
  if (telemetry.retentionDays !== undefined) scheduleRetention(app, store, telemetry.retentionDays);
  app.register(telemetryRoutes, { ...telemetry, store });
  app.register(dashboardRoutes, { contentDir: options.contentDir, ...telemetry, store });
  setUpStaticPages(app, options.distDir);

  return app;
}
