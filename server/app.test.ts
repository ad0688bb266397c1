/** @jest-environment node */
import path from 'node:path';
import { createHash } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { rawBytes, rawGet } from './testing/http';
import { serverForSuite, startTestServer } from './testing/testServer';
import { writeFiles } from './testing/tree';

/**
 * The file order is card-b, card-a, while sorting by id or by index would put card-a first. A
 * server that sorted by either would fail the test for file order.
 */
const CARDS = [
  {
    id: 'card-b',
    data: { name: 'name', dare: 'sing', or: 'or: sip', order: 1, min_num_players: 2, index: 2 },
  },
  {
    id: 'card-a',
    data: { name: 'name', dare: 'dance', or: '', order: 2, min_num_players: 2, index: 1 },
  },
];

// The content tree sits one level down, next to a file that must never be reachable.
const FILES = {
  'secret.json': { password: 'hunter2' },
  'content/Update/Update.json': { version: 3 },
  'content/p3_cards/en/packs/0/content.json': CARDS,
  'content/remote-config.json': { askForUserInterview: false },
  'content/broken/json.json': '{ "version": ',
  'content/broken/array.json': [1, 2],
  'content/notalist.json': { id: 'x', data: {} },
  'content/nodata.json': [{ id: 'x' }],
  'content/numericid.json': [{ id: 7, data: {} }],
};

