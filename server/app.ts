// The companion server: content API, remote configuration, health check and the web build.

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { CONNECTION_LIMITS, type ConnectionLimits } from './connectionLimits';
import { contentRoutes } from './contentRoutes';
import { openContentReader } from './contentTree';
import { dashboardRoutes } from './dashboardRoutes';
import { replayRoutes } from './replayRoutes';
import { addRevalidation } from './revalidation';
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
  /** Time-outs and the bound on open connections; the defaults suit a real server. */
  limits?: Partial<ConnectionLimits>;
}

/** A configured server that is not listening yet (tests listen on port 0). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    // Fastify turns Node's request time-out off by default: a client that stops sending
    // half-way through a body would hold its socket, and a file descriptor, for ever.
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      // How often Node looks for requests over their time; its default is 30 s.
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  });
  app.server.maxConnections = limits.maxConnections;

  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });
  addRevalidation(app);
  // One reader for the content API and the dashboard, so both keep the same last good copies.
  const reader = openContentReader(options.contentDir, (error) =>
    app.log.error(
      { file: error.file },
      `content file is malformed, its last good copy is served: ${error.message}`,
    ),
  );
  app.register(contentRoutes, { contentDir: options.contentDir, reader });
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
  app.register(dashboardRoutes, { contentDir: options.contentDir, reader, ...telemetry, store });
  app.register(replayRoutes, {
    contentDir: options.contentDir,
    reader,
    readToken: telemetry.readToken,
    store,
  });
  setUpStaticPages(app, options.distDir);

  return app;
}
