/** @jest-environment node */
// What only the HTTP client does; what every document database answers is in its contract suite.
import { MAX_BATCH_PATHS } from '@/protocol';

import { nodeFetch } from '../../server/testing/nodeFetch';
import { startTestServer, serverForSuite } from '../../server/testing/testServer';
import { createHttpDocumentDatabase } from './httpDocumentDatabase';

/**
 * Listed out of id order on purpose of the checks below: they compare whole lists, so a reader
 * that sorted the cards by id would fail them.
 */
const CARDS = [
  { id: 'c2', data: { dare: 'sing', index: 2 } },
  { id: 'c1', data: { dare: 'dance', index: 1 } },
];

/**
 * The lone brace is served as a content file that does not parse, which is what brings the status
 * 500 answers for `broken/doc`.
 */
const server = serverForSuite(
  {
    'Update/Update.json': { version: 7 },
    'p3_cards/en/packs/0/content.json': CARDS,
    'broken/doc.json': '{',
  },
  {
    // Reads under /db/hang/ never get an answer, like a server that stalls mid-request.
    prepare: (app) =>
      app.addHook('onRequest', (request, _reply, done) => {
        // Without the call to `done` the request stays in this hook and no route gets to answer
        // it; other addresses go straight on.
        if (!request.url.startsWith('/db/hang/')) done();
      }),
  },
);

/**
 * The base ends in a slash here and has none in the unreachable-server test, so the client has to
 * take both forms.
 */
const database = (timeoutMs = 2000) =>
  createHttpDocumentDatabase({ baseUrl: `${server.base}/`, timeoutMs, fetchImpl: nodeFetch });

describe('against the companion server', () => {
  test.each([
    [
      'a malformed file',
      'broken/doc',
      /"broken\/doc" failed with status 500: content file is malformed/,
    ],
    ['a segment the server refuses', 'Update/Up date', /"Update\/Up date" failed with status 400/],
  ])('throws on %s, naming the path', async (_case, document, message) => {
    await expect(database().getDocument(document)).rejects.toThrow(message);
  });

  test('times out on a server that never answers', async () => {
    // Asked for alone, the read goes out under /db/hang/, the address the hook holds back. In a
    // batch it would start with /batch and be let through.
    await expect(database(100).getCollection('hang/forever/x')).rejects.toThrow(
      /"hang\/forever\/x" timed out after 100 ms/,
    );
  });

  test('throws on a server that cannot be reached, naming the path', async () => {
    // Starting a server and closing it gives a well-formed address at which nothing listens any
    // more.
    const gone = await startTestServer();
    await gone.close();
    const unreachable = createHttpDocumentDatabase({
      baseUrl: gone.base,
      timeoutMs: 2000,
      fetchImpl: nodeFetch,
    });
    // The pattern stops at "failed" because what follows comes from the transport's own error.
    await expect(unreachable.getDocument('Update/Update')).rejects.toThrow(
      /"Update\/Update" failed/,
    );
  });
});

/** A database on a stand-in transport at `baseUrl` that notes every address asked of it. */
function onStandIn(baseUrl: string, answer: (address: string) => Response) {
  const urls: string[] = [];
  const db = createHttpDocumentDatabase({
    baseUrl,
    timeoutMs: 1000,
    fetchImpl: async (url) => {
      urls.push(String(url));
      // `answer` is called per request, since the body of a Response can be read only once.
      return answer(String(url));
    },
  });
  return { db, urls };
}