// One server and one folder serve the whole suite. Tests that edit or remove files put them back
// before they end, because later ones expect version 3 and the two cards again.
describe('content API', () => {
  // The logger holds on to this very array, so tests clear it with length = 0 instead of replacing
  // it. At level error, warnings and request lines stay out.
  const logLines: string[] = [];
  const server = serverForSuite(FILES, {
    options: (dir) => ({
      contentDir: path.join(dir, 'content'),
      logger: { level: 'error', stream: { write: (line: string) => logLines.push(line) } },
    }),
  });
  const get = (url: string, method?: string) => rawGet(server.port, url, { method });

  // In these cases an even number of segments names a document and an odd number a collection:
  // Update/Update is read from Update/Update.json and takes its id from the last segment, while
  // p3_cards/en/packs/0/content has five segments and gives a list. An absent document is a 404,
  // but an absent collection is an empty list with status 200.
  test.each([
    ['a document', '/db/Update/Update', 200, { id: 'Update', data: { version: 3 } }],
    [
      'a document, query ignored',
      '/db/Update/Update?t=1',
      200,
      { id: 'Update', data: { version: 3 } },
    ],
    ['an absent document', '/db/Update/Nothing', 404, { error: 'not found' }],
    ['a collection in file order', '/db/p3_cards/en/packs/0/content', 200, { documents: CARDS }],
    ['an absent collection', '/db/p3_cards/de/packs/0/content', 200, { documents: [] }],
    ['a collection under a document file', '/db/Update/Update/more', 200, { documents: [] }],
    ['the remote configuration', '/config', 200, { askForUserInterview: false }],
    ['the health check', '/healthz', 200, { ok: true }],
    ['the readiness check, which reads the store', '/readyz', 200, { ok: true }],
  ])('answers %s', async (_case, url, status, body) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual(body);
  });

  // Escapes are refused even where they decode to a good name: %65 is the letter e, so Updat%65
  // would otherwise reach the Update document. The cases depend on the address being sent as
  // written, since a client that resolves dot steps first would turn /db/../secret into /secret.
  test.each([
    ['a parent step', '/db/../secret'],
    ['a parent step inside the path', '/db/Update/../../secret'],
    ['an encoded parent step', '/db/%2e%2e/secret'],
    ['an encoded slash', '/db/Update%2FUpdate'],
    ['an encoded letter', '/db/Update/Updat%65'],
    ['a dot in a segment', '/db/Update/Update.json'],
    ['a space', '/db/Update/Up%20date'],
    ['an empty segment', '/db/Update//Update'],
    ['a trailing slash', '/db/Update/Update/'],
    ['no path at all', '/db/'],
  ])('refuses %s with 400', async (_case, url) => {
    const answer = await get(url);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    // A bare status would not show that nothing leaked, so the body is also searched for the text
    // kept in secret.json, one level above the content folder.
    expect(answer.text).not.toContain('hunter2');
  });

  test.each([
    ['broken JSON', '/db/broken/json', 'broken/json.json'],
    ['a document that is not an object', '/db/broken/array', 'broken/array.json'],
    ['a collection that is not an array', '/db/notalist', 'notalist.json'],
    ['a collection entry without data', '/db/nodata', 'nodata.json'],
    ['a collection entry with a numeric id', '/db/numericid', 'numericid.json'],
  ])('answers 500 for %s, logs the file and keeps serving', async (_case, url, file) => {
    logLines.length = 0;
    const answer = await get(url);
    expect(answer.status).toBe(500);
    expect(answer.json()).toEqual({ error: 'content file is malformed' });
    // The full path of the file goes to the log, while the exact match on the body above keeps it
    // out of the answer.
    expect(logLines.join('')).toContain(path.join(server.dir, 'content', file));
    expect((await get('/db/Update/Update')).status).toBe(200);
  });

  // The batch itself answers 200 whatever its parts do; each result carries the status its path
  // would get alone. A malformed file or a refused path therefore does not cost the caller the
  // other results.
  test('a batched read answers every path on its own, in the order asked', async () => {
    const paths = ['Update/Update', 'Update/Nothing', 'p3_cards/en/packs/0/content', 'broken/json'];
    const query = paths.map((entry) => `path=${encodeURIComponent(entry)}`).join('&');
    // Inside a query value %2F is ordinary encoding, so Update%2FUpdate is accepted here although
    // the same escape is refused in a /db address. The last path decodes to ../secret and has to
    // be refused after decoding.
    const answer = await get(`/batch?${query}&path=..%2Fsecret`);
    expect(answer.status).toBe(200);
    const { results } = answer.json() as { results: { path: string; status: number }[] };
    expect(results.map((result) => [result.path, result.status])).toEqual([
      ['Update/Update', 200],
      ['Update/Nothing', 404],
      ['p3_cards/en/packs/0/content', 200],
      ['broken/json', 500],
      ['../secret', 400],
    ]);
    expect(JSON.stringify(results)).not.toContain('hunter2');
    expect(results[2]).toMatchObject({ body: { documents: CARDS } });
  });

  // The repeat is dropped and the first occurrence keeps its place, so three paths give two
  // results. A caller has to match results by their path, not by position in its own list.
  test('a path asked twice in one batch is answered once', async () => {
    const answer = await get('/batch?path=Update%2FUpdate&path=remote-config&path=Update%2FUpdate');
    const { results } = answer.json() as { results: { path: string; status: number }[] };
    expect(results.map((result) => [result.path, result.status])).toEqual([
      ['Update/Update', 200],
      ['remote-config', 404],
    ]);
  });

  // The 21 paths are all the same one. They would shrink to a single read once repeats were
  // dropped, so the refusal shows that the limit counts the paths as asked.
  test.each([
    ['no path', '/batch'],
    [
      'too many paths',
      `/batch?${Array.from({ length: 21 }, () => 'path=Update%2FUpdate').join('&')}`,
    ],
  ])('a batched read with %s is refused', async (_case, url) => {
    expect((await get(url)).status).toBe(400);
  });

  // Both files must have been read in good condition before the first edit lands, because this
  // test reads nothing ahead of it. The tests above have asked for both.
  test('an edit that breaks a file keeps its last good copy served, with the fault logged once', async () => {
    const content = path.join(server.dir, 'content');
    const pack = '/db/p3_cards/en/packs/0/content';
    // The three ways a file can go bad: JSON that does not parse, a document that is not an
    // object, and a collection whose entry has no data.
    const edits: [string, unknown][] = [
      ['Update/Update.json', '{ "version": 4'],
      ['Update/Update.json', [4]],
      ['p3_cards/en/packs/0/content.json', [{ id: 'card-c' }]],
    ];
    for (const [file, broken] of edits) {
      logLines.length = 0;
      writeFiles(content, { [file]: broken });
      // Both files are asked for three times per edit, so a fault logged on each read would show
      // up as three lines instead of one.
      for (let ask = 0; ask < 3; ask += 1) {
        expect((await get('/db/Update/Update')).json()).toEqual({
          id: 'Update',
          data: { version: 3 },
        });
        expect((await get(pack)).json()).toEqual({ documents: CARDS });
      }
      // Only lines naming the edited file count. The first two rounds break the same file in
      // different ways and each expects its own line, so "once" means once per edit, not once per
      // file.
      const faults = logLines.filter((line) => line.includes(path.join(content, file)));
      expect(faults).toHaveLength(1);
      expect(faults[0]).toMatch(/last good copy/);
      // Both files are written back whichever one was broken, so the next round starts from good
      // content.
      writeFiles(content, { 'Update/Update.json': { version: 3 } });
      writeFiles(content, { 'p3_cards/en/packs/0/content.json': CARDS });
    }
    // The broken file is read once before it is repaired, so the kept version 3 is in use at that
    // moment. The repair must then replace it: version 5 has to be served, not the kept copy.
    writeFiles(content, { 'Update/Update.json': '{' });
    await get('/db/Update/Update');
    writeFiles(content, { 'Update/Update.json': { version: 5 } });
    expect((await get('/db/Update/Update')).json()).toEqual({ id: 'Update', data: { version: 5 } });
    writeFiles(content, { 'Update/Update.json': { version: 3 } });
  });

  test('a file removed while the server runs, as a deploy that empties the folder first, keeps its last good copy served', async () => {
    const content = path.join(server.dir, 'content');
    const pack = 'p3_cards/en/packs/0/content';
    // This read makes sure version 3 is the copy held when the folder goes. The pack is not read
    // here, so its copy comes from the earlier tests.
    expect((await get('/db/Update/Update')).json()).toMatchObject({ data: { version: 3 } });
    logLines.length = 0;
    rmSync(path.join(content, `${pack}.json`));
    // The pack loses only its file, while Update loses its whole folder; both must count as a file
    // that is gone.
    rmSync(path.join(content, 'Update'), { recursive: true });
    try {
      for (let ask = 0; ask < 2; ask += 1) {
        expect((await get(`/db/${pack}`)).json()).toEqual({ documents: CARDS });
        expect((await get('/db/Update/Update')).json()).toEqual({
          id: 'Update',
          data: { version: 3 },
        });
      }
      const batch = (await get(`/batch?path=${encodeURIComponent(pack)}`)).json();
      expect(batch).toMatchObject({ results: [{ status: 200, body: { documents: CARDS } }] });
      const faults = logLines.filter((line) => line.includes('the file is gone'));
      // Two files are gone, and four single reads and one batched read have asked for them. Two
      // lines therefore mean one per file, not one per read.
      expect(faults).toHaveLength(2);
      expect(faults.join('')).toContain(path.join(content, `${pack}.json`));
      // A file that never was stays absent.
      expect((await get('/db/p3_cards/en/packs/9/content')).json()).toEqual({ documents: [] });
    } finally {
      // Restoring in finally keeps a failed expectation here from leaving the later tests without
      // their content.
      writeFiles(content, { [`${pack}.json`]: CARDS, 'Update/Update.json': { version: 3 } });
    }
  });

  test('serves an edited file without a restart', async () => {
    expect((await get('/db/Update/Update')).json()).toEqual({ id: 'Update', data: { version: 3 } });
    // Versions 3 and 4 take up the same number of bytes, so a change in file size alone could not
    // give this edit away.
    writeFiles(path.join(server.dir, 'content'), { 'Update/Update.json': { version: 4 } });
    expect((await get('/db/Update/Update')).json()).toEqual({ id: 'Update', data: { version: 4 } });
    writeFiles(path.join(server.dir, 'content'), { 'Update/Update.json': { version: 3 } });
  });

  // Nothing is an absent document and a..b has dots in a segment, so the headers are checked on
  // error answers too. Without the origin header a browser on another origin could not read why
  // its request failed. The value no-cache lets a copy be stored but has it checked with the
  // server before use.
  test.each(['/db/Update/Update', '/db/Update/Nothing', '/db/a..b', '/config'])(
    '%s may be read from any origin and is checked with the server before each use',
    async (url) => {
      const answer = await get(url);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    },
  );

  test.each(['/db/Update/Update', '/config'])(
    'a kept copy of %s is reused while unchanged and replaced once edited',
    async (url) => {
      const first = await get(url);
      // If the server sent no tag, this would become the text "undefined", which matches nothing,
      // and the 304 below would fail.
      const tag = String(first.headers.etag);
      const again = await rawGet(server.port, url, { headers: { 'If-None-Match': tag } });
      expect(again.status).toBe(304);
      expect(again.text).toBe('');

      const file = url === '/config' ? 'remote-config.json' : 'Update/Update.json';
      writeFiles(path.join(server.dir, 'content'), { [file]: { version: 9 } });
      try {
        // The old tag is sent again after the edit, so a tag that did not follow the content would
        // bring another 304 and leave the reader with the stale copy.
        const edited = await rawGet(server.port, url, { headers: { 'If-None-Match': tag } });
        expect(edited.status).toBe(200);
        // The two answers differ in shape, since a document is wrapped in id and data and the
        // configuration is not, so the check looks for the new number anywhere in the text.
        expect(JSON.stringify(edited.json())).toContain('9');
      } finally {
        writeFiles(path.join(server.dir, 'content'), {
          [file]: url === '/config' ? FILES['content/remote-config.json'] : { version: 3 },
        });
      }
    },
  );

  test('answers a cross-origin preflight for content reads', async () => {
    // A browser sends this OPTIONS request by itself before some cross-origin reads, and goes on
    // only if the answer allows the origin and the method.
    const answer = await rawGet(server.port, '/db/Update/Update', {
      method: 'OPTIONS',
      headers: { Origin: 'http://192.0.2.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
  });
});

// This suite logs from level info upwards, so warnings are recorded here, unlike in the suite
// above, which keeps errors only.
describe('a content path that names no content', () => {
  const logLines: string[] = [];
  const long = 'a'.repeat(5000);
  const server = serverForSuite(
    {
      'Update/Update.json': { version: 3 },
      'remote-config.json': { askForUserInterview: true },
    },
    {
      options: () => ({
        logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
      }),
    },
  );

  // The first three addresses are refused for their form with 400. The name remote-config is well
  // formed and its file exists, but it is not offered as content, so it answers 404 and is read
  // through /config.
  test.each([
    ['an over-long segment', `/db/Update/${long}`, 400],
    ['an over-long collection name', `/db/${long}`, 400],
    ['too many segments', `/db/${Array.from({ length: 13 }, () => 'a').join('/')}`, 400],
    ['the configuration file as a collection', '/db/remote-config', 404],
  ])(
    '%s answers its status, logged once as a warning of bounded size',
    async (_case, url, status) => {
      logLines.length = 0;
      const answer = await rawGet(server.port, url);
      expect(answer.status).toBe(status);
      expect(answer.json()).toEqual({ error: expect.any(String) });
      // Fastify's own request lines are info and not written by the server (level warn).
      const logged = logLines.filter(
        (line) => !/"msg":"(incoming request|request completed)"/.test(line),
      );
      // The logger writes its levels as numbers, and 40 is a warning. Matching against a list of
      // one also fails if a second line was logged.
      expect(logged.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({ level: 40 }),
      ]);
      // The long segment alone has 5000 characters, so a line under 1000 cannot be repeating the
      // address in full.
      expect(logged[0].length).toBeLessThan(1000);
    },
  );

  test('a batched read answers the same paths one by one', async () => {
    const answer = await rawGet(server.port, `/batch?path=remote-config&path=Update%2F${long}`);
    const { results } = answer.json() as { results: { status: number }[] };
    expect(results.map((result) => result.status)).toEqual([404, 400]);
  });
});

describe('remote configuration file', () => {
  // Each case starts a server of its own, so there is no earlier good copy to fall back on and a
  // malformed file shows as 500. An absent file is no fault: the configuration is then an empty
  // object.
  test.each([
    ['absent', {}, 200, {}],
    [
      'not an object',
      { 'remote-config.json': [true] },
      500,
      { error: 'content file is malformed' },
    ],
    ['broken JSON', { 'remote-config.json': '{' }, 500, { error: 'content file is malformed' }],
  ])('%s', async (_case, files, status, body) => {
    const server = await startTestServer(files);
    try {
      const answer = await rawGet(server.port, '/config');
      expect(answer.status).toBe(status);
      expect(answer.json()).toEqual(body);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the server listening after the
      // test.
      await server.close();
    }
  });
});

describe('web build', () => {
  // The text stands apart from the page because the policy tests hash exactly what lies between
  // the script tags; one changed space would give another hash.
  const INLINE = "navigator.serviceWorker.register('/sw.js')";
  const PAGE = `<!doctype html><title>Quillary</title><script>${INLINE}</script>`;
  const SCRIPT = 'console.log("game")';
  // The name ends in 32 hexadecimal digits, which marks it as hashed for the cache rule. The short
  // ending of entry-abc.js does not count as a hash.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // The line is 23 characters long and repeated 2000 times, about 46,000 characters in all. Text
  // this repetitive shrinks far below the tenth that the compression test allows.
  const BUNDLE_TEXT = `/* the start-up bundle */ ${'var game = "quillary";\n'.repeat(2000)}`;
  // The argument names the build folder inside the test's own directory. Passing one that was
  // never written, as the last test does, gives a server without a build.
  const builtInto = (dist: string) => ({
    options: (dir: string) => ({
      contentDir: path.join(dir, 'content'),
      distDir: path.join(dir, dist),
    }),
  });
  const server = serverForSuite(
    {
      'content/Update/Update.json': { version: 1 },
      'dist/index.html': PAGE,
      'dist/sw.js': SCRIPT,
      'dist/_expo/static/js/web/entry-abc.js': SCRIPT,
      [`dist${BUNDLE}`]: BUNDLE_TEXT,
      // The build writes these copies beside each text file.
      [`dist${BUNDLE}.br`]: brotliCompressSync(BUNDLE_TEXT),
      [`dist${BUNDLE}.gz`]: gzipSync(BUNDLE_TEXT),
      'dist/index.html.gz': gzipSync(PAGE),
    },
    builtInto('dist'),
  );

  // No file stands behind /lobby or /game/card, so the server answers with the page and leaves the
  // route to the app. A path that names a file of the build gets that file.
  test.each([
    ['the start page', '/', PAGE],
    ['a route of the app', '/lobby', PAGE],
    ['a deep route with a query', '/game/card?pack=pack-1', PAGE],
    ['a file of the build', '/_expo/static/js/web/entry-abc.js', SCRIPT],
  ])('serves %s', async (_case, url, text) => {
    const answer = await rawGet(server.port, url);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
  });

  // The first case lists br last and still expects it, so the choice follows the server's
  // preference and not the order in the header.
  test.each([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not taken', 'gzip', 'gzip', gunzipSync],
  ])('sends the start-up bundle compressed, %s', async (_case, accepted, encoding, decode) => {
    const answer = await rawBytes(server.port, BUNDLE, { 'Accept-Encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Vary tells a cache between server and browser to keep the encodings apart; otherwise a
    // brotli copy could reach a browser that cannot unpack it.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(decode(answer.body).toString()).toBe(BUNDLE_TEXT);
  });

  test('sends the bundle whole to a browser that takes no compression', async () => {
    const answer = await rawBytes(server.port, BUNDLE, {});
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(BUNDLE_TEXT);
  });

  // A hashed name changes with its content, so its copy may be kept for a year: 31536000 seconds
  // are 365 days. The other names stay the same across builds and must be checked each time, or a
  // browser would hold on to an old page or worker.
  test.each([
    ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route of the app', '/lobby', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a file without a hash in its name', '/_expo/static/js/web/entry-abc.js', 'no-cache'],
  ])('%s (%s) is cached as "%s"', async (_case, url, cacheControl) => {
    // Compressed copies are separate files on disk, so the rule is checked both ways: the header
    // has to follow the address asked for, not the copy that was sent.
    for (const accepted of ['', 'gzip, br']) {
      const answer = await rawGet(server.port, url, { headers: { 'Accept-Encoding': accepted } });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  // The form a content security policy uses for an inline script: the base64 SHA-256 of its exact
  // text, in single quotes.
  const hashOf = (script: string) =>
    `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

  // The hash must be that of the unpacked script even when the page goes out as gzip, because the
  // browser checks the script after decoding.
  test.each([
    ['the start page', '/', ''],
    ['the start page, compressed', '/', 'gzip'],
    ['a route of the app', '/lobby', ''],
  ])('%s runs only its own scripts and in no other site’s frame', async (_case, url, accepted) => {
    const answer = await rawGet(server.port, url, { headers: { 'Accept-Encoding': accepted } });
    const policy = String(answer.headers['content-security-policy']);
    // Splits the header into a map from directive to its sources, so that default-src 'self'
    // becomes the key default-src with the list ['self']. The order of the directives then does
    // not matter.
    const directives = new Map(
      policy.split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    // The lists are compared whole, so a source added to the policy fails here until the test
    // names it too.
    expect(directives.get('script-src')).toEqual(["'self'", "'unsafe-eval'", hashOf(INLINE)]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a file of the build is never sniffed, and carries no page policy', async () => {
    const answer = await rawGet(server.port, BUNDLE);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  test('a page replaced by a deploy is allowed its new script', async () => {
    const page = path.join(server.dir, 'dist', 'index.html');
    const script = "console.log('a new build')";
    // Only the plain page is replaced; the gzip copy beside it still holds the old one. The
    // request below names no encoding, so the new page is the one that answers.
    writeFileSync(page, `<!doctype html><script>${script}</script>`);
    try {
      const answer = await rawGet(server.port, '/');
      expect(answer.headers['content-security-policy']).toContain(hashOf(script));
      // The old hash must be gone as well, which shows that the policy is built from the present
      // page and not added to.
      expect(answer.headers['content-security-policy']).not.toContain(hashOf(INLINE));
    } finally {
      writeFileSync(page, PAGE);
    }
  });

  test('the page is reused once the server says it is unchanged', async () => {
    const first = await rawGet(server.port, '/');
    const again = await rawGet(server.port, '/', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    // The page is sent with no-cache, so browsers ask about it on each visit; the tag turns that
    // visit into an answer without a body.
    expect(again.status).toBe(304);
  });

  test('serves a file added to the build after start', async () => {
    // The file is written while the server is running, so a list of the build's files taken at
    // start would miss it.
    writeFileSync(path.join(server.dir, 'dist', 'late.txt'), 'late');
    expect((await rawGet(server.port, '/late.txt')).text).toBe('late');
  });

  // These addresses begin with a segment the server keeps for itself, or use a method other than
  // GET. Falling back to the page would hand HTML with status 200 to a caller that expects JSON.
  // GET /lobby does get the page, so the last case turns on the method alone.
  test.each([
    ['GET', '/api/telemetry'],
    ['GET', '/api'],
    ['GET', '/db'],
    ['GET', '/config/extra'],
    ['GET', '/healthz/extra'],
    ['GET', '/readyz/extra'],
    ['POST', '/lobby'],
  ])('%s %s is a JSON 404, never the page', async (method, url) => {
    const answer = await rawGet(server.port, url, { method });
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ error: 'not found' });
  });

  test('without a build the page routes answer 404', async () => {
    const bare = await startTestServer(
      { 'content/Update/Update.json': { version: 1 } },
      builtInto('none'),
    );
    try {
      const answer = await rawGet(bare.port, '/lobby');
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain(PAGE);
      // A missing build takes away only the page routes; the content is still served, so the
      // server can run without one.
      expect((await rawGet(bare.port, '/db/Update/Update')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
