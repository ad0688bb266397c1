// The companion server as the tests run it: its own content tree in a temporary folder, listening
// on a free port of the loopback address, and gone again (server and tree) after the test.

import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { makeTree, type TreeFiles } from './tree';

export interface TestServer {
  app: FastifyInstance;
  /** The content tree's folder. */
  dir: string;
  port: number;
  /** "http://127.0.0.1:<port>", without a closing slash. */
  base: string;
  close(): Promise<void>;
}

export interface TestServerSetup {
  /** Server options beside the content tree, which may name folders inside it. */
  options?: (dir: string) => Partial<ServerOptions>;
  /** Runs on the built server before it listens (hooks, routes of the test's own). */
  prepare?: (app: FastifyInstance) => void;
}

export async function startTestServer(
  files: TreeFiles = {},
  { options, prepare }: TestServerSetup = {},
): Promise<TestServer> {
  const tree = makeTree(files);
  const app = buildServer({ contentDir: tree.dir, ...options?.(tree.dir) });
  prepare?.(app);
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    tree.remove();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  return {
    app,
    dir: tree.dir,
    port,
    base: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      tree.remove();
    },
  };
}

/**
 * One server for the enclosing describe block (or file): started before its first test and
 * closed after its last. The returned object is filled in once the server is up.
 */
export function serverForSuite(files: TreeFiles = {}, setup: TestServerSetup = {}): TestServer {
  let running: TestServer | undefined;
  const current = (): TestServer => {
    if (!running) throw new Error('the test server is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startTestServer(files, setup);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  return {
    get app() {
      return current().app;
    },
    get dir() {
      return current().dir;
    },
    get port() {
      return current().port;
    },
    get base() {
      return current().base;
    },
    close: () => current().close(),
  };
}