describe('reads asked for in the same turn', () => {
  function counting() {
    const urls: string[] = [];
    const fetchImpl: typeof fetch = (url, init) => {
      // Cutting the base off with its slash leaves addresses such as `/batch?path=...`; a doubled
      // slash in the client's address would stay visible as `//batch`.
      urls.push(String(url).replace(`${server.base}/`, '/'));
      return nodeFetch(url, init);
    };
    return {
      urls,
      db: createHttpDocumentDatabase({ baseUrl: `${server.base}/`, timeoutMs: 2000, fetchImpl }),
    };
  }

  test('travel as one batched request and each gets its own answer', async () => {
    const { urls, db } = counting();
    // All five reads are asked for before the first await, so they share a turn. allSettled keeps
    // the two that fail from hiding the answers of the other three.
    const [version, absent, cards, broken, refused] = await Promise.allSettled([
      db.getDocument('Update/Update'),
      db.getDocument('Update/Nothing'),
      db.getCollection('p3_cards/en/packs/0/content'),
      db.getDocument('broken/doc'),
      db.getDocument('Update/..'),
    ]);
    expect(urls).toHaveLength(1);
    // Paths stand in the order they were asked for, with their slashes encoded as %2F. In a query
    // the dots of `Update/..` also reach the server as written, where a URL's path would have them
    // resolved away.
    expect(urls[0]).toMatch(/^\/batch\?path=Update%2FUpdate&path=/);
    expect(version).toEqual({ status: 'fulfilled', value: { id: 'Update', data: { version: 7 } } });
    // A missing document is an answer, not a failure, even when other reads of the same batch
    // fail.
    expect(absent).toEqual({ status: 'fulfilled', value: null });
    expect(cards).toEqual({ status: 'fulfilled', value: CARDS });
    expect(broken).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringMatching(/"broken\/doc" failed with status 500/) },
    });
    expect(refused).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringMatching(/status 400/) },
    });
  });

  test('two reads of one path ask for it once, and both get its answer', async () => {
    const { urls, db } = counting();
    const [first, again, cards] = await Promise.all([
      db.getDocument('Update/Update'),
      db.getDocument('Update/Update'),
      db.getCollection('p3_cards/en/packs/0/content'),
    ]);
    // Three reads name two different paths, so the request carries two, each in the place where it
    // was first asked for.
    expect(urls).toEqual(['/batch?path=Update%2FUpdate&path=p3_cards%2Fen%2Fpacks%2F0%2Fcontent']);
    expect([first, again]).toEqual([
      { id: 'Update', data: { version: 7 } },
      { id: 'Update', data: { version: 7 } },
    ]);
    expect(cards).toEqual(CARDS);
  });

  // Both counts go past the limit. With a limit of 10, say, they would be 11 and 23 reads, which
  // need 2 and 3 requests.
  test.each([MAX_BATCH_PATHS + 1, 2 * MAX_BATCH_PATHS + 3])(
    '%i reads in one turn go as batches the server takes, and all are answered',
    async (count) => {
      const { urls, db } = counting();
      // Each absent document has its own name, because reads of one path are merged and the sizes
      // would no longer add up to `count`.
      const reads = Array.from({ length: count }, (_, at) =>
        at === 0 ? db.getDocument('Update/Update') : db.getDocument(`Update/Nothing${at}`),
      );
      const answers = await Promise.all(reads);
      expect(answers[0]).toEqual({ id: 'Update', data: { version: 7 } });
      expect(answers.slice(1).every((answer) => answer === null)).toBe(true);
      // A batch of one goes as a single read.
      const sizes = urls.map((url) =>
        url.startsWith('/batch') ? url.split('path=').length - 1 : 1,
      );
      // Splitting `/batch?path=a&path=b` on `path=` gives three pieces, so its size is 2.
      expect(sizes.every((size) => size <= MAX_BATCH_PATHS)).toBe(true);
      // The sum shows that no path was dropped or asked for twice; the next check shows that no
      // more requests went out than the limit calls for.
      expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(count);
      expect(urls).toHaveLength(Math.ceil(count / MAX_BATCH_PATHS));
    },
  );

  test('where the page has a task scheduler, they leave in one task it runs first, with the reads asked for behind an await', async () => {
    const posted: { task: () => void; priority: string }[] = [];
    const page = globalThis as { scheduler?: unknown };
    page.scheduler = {
      postTask: (task: () => void, options: { priority: string }) => {
        posted.push({ task, priority: options.priority });
        return Promise.resolve();
      },
    };
    try {
      const { urls, db } = counting();
      const version = db.getDocument('Update/Update');
      // A timed read asks only after its trace has started.
      const cards = Promise.resolve().then(() => db.getCollection('p3_cards/en/packs/0/content'));
      // The callback that asks for the cards was queued before this await, so it has run once the
      // await returns. The second await leaves one more microtask turn before the checks.
      await Promise.resolve();
      await Promise.resolve();
      // Two reads asked for in different microtasks must still have posted a single task, and
      // nothing may be sent before it runs.
      expect(posted.map((post) => post.priority)).toEqual(['user-blocking']);
      expect(urls).toEqual([]);

      posted[0].task();
      await expect(version).resolves.toEqual({ id: 'Update', data: { version: 7 } });
      await expect(cards).resolves.toEqual(CARDS);
      expect(urls).toHaveLength(1);
      expect(urls[0]).toMatch(/^\/batch\?path=Update%2FUpdate&path=p3_cards/);
    } finally {
      // The global outlives this test: left in place, it could collect the tasks of later reads,
      // which nobody would run.
      delete page.scheduler;
    }
  });

  test('a read in a later turn goes alone', async () => {
    const { urls, db } = counting();
    // Awaiting the first answer ends its turn, so the second read finds nothing to travel with and
    // both use the plain /db route.
    await db.getDocument('Update/Update');
    await db.getCollection('p3_cards/en/packs/0/content');
    expect(urls).toEqual(['/db/Update/Update', '/db/p3_cards/en/packs/0/content']);
  });

  test('a host without the batch route gets single reads from then on', async () => {
    // Each single read gets its own address back as data, so the check below can tell which
    // request answered which read.
    const { db, urls } = onStandIn('http://static.test', (address) =>
      address.includes('/batch')
        ? new Response('{"error":"no"}', { status: 404 })
        : new Response(JSON.stringify({ id: 'x', data: { at: address } })),
    );
    const both = await Promise.all([db.getDocument('a/b'), db.getDocument('c/d')]);
    expect(both.map((snapshot) => snapshot?.data.at)).toEqual([
      'http://static.test/db/a/b',
      'http://static.test/db/c/d',
    ]);
    // A second pair in one turn would normally be batched. The count of one shows that the client
    // remembers the first 404 and does not try the route again.
    await Promise.all([db.getDocument('a/b'), db.getDocument('c/d')]);
    expect(urls.filter((url) => url.startsWith('http://static.test/batch'))).toHaveLength(1);
  });
});

