/** @jest-environment node */
// What only the HTTP client does; what every remote configuration does is in its contract suite.
import { nodeFetch } from '../../server/testing/nodeFetch';
import { startTestServer, serverForSuite } from '../../server/testing/testServer';
import { writeFiles } from '../../server/testing/tree';
import { createHttpRemoteConfig } from './httpRemoteConfig';

const server = serverForSuite();

/** What the operator wrote in remote-config.json; a text is written as the raw file. */
function publish(config: unknown): void {
  writeFiles(server.dir, { 'remote-config.json': config });
}

test('a failed fetch names /config and keeps the values already active', async () => {
  // The server serves the last good copy of a file broken while it runs, so this one is
  // broken from the start and has none.
  const broken = await startTestServer({ 'remote-config.json': '{ "askForUserInterview": tru' });
  try {
    let base = server.base;
    const config = createHttpRemoteConfig({
      baseUrl: 'http://config.test',
      timeoutMs: 2000,
      fetchImpl: (input, init) =>
        nodeFetch(String(input).replace('http://config.test', base), init),
    });
    await config.setDefaults({ askForUserInterview: true });
    publish({ askForUserInterview: false });
    await config.fetchAndActivate();
    base = broken.base;
    await expect(config.fetchAndActivate()).rejects.toThrow(
      /\/config.*status 500: content file is malformed/,
    );
    expect(config.getBoolean('askForUserInterview')).toBe(false);
  } finally {
    await broken.close();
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
