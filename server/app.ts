// The companion server: content API, remote configuration, health check and the web build.

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { contentRoutes } from './contentRoutes';
import { dashboardRoutes } from './dashboardRoutes';
import { setUpStaticPages } from './staticPages';
import { telemetryRoutes, type TelemetryOptions } from './telemetryRoutes';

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
  const telemetry = options.telemetry ?? {};
  app.register(telemetryRoutes, telemetry);
  // After the collector, so that its file and indexes exist when the dashboard opens them.
  app.register(dashboardRoutes, { contentDir: options.contentDir, ...telemetry });
  setUpStaticPages(app, options.distDir);

  return app;
}