describe('with a stand-in transport', () => {
  const answering = (status: number, body: string) =>
    onStandIn('http://content.test', () => new Response(body, { status })).db;

  test('encodes each segment of the path', async () => {
    const { db, urls } = onStandIn(
      'http://content.test/',
      () => new Response(JSON.stringify({ documents: [] })),
    );
    // The slash between segments stays, while inside a segment é becomes its UTF-8 bytes %C3%A9
    // and the space %20. The base's closing slash is not doubled either.
    await db.getCollection('p3_cards/é n/packs');
    expect(urls).toEqual(['http://content.test/db/p3_cards/%C3%A9%20n/packs']);
  });

  // Every body here comes with status 200, so the rejection has to come from checking the content
  // and not the status.
  test.each([
    ['a document without data', 'getDocument', JSON.stringify({ id: 'Update' }), /not a document/],
    [
      'a document with a list as data',
      'getDocument',
      JSON.stringify({ id: 'U', data: [] }),
      /not a document/,
    ],
    [
      'a collection without a list',
      'getCollection',
      JSON.stringify({ documents: {} }),
      /not a collection/,
    ],
    [
      'a collection entry without an id',
      'getCollection',
      JSON.stringify({ documents: [{ data: {} }] }),
      /not a collection/,
    ],
    ['a page instead of JSON', 'getDocument', '<html></html>', /not JSON/],
  ] as const)('throws on %s, naming the path', async (_case, method, body, message) => {
    const read = answering(200, body)[method]('Update/Update');
    // A rejected promise keeps its reason, so one read can be checked twice: for what went wrong,
    // then for the path.
    await expect(read).rejects.toThrow(message);
    await expect(read).rejects.toThrow(/"Update\/Update"/);
  });

  test.each([
    ['a document', 'getDocument', null],
    ['a collection', 'getCollection', []],
  ] as const)(
    "a static host's own 404 page for %s means it is absent",
    async (_case, method, absent) => {
      // The body is not JSON, which is an error with status 200 but is no obstacle with 404: a
      // document reads as null and a collection as an empty list.
      await expect(answering(404, '<h1>Not Found</h1>')[method]('p3_ux/de')).resolves.toEqual(
        absent,
      );
    },
  );

  test('reads of one turn fall back to single reads on a static host without the batch route', async () => {
    // The base has a path of its own, `/games`, which must stay in front of both the batch and the
    // single addresses.
    const { db, urls } = onStandIn('http://content.test/games', (address) =>
      address.endsWith('/db/Update/Update')
        ? new Response(JSON.stringify({ id: 'Update', data: { version: 2 } }))
        : new Response('Not Found', { status: 404 }),
    );
    const reads = [
      db.getDocument('Update/Update'),
      db.getCollection('p3_cards/en/packs/0/content'),
    ];
    await expect(Promise.all(reads)).resolves.toEqual([{ id: 'Update', data: { version: 2 } }, []]);
    // The refused batch comes first, then one request per read in the order asked. The query is
    // cut off, as only the routes matter here.
    expect(urls.map((url) => url.replace(/\?.*/, ''))).toEqual([
      'http://content.test/games/batch',
      'http://content.test/games/db/Update/Update',
      'http://content.test/games/db/p3_cards/en/packs/0/content',
    ]);
  });

  test.each([
    ['a page', '<html>Bad Gateway</html>'],
    ['a JSON reason', JSON.stringify({ error: 'disk on fire' })],
  ])('any other failed answer with %s is an error naming its status', async (_case, body) => {
    // Only 404 stands for absence. A 502 must reject even for a collection, or an outage would
    // look like an empty list.
    const read = answering(502, body).getCollection('p3_cards/en/packs/0/content');
    await expect(read).rejects.toThrow(/status 502/);
  });

  test('times out even when the transport ignores the abort', async () => {
    const db = createHttpDocumentDatabase({
      baseUrl: 'http://content.test',
      timeoutMs: 50,
      // This promise never settles and takes no notice of an abort signal, so the read can end
      // only if the client's own timer rejects it.
      fetchImpl: () => new Promise<Response>(() => undefined),
    });
    await expect(db.getDocument('Update/Update')).rejects.toThrow(
      '"Update/Update" timed out after 50 ms',
    );
  });
});
