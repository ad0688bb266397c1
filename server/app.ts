// The companion server: content API, remote configuration, health check and the web build.

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { contentRoutes } from './contentRoutes';
import { dashboardRoutes } from './dashboardRoutes';
import { addRevalidation } from './revalidation';
import { setUpStaticPages } from './staticPages';
import { telemetryRoutes, type TelemetryOptions } from './telemetryRoutes';
import { openTelemetryDatabase } from './telemetryStore';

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
  addRevalidation(app);
  app.register(contentRoutes, { contentDir: options.contentDir });
  // Collectors that the game posts to live under /api/ (registered here, one plugin each);
  // /api is already kept out of the page fallback.
  // One database for the collector and the dashboard, so the dashboard reads what the
  // collector keeps even when it keeps it in memory.
  const telemetry = options.telemetry ?? {};
  const db = openTelemetryDatabase(telemetry.dataDir);
  app.addHook('onClose', async () => db.close());
  app.register(telemetryRoutes, { ...telemetry, db });
  app.register(dashboardRoutes, { contentDir: options.contentDir, ...telemetry, db });
  setUpStaticPages(app, options.distDir);

  return app;
}
