/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { nodeFetch } from '../../server/testing/nodeFetch';
import { makeTree, writeFiles, type TempTree } from '../../server/testing/tree';
import { createHttpRemoteConfig } from './httpRemoteConfig';

let tree: TempTree;
let app: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  tree = makeTree({});
  app = buildServer({ contentDir: tree.dir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  tree.remove();
});

/** What the operator wrote in remote-config.json; a text is written as the raw file. */
function publish(config: unknown): void {
  writeFiles(tree.dir, { 'remote-config.json': config });
}

const remoteConfig = () =>
  createHttpRemoteConfig({ baseUrl, timeoutMs: 2000, fetchImpl: nodeFetch });

test.each([
  ['a fetched false over a default true', { flag: false }, true, false],
  ['a fetched "false" text', { flag: 'false' }, true, false],
  ['a fetched "true" text over a default false', { flag: 'true' }, false, true],
  ['the default when the value is not a flag', { flag: 'yes' }, true, true],
  ['the default when the value is a number', { flag: 1 }, false, false],
  ['the default when the key is not published', { other: false }, true, true],
  ['false with neither value nor default', {}, undefined, false],
])('getBoolean gives %s', async (_case, published, fallback, expected) => {
  publish(published);
  const config = remoteConfig();
  if (fallback !== undefined) await config.setDefaults({ flag: fallback });
  await config.fetchAndActivate();
  expect(config.getBoolean('flag')).toBe(expected);
});

test('defaults hold before any fetch, and an empty configuration keeps them', async () => {
  const config = remoteConfig();
  await config.setDefaults({ askForUserInterview: true });
  expect(config.getBoolean('askForUserInterview')).toBe(true);
  publish({});
  await config.fetchAndActivate();
  expect(config.getBoolean('askForUserInterview')).toBe(true);
});

test('fetchAndActivate tells whether the active values changed', async () => {
  const config = remoteConfig();
  publish({ askForUserInterview: false });
  await expect(config.fetchAndActivate()).resolves.toBe(true);
  await expect(config.fetchAndActivate()).resolves.toBe(false);
  publish({ askForUserInterview: true });
  await expect(config.fetchAndActivate()).resolves.toBe(true);
  expect(config.getBoolean('askForUserInterview')).toBe(true);
});

test('a failed fetch names /config and keeps the values already active', async () => {
  // The server serves the last good copy of a file broken while it runs, so this one is
  // broken from the start and has none.
  const broken = makeTree({ 'remote-config.json': '{ "askForUserInterview": tru' });
  const brokenApp = buildServer({ contentDir: broken.dir });
  try {
    await brokenApp.listen({ host: '127.0.0.1', port: 0 });
    const brokenUrl = `http://127.0.0.1:${(brokenApp.server.address() as AddressInfo).port}`;
    let base = baseUrl;
    const config = createHttpRemoteConfig({
      baseUrl: 'http://config.test',
      timeoutMs: 2000,
      fetchImpl: (input, init) =>
        nodeFetch(String(input).replace('http://config.test', base), init),
    });
    await config.setDefaults({ askForUserInterview: true });
    publish({ askForUserInterview: false });
    await config.fetchAndActivate();
    base = brokenUrl;
    await expect(config.fetchAndActivate()).rejects.toThrow(
      /\/config.*status 500: content file is malformed/,
    );
    expect(config.getBoolean('askForUserInterview')).toBe(false);
  } finally {
    await brokenApp.close();
    broken.remove();
  }
});

test.each([
  ['a list instead of an object', async () => new Response('[true]'), /\/config.*not an object/],
  [
    'a transport that never answers',
    () => new Promise<Response>(() => undefined),
    /\/config.*timed out after 50 ms/,
  ],
  [
    'a refused connection',
    async () => Promise.reject(new Error('connect ECONNREFUSED')),
    /\/config.*ECONNREFUSED/,
  ],
])('throws on %s', async (_case, fetchImpl, message) => {
  const config = createHttpRemoteConfig({
    baseUrl: 'http://config.test',
    timeoutMs: 50,
    fetchImpl,
  });
  await expect(config.fetchAndActivate()).rejects.toThrow(message);
});
