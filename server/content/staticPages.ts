// The exported web build. Any GET that is neither a file of the build nor an API route gets
// the app's page, so an address such as /lobby opened directly still starts the game. Files
// go out in the build's brotli or gzip copy when the browser takes it; a file whose name
// carries its content's hash is kept for a year, everything else is checked again each time.
// The page goes out with its policy: its own scripts only, in no other site's frame.

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { gamePagePolicy } from './gamePagePolicy';

/** Route prefixes that answer JSON and never fall back to the page. */
export const API_PREFIXES = ['/db', '/batch', '/config', '/healthz', '/readyz', '/api'];

/** Pages of the server's own, outside the app: a mistyped address under them is not the game. */
export const SERVER_PAGE_PREFIXES = ['/dashboard', '/replay'];

/** Expo's bundles and assets: a hash of 20 or more hex digits just before the extension. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** The page, the service worker, the manifest: reused only once the server says unchanged. */
export const CACHE_REVALIDATE = 'no-cache';

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? CACHE_HASHED : CACHE_REVALIDATE;
}

function underPrefix(url: string, prefixes: readonly string[]): boolean {
  const [pathname] = url.split('?', 1);
  return prefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

export function isApiPath(url: string): boolean {
  return underPrefix(url, API_PREFIXES);
}

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isApiPath(request.url) &&
    !underPrefix(request.url, SERVER_PAGE_PREFIXES)
  );
}

/** The policy of the page in `file`, worked out again whenever a deploy replaces the page. */
function pagePolicies(): (file: string) => string {
  const known = new Map<string, { changed: number; policy: string }>();
  return (file) => {
    const changed = statSync(file).mtimeMs;
    const entry = known.get(file);
    if (entry?.changed === changed) return entry.policy;
    const policy = gamePagePolicy(readFileSync(file, 'utf8'));
    known.set(file, { changed, policy });
    return policy;
  };
}

/**
 * Serves `distDir` when it holds a build, and sets the answer to every unknown route: the
 * page for what a browser navigates to, a JSON 404 for everything else.
 */
export function setUpStaticPages(app: FastifyInstance, distDir: string | undefined): void {
  const root = distDir === undefined ? undefined : path.resolve(distDir);
  const hasBuild = root !== undefined && existsSync(path.join(root, 'index.html'));
  const policyOf = pagePolicies();
  if (hasBuild) {
    app.register(fastifyStatic, {
      root,
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, file) {
        response.setHeader('Cache-Control', cacheControlFor(file));
        response.setHeader('Vary', 'Accept-Encoding');
        response.setHeader('X-Content-Type-Options', 'nosniff');
        // The compressed copies of the page are the page too.
        const page = file.replace(/\.(br|gz)$/, '');
        if (page.endsWith('.html')) {
          response.setHeader('Content-Security-Policy', policyOf(page));
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (!wantsPage(request)) return reply.code(404).send({ error: 'not found' });
    if (hasBuild) {
      return reply.sendFile('index.html');
    }
    const error =
      root === undefined
        ? 'not found'
        : `no web build in ${root}; "npm start" exports it before serving`;
    return reply.code(404).send({ error });
  });
}
