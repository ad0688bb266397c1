// The companion server: its content, collector, operator and studio plugins, its health checks
// and the limits it keeps to.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { BUILT_IN_ENGLISH_TABLE } from '../src/protocol';

import { collectorPlugin } from './collector/plugin';
import type { TelemetryOptions } from './collector/telemetryRoutes';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connectionLimits';
import { capConnectionsPerAddress } from './connectionsPerAddress';
import { contentPlugin } from './content/plugin';
import { dashboardQueries, rangeStart } from './operator/dashboardQueries';
import { operatorPlugin } from './operator/plugin';
import { addRevalidation } from './revalidation';
import { answerError } from './shared/errorAnswers';
import { SCHEMA_VALIDATION } from './shared/routeSchemas';
import { servedContent, type ServedContent, type ServedTree } from './shared/servedContent';
import { readRefusal } from './shared/telemetryAccess';
import { isStoreUnavailable } from './shared/unavailableAnswer';
import { READ_DEADLINE_MS, withReadDeadline } from './store/readDeadline';
import { openTelemetryStore } from './store/telemetryStore';
import type { ContentVersionStore } from './studio/store/contract';
import { openContentStore } from './studio/store/openStore';
import { openStudio, readBuiltInTables } from './studio/studio';
import { studioRoutes } from './studio/studioRoutes';
import type { StudioToken } from './studio/tokens';
import { parseTrustedProxies } from './trustedProxies';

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
  /** The content studio: its writing tokens and the store of its versions. */
  studio?: StudioOptions;
  /**
   * The reverse proxies in front (addresses, subnets): a request from one of them is known by
   * its client's address in X-Forwarded-For. From any other peer that header is ignored.
   */
  trustedProxies?: readonly string[];
}

export interface StudioOptions {
  /** Without any, the studio only reads. */
  tokens?: readonly StudioToken[];
  /**
   * The published versions: in PostgreSQL when `databaseUrl` is given, else in `dataDir`, else
   * in a temporary folder that goes with the server; or a store made by the caller.
   */
  store?: ContentVersionStore;
  dataDir?: string;
  databaseUrl?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The content tree the server answers from now. */
    contentInForce(): ServedTree;
  }
}

/** The packs the lobby lists, in its order, from the game's constants table. */
const LISTED_PACKS: readonly string[] = (
  JSON.parse(
    readFileSync(path.join(__dirname, '..', 'src', 'i18n', 'tables', 'constants.json'), 'utf8'),
  ) as { android_order: string[] }
).android_order;
const REPO_ROOT = path.join(__dirname, '..');
const FIGURE_DAYS_RANGE = '30d';

/** The studio's store as the options ask, and what to remove when the server closes. */
function studioStore(options: StudioOptions, onError: (error: Error) => void) {
  if (options.store !== undefined) return { store: options.store, scratch: undefined };
  const scratch =
    options.dataDir === undefined && options.databaseUrl === undefined
      ? mkdtempSync(path.join(tmpdir(), 'quillary-studio-'))
      : undefined;
  const store = openContentStore(
    { dataDir: scratch ?? options.dataDir, databaseUrl: options.databaseUrl },
    onError,
  );
  return { store, scratch };
}

/** A configured server that is not listening yet (tests listen on port 0). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const proxies = parseTrustedProxies(options.trustedProxies?.join(','));
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: SCHEMA_VALIDATION,
    trustProxy: proxies.entries.length > 0 ? (address: string) => proxies.trusts(address) : false,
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
  capConnectionsPerAddress(app.server, limits.perAddress, proxies.trusts);

  // Every refusal and failure, of every plugin, is answered in the one form `{ error }`.
  app.setErrorHandler(answerError);

  // Alive: the process answers. Cheap enough for a probe every second.
  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { ok: true };
  });
  addRevalidation(app);
  const { store: versions, scratch } = studioStore(options.studio ?? {}, (error) =>
    app.log.warn(`content versions: ${error.message}`),
  );
  // One tree for the content API and the operator's pages, so all keep the same last good copies.
  const content: ServedContent = servedContent(
    options.contentDir,
    (error) =>
      app.log.error(
        { file: error.file },
        `content file cannot be served, its last good copy is served instead: ${error.message}`,
      ),
    versions,
    (error) => app.log.error(`the new content version could not be served: ${error.message}`),
  );
  app.decorate('contentInForce', () => content.tree());
  app.addHook('onReady', async () => {
    await versions.ready();
    await content.caughtUp();
  });
  app.addHook('onClose', async () => {
    await versions.close();
    if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
  });
  // One store for the collector and the dashboard, so the dashboard reads what the collector
  // keeps even when it keeps it in memory. Its schema is brought up to date before the server
  // is built (`migrateTelemetryStore`); a store opened here on an older one migrates on first
  // use.
  const telemetry = options.telemetry ?? {};
  const opened = openTelemetryStore({
    ...telemetry,
    // Only the message: the error carries the whole pooled connection with it.
    onIdleError: (error) => app.log.warn(`telemetry database connection lost: ${error.message}`),
  });
  const store = withReadDeadline(opened, telemetry.readDeadlineMs ?? READ_DEADLINE_MS);
  app.addHook('onClose', () => store.close());
  // Ready: the store answers too. A balancer sends no players to a collector that says no.
  app.get('/readyz', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      await store.ping();
    } catch (error) {
      if (!isStoreUnavailable(error)) throw error;
      request.log.warn(error.message);
      return reply
        .code(503)
        .header('Retry-After', String(error.retryAfterSeconds))
        .send({ ok: false, error: error.message });
    }
    return { ok: true };
  });

  // The plugins, in this order; none reaches into another: what they share is handed in here.
  app.register(contentPlugin, { content, distDir: options.distDir });
  app.register(collectorPlugin, { ...telemetry, store });
  app.register(operatorPlugin, { content, readToken: telemetry.readToken, store });
  const figures = dashboardQueries(store);
  app.register(studioRoutes, {
    studio: openStudio({
      store: versions,
      contentDir: options.contentDir,
      englishTable: path.join(REPO_ROOT, BUILT_IN_ENGLISH_TABLE),
      caughtUp: () => content.caughtUp(),
    }),
    tokens: options.studio?.tokens ?? [],
    readRefusal: (request) => readRefusal(request, telemetry.readToken),
    cardFigures: (pack, lang) =>
      figures.cardReads(pack, lang, rangeStart(FIGURE_DAYS_RANGE, Date.now())),
    builtInTables: readBuiltInTables(path.dirname(path.join(REPO_ROOT, BUILT_IN_ENGLISH_TABLE))),
    listedPacks: LISTED_PACKS,
    location: versions.location,
  });

  return app;
}
