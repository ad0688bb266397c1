/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RecordParams, TelemetryRecord } from '../../src/protocol';
import type { ServerOptions } from '../app';
import { telemetryReadToken } from '../shared/telemetryAccess';
import { openTelemetryStore } from '../store/telemetryStore';
import { tokenCases } from '../testing/readTokens';
import { startTestServer, type TestServer } from '../testing/testServer';
import { STORE_KINDS, testStorePlace, type TestStorePlace } from '../testing/testStores';
import { makeTree, type TempTree, type TreeFiles } from '../testing/tree';

const DAY = 86_400_000;
// Only the clock is fixed: sockets and timers run as usual.
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const TODAY = Date.UTC(2024, 5, 15);
/**
 * The UTC date a number of days before TODAY, in the form the routes answer with: `day(29)` is
 * "2024-05-17".
 */
const day = (daysAgo: number) => new Date(TODAY - daysAgo * DAY).toISOString().slice(0, 10);

/**
 * The dashboard joins reads to cards by `index` and shows `dare` as the card's text; the other
 * fields only complete the document.
 */
const card = (index: number, dare: string) => ({
  id: `card-${index}`,
  data: { name: 'name', dare, or: 'or: sip', order: 1, min_num_players: 2, index },
});

/**
 * Folder `packs/0` holds the cards of pack-1, and no other pack has a card file here. English has
 * five cards and German three, so the same reads leave different cards unread in each language.
 */
const CONTENT = {
  'p3_cards/available_languages.json': { en: { title: 'english' }, de: { title: 'deutsch' } },
  'p3_cards/en/packs/0/content.json': [
    card(1, 'sing a song'),
    card(2, 'tell a secret'),
    card(3, 'swap seats'),
    card(4, 'describe your dream house'),
    card(5, 'do ten squats'),
  ],
  'p3_cards/de/packs/0/content.json': [card(1, 'sing'), card(2, 'erzähl'), card(3, 'tausch')],
  // The tree renames one pack; the others keep the game's built-in English titles.
  'p3_ux/en.json': { Packscreen: { pack_desc: [{ id: 'pack-2', title: 'dares from the tree' }] } },
};

/**
 * Unless told otherwise an event is English. Passing null leaves the `lang` key out altogether,
 * which makes a record that counts for no language.
 */
function event(
  session: string,
  daysAgo: number,
  name: string,
  params: RecordParams,
  lang: string | null = 'en',
): TelemetryRecord {
  return {
    kind: 'event',
    name,
    params: lang === null ? params : { ...params, lang },
    // A minute after midnight, so that "today" stays today whatever hour NOW has.
    at: TODAY - daysAgo * DAY + 60_000,
    session,
    installation: 'i-1',
  };
}

/**
 * Openings name the pack by its number text, one below the number in its id: '0' is pack-1 and '8'
 * is pack-9. A plain number is accepted only so that MISTYPED can be built.
 */
const opened = (session: string, daysAgo: number, pack: string | number, lang?: string) =>
  event(session, daysAgo, 'pack_clicked', { pack }, lang);
/**
 * Reads name the pack by its id, unlike openings. Only `seconds` bears on the expected medians;
 * `duration` is the same in every read and contradicts most of them.
 */
const read = (
  session: string,
  daysAgo: number,
  pack: string,
  index: number | string,
  seconds: number,
  lang?: string,
) =>
  event(
    session,
    daysAgo,
    'log_card_read',
    { pack, index, duration: '00:00:01', timeSpentInSeconds: seconds },
    lang,
  );
/**
 * `amount` is the size of the game that the players chart counts; the empty name list does not
 * affect it.
 */
const players = (session: string, daysAgo: number, amount: number, lang?: string) =>
  event(session, daysAgo, 'player_names', { players: '[]', amount, genders: '[]' }, lang);
const sessionTime = (session: string, daysAgo: number, seconds: number, lang?: string) =>
  event(
    session,
    daysAgo,
    'session_time',
    {
      date: 'x',
      duration: 'x',
      screen: 'Lobby',
      timeSpentInSeconds: seconds,
      currState: 'background',
    },
    lang,
  );

/**
 * Events whose parameters have other types than their declarations: the collector refuses
 * them now, so they are kept as a collector kept them before it checked.
 */
const MISTYPED: TelemetryRecord[] = [opened('s-a', 0, 3), read('s-a', 0, 'pack-2', 'x', 4)];

/** Five runs of the game: two today (one in German), one 2, one 10 and one 40 days ago. */
const BATCH: TelemetryRecord[] = [
  opened('s-a', 0, '0'),
  opened('s-a', 0, '0'),
  opened('s-a', 0, '2'),
  read('s-a', 0, 'pack-1', 1, 2),
  read('s-a', 0, 'pack-1', 1, 9),
  read('s-a', 0, 'pack-1', 1, 3),
  read('s-a', 0, 'pack-1', 2, 1.5),
  read('s-a', 0, 'pack-1', 2, 2.5),
  read('s-a', 0, 'pack-1', 4, 10),
  players('s-a', 0, 4),
  sessionTime('s-a', 0, 120.5),

  opened('s-b', 0, '2', 'de'),
  read('s-b', 0, 'pack-1', 3, 6, 'de'),
  players('s-b', 0, 4, 'de'),
  sessionTime('s-b', 0, 60, 'de'),

  opened('s-c', 2, '8'),
  players('s-c', 2, 12),
  sessionTime('s-c', 2, 30),
  // Records without a language: a screen view and a direct event still make a session.
  {
    kind: 'screen_view',
    screen_name: 'Lobby',
    screen_class: 'Lobby',
    at: TODAY - 2 * DAY,
    session: 's-c',
  },
  event('s-c', 2, 'logrocket_session_url', { url1: 'a', url2: 'b' }, null),

  opened('s-d', 10, '0'),
  read('s-d', 10, 'pack-1', 5, 7),
  players('s-d', 10, 2),

  opened('s-e', 40, '1'),
  read('s-e', 40, 'pack-1', 1, 100),

  // Malformed figures: a pack number that is no text, a card without a number, 13 players.
  ...MISTYPED,
  players('s-a', 0, 13),
];

/**
 * The options reach the server through a function, and a test that passes no tree of its own gets
 * CONTENT.
 */
const start = (options: Partial<ServerOptions> = {}, content: TreeFiles = CONTENT) =>
  startTestServer(content, { options: () => options });

/**
 * A response body can be read only once, so it is taken as text and kept for both uses.
 */
async function get(base: string, route: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${base}${route}`, { headers });
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    headers: response.headers,
    text,
    // Parsing waits until a test asks for it, because pages, styles and scripts come through here
    // too and would throw as JSON.
    json: () => JSON.parse(text),
  };
}

async function post(base: string, records: TelemetryRecord[]) {
  const response = await fetch(`${base}/api/telemetry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ records }),
  });
  // A refused batch fails here, where the cause is plain, and not later as a figure that is too
  // low.
  expect(response.status).toBe(200);
}

/**
 * Both variables are shared by the blocks below, each of which assigns what it uses and closes its
 * server before the next block starts. Blocks running at the same time would close each other's
 * servers.
 */
let dataDir: string;
let server: TestServer;

// `Date` is absent from the list of things left real, so it is what gets replaced. Being at the
// top level, this hook runs before those inside the blocks, so every server starts with the clock
// already at NOW and "today" is 15 June 2024.
beforeAll(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});

afterAll(() => {
  jest.useRealTimers();
});

// The whole block runs once per kind of store with the same expected figures, so the kinds must
// agree on every count and median. The tests only read, which lets them share one server and one
// set of records.
describe.each(STORE_KINDS)('the figures kept in %s', (kind) => {
  let place: TestStorePlace;

  beforeAll(async () => {
    place = await testStorePlace(kind);
    // The mistyped events go straight into the store, past the checks of the collector's route.
    // This store is closed again before the server opens the same place.
    const earlier = openTelemetryStore(place.choice);
    await earlier.insert(MISTYPED);
    await earlier.close();
    server = await start({ telemetry: place.choice });
    // `includes` compares by identity, which works because BATCH spreads the very objects of
    // MISTYPED. Each record is therefore stored exactly once, and the total equals the length of
    // BATCH.
    await post(
      server.base,
      BATCH.filter((record) => !MISTYPED.includes(record)),
    );
  });

  afterAll(async () => {
    await server.close();
    await place.remove();
  });

  // Checks the status before parsing, so a refused request shows up as such and not as a missing
  // field.
  const figures = async (route: string) => {
    const answer = await get(server.base, route);
    expect(answer.status).toBe(200);
    return answer.json();
  };

  // For pack-1, two openings today make 2 over 7 days, and the one 10 days ago makes 3 over 30.
  // Its reads are six in English and one in German today, then one more 10 days ago and one 40
  // days ago: 7, 8 and 9. Over "all", pack-2 and pack-9 tie at one opening and keep the order of
  // the packs.
  describe('packs', () => {
    // A read without a card number still counts for its pack.
    test.each([
      [
        '7d',
        [
          ['pack-1', 2, 7],
          ['pack-3', 2, 0],
          ['pack-9', 1, 0],
          ['pack-2', 0, 1],
        ],
      ],
      [
        '30d',
        [
          ['pack-1', 3, 8],
          ['pack-3', 2, 0],
          ['pack-9', 1, 0],
          ['pack-2', 0, 1],
        ],
      ],
      [
        'all',
        [
          ['pack-1', 3, 9],
          ['pack-3', 2, 0],
          ['pack-2', 1, 1],
          ['pack-9', 1, 0],
        ],
      ],
    ])('over %s: openings and reads per pack, most opened first', async (range, leading) => {
      const body = await figures(`/api/dashboard/packs?range=${range}`);
      const rows = body.packs.map((pack: { pack: string; openings: number; cardsRead: number }) => [
        pack.pack,
        pack.openings,
        pack.cardsRead,
      ]);
      // Packs without openings or reads are still listed, in their own order. The opening that
      // carried the number 3 must not count for pack-4, whose number text is '3'.
      const rest = ['pack-4', 'pack-5', 'pack-6', 'pack-7', 'pack-8'].map((id) => [id, 0, 0]);
      expect(rows).toEqual([...leading, ...rest]);
    });

    test('the last 30 days are the default, and the titles come from the tree or the game', async () => {
      const body = await figures('/api/dashboard/packs');
      expect(body.range).toBe('30d');
      // Thirty days include today, so the first one is 29 days back: 17 May.
      expect(body.since).toBe(day(29));
      const titles = Object.fromEntries(
        body.packs.map((pack: { pack: string; title: string }) => [pack.pack, pack.title]),
      );
      expect(titles).toMatchObject({
        'pack-1': 'getting started',
        'pack-2': 'dares from the tree',
        'pack-9': 'memories in motion',
      });
    });
  });

  describe('cards', () => {
    type Card = { index: number; reads: number; medianSeconds: number };
    const cardRows = (cards: Card[]) =>
      cards.map((one) => [one.index, one.reads, one.medianSeconds]);
    const indexes = (cards: { index: number }[]) => cards.map((one) => one.index);

    // Card 1 was read for 2, 9 and 3 seconds, so its median is 3; the 100 seconds from 40 days ago
    // make the middle two 3 and 9, hence 6. Card 2 has 1.5 and 2.5, hence 2. Card 3 was read only
    // in German, so English lists it as never read. The German row gives no range and gets the
    // default 30 days.
    test.each([
      [
        'English, last 30 days: slowest first, the German read left out',
        'lang=en&range=30d',
        [
          [4, 1, 10],
          [5, 1, 7],
          [1, 3, 3],
          [2, 2, 2],
        ],
        [3],
      ],
      [
        'English, last 7 days: the read 10 days ago left out',
        'lang=en&range=7d',
        [
          [4, 1, 10],
          [1, 3, 3],
          [2, 2, 2],
        ],
        [3, 5],
      ],
      [
        'English, all: an even number of reads takes the middle two',
        'lang=en&range=all',
        [
          [4, 1, 10],
          [5, 1, 7],
          [1, 4, 6],
          [2, 2, 2],
        ],
        [3],
      ],
      ['German, last 30 days', 'lang=de', [[3, 1, 6]], [1, 2]],
    ])('%s', async (_case, query, cards, neverRead) => {
      const body = await figures(`/api/dashboard/cards?pack=pack-1&${query}`);
      expect(cardRows(body.cards)).toEqual(cards);
      expect(indexes(body.neverRead)).toEqual(neverRead);
    });

    test('each card comes with its text, and the languages on offer', async () => {
      const body = await figures('/api/dashboard/cards?pack=pack-1');
      expect(body).toMatchObject({
        pack: 'pack-1',
        title: 'getting started',
        lang: 'en',
        languages: [
          { code: 'en', title: 'english' },
          { code: 'de', title: 'deutsch' },
        ],
      });
      // The slowest card comes first, and its text is the `dare` of the content file.
      expect(body.cards[0]).toEqual({
        index: 4,
        text: 'describe your dream house',
        reads: 1,
        medianSeconds: 10,
      });
      expect(body.neverRead).toEqual([{ index: 3, text: 'swap seats' }]);
    });

    // No file exists for this pack, and the answer is still a 200 with both lists empty.
    test('a pack without cards in the tree has nothing to show', async () => {
      const body = await figures('/api/dashboard/cards?pack=pack-5&lang=en');
      expect(body).toMatchObject({ cards: [], neverRead: [] });
    });
  });

  describe('sessions', () => {
    type Day = { day: string; sessions: number; timeSpentSeconds: number };
    // Drops the empty days so that the expected rows stay short; the length of the full list is
    // checked separately.
    const busyDays = (days: Day[]) =>
      days
        .filter((one) => one.sessions > 0 || one.timeSpentSeconds > 0)
        .map((one) => [one.day, one.sessions, one.timeSpentSeconds]);

    // Today's 180.5 seconds are 120.5 from one session and 60 from the other. The sessions 10 and
    // 40 days ago sent no `session_time`, so they count as sessions with 0 seconds. "All" starts
    // at the oldest record, and 40 days ago up to today makes 41 days.
    test.each([
      [
        '7d',
        7,
        [
          [day(2), 1, 30],
          [day(0), 2, 180.5],
        ],
      ],
      [
        '30d',
        30,
        [
          [day(10), 1, 0],
          [day(2), 1, 30],
          [day(0), 2, 180.5],
        ],
      ],
      [
        'all',
        41,
        [
          [day(40), 1, 0],
          [day(10), 1, 0],
          [day(2), 1, 30],
          [day(0), 2, 180.5],
        ],
      ],
    ])('over %s: every day, with its sessions and seconds played', async (range, count, busy) => {
      const body = await figures(`/api/dashboard/sessions?range=${range}`);
      expect(body.days).toHaveLength(count);
      expect(body.days[count - 1].day).toBe(day(0));
      expect(busyDays(body.days)).toEqual(busy);
    });

    // Over 7 days English has 11 events from s-a, 3 from s-c, the two mistyped ones and the game
    // of 13, which makes 17; s-d adds 3 over 30 days. The screen view and the event without a
    // language count for none. The game of 13 is an event but not a bar, since sizes stop at 12.
    test.each([
      ['7d', { 4: 2, 12: 1 }, { en: 17, de: 4 }],
      ['30d', { 2: 1, 4: 2, 12: 1 }, { en: 20, de: 4 }],
    ])('over %s: players per game and events per language', async (range, games, languages) => {
      const body = await figures(`/api/dashboard/sessions?range=${range}`);
      // Eleven entries cover the sizes 2 to 12, with zeros where no game had that size.
      const expected = Array.from({ length: 11 }, (_, n) => ({
        players: n + 2,
        games: (games as Record<number, number>)[n + 2] ?? 0,
      }));
      expect(body.players).toEqual(expected);
      // `Object.entries` keeps the order in which the languages are written above, so this also
      // checks that the most frequent comes first.
      expect(body.languages).toEqual(
        Object.entries(languages).map(([lang, events]) => ({ lang, events })),
      );
    });

    test('counts every record collected, whatever the range', async () => {
      const body = await figures('/api/dashboard/sessions?range=7d');
      // That is 28 records, including those from 40 days ago that lie outside the 7 days asked
      // for, and those without a language.
      expect(body.totalRecords).toBe(BATCH.length);
    });
  });

  // Each case must fail with a reason that names its cause, not just with a 400. Pack '0' is
  // refused although openings are recorded under it, because the routes take only ids. `..%2Fen`
  // decodes to `../en`, which would step out of the language folder.
  test.each([
    ['an unknown range', '/api/dashboard/packs?range=1d', /range/],
    ['a range given twice', '/api/dashboard/sessions?range=7d&range=all', /once/],
    ['an unknown parameter', '/api/dashboard/packs?pack=pack-1', /unknown parameter/],
    ['no pack', '/api/dashboard/cards?lang=en', /pack/],
    ['a pack out of the nine', '/api/dashboard/cards?pack=pack-10', /pack/],
    ['a pack number', '/api/dashboard/cards?pack=0', /pack/],
    ['a language that leaves the tree', '/api/dashboard/cards?pack=pack-1&lang=..%2Fen', /lang/],
  ])('refuses %s', async (_case, route, reason) => {
    const answer = await get(server.base, route);
    expect(answer.status).toBe(400);
    expect(answer.json().error).toMatch(reason);
  });
});

describe.each(STORE_KINDS)('an empty collector on %s', (kind) => {
  test('has no records, every day of the range empty, and all cards never read', async () => {
    const place = await testStorePlace(kind);
    server = await start({ telemetry: place.choice });
    try {
      const sessions = (await get(server.base, '/api/dashboard/sessions?range=7d')).json();
      expect(sessions.totalRecords).toBe(0);
      expect(sessions.days).toHaveLength(7);
      // Without records "all" has no first day to start from, so its list is empty, while a range
      // of days always shows all of its days.
      expect((await get(server.base, '/api/dashboard/sessions?range=all')).json().days).toEqual([]);
      const cards = (await get(server.base, '/api/dashboard/cards?pack=pack-1')).json();
      expect(cards.cards).toEqual([]);
      // All five English cards of pack-1 are listed, because the cards come from the content tree
      // and not from the records.
      expect(cards.neverRead).toHaveLength(5);
    } finally {
      await server.close();
      await place.remove();
    }
  });
});

describe('who may read the figures', () => {
  const routes = [
    '/api/dashboard/packs',
    '/api/dashboard/cards?pack=pack-1',
    '/api/dashboard/sessions',
  ];

  // Each test starts a server of its own through `startOn`, so both the server and its directory
  // go after each test, the server first.
  afterEach(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The host only takes part in deciding whether a token is needed; it does not change where the
  // server listens.
  const startOn = async (host: string, token: string | undefined) => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-dashboard-'));
    // The same decision as the summary's; the test server itself always listens on loopback.
    server = await start({ telemetry: { dataDir, readToken: telemetryReadToken(host, token) } });
  };

  test('on loopback without a token, anyone on this machine', async () => {
    await startOn('127.0.0.1', undefined);
    for (const route of routes) expect((await get(server.base, route)).status).toBe(200);
  });

  // `tokenCases` supplies the headers and the status each of them must get, and every route has to
  // give the same answer.
  test.each(tokenCases('tok'))('on the network, with %s', async (_case, headers, status) => {
    await startOn('0.0.0.0', 'tok');
    for (const route of routes) {
      const answer = await get(server.base, route, headers);
      expect(answer.status).toBe(status);
      // A 401 also has to name the scheme the client should use, here Bearer.
      if (status === 401) expect(answer.headers.get('www-authenticate')).toBe('Bearer');
    }
  });

  test('on the network, the page itself opens without the token, to ask for it', async () => {
    await startOn('0.0.0.0', 'tok');
    expect((await get(server.base, '/dashboard')).status).toBe(200);
  });
});

describe('the page', () => {
  let tree: TempTree;

  // The built game is replaced by a page with a text of its own, so that the game's page and the
  // dashboard's can be told apart.
  beforeAll(async () => {
    tree = makeTree({ 'index.html': '<!doctype html><title>the game</title>' });
    dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-dashboard-'));
    server = await start({ distDir: tree.dir, telemetry: { dataDir } });
  });

  afterAll(async () => {
    await server.close();
    tree.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('is the dashboard, not the game, with every file it links answered', async () => {
    const page = await get(server.base, '/dashboard');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('data-testid="dashboard.empty"');
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    // Collects the addresses in `src` and `href` that start with a slash, which are those this
    // server has to answer itself.
    const linked = [...page.text.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
    expect(linked).toEqual(
      expect.arrayContaining([
        '/dashboard/dashboard.css',
        '/dashboard/vendor/chart.umd.js',
        '/dashboard/dashboard.js',
      ]),
    );
    // The page's scripts are modules: what they import is fetched too; each comes bundled with
    // what both pages share.
    const files = [...linked];
    // The loop also visits entries pushed while it runs, so imports of imports are followed. The
    // check before each push keeps out files already listed, which ends the loop even when two
    // modules import each other.
    for (const file of files) {
      const answer = await get(server.base, file);
      // The file is compared along with the status so that a failure says which one was not
      // answered.
      expect([file, answer.status]).toEqual([file, 200]);
      expect(answer.type).toMatch(file.endsWith('.css') ? /^text\/css/ : /^text\/javascript/);
      // Matches imports of the form `from './name';` and takes each one as a file directly under
      // /dashboard/.
      for (const [, imported] of answer.text.matchAll(/^import [^;]* from '\.\/([^']+)';$/gm)) {
        const address = `/dashboard/${imported}`;
        if (!files.includes(address)) files.push(address);
      }
    }
    const script = await get(server.base, '/dashboard/dashboard.js');
    expect(script.text).toContain('the records need the reading token');
  });

  test('serves the Chart.js browser build as it was installed', async () => {
    const served = await get(server.base, '/dashboard/vendor/chart.umd.js');
    // The package's entry point is resolved first and the browser build taken from the same
    // folder, so the comparison follows whichever copy is installed.
    const installed = await readFile(
      path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.js'),
      'utf8',
    );
    expect(served.text).toBe(installed);
  });

  // Addresses under /dashboard that match nothing get a JSON 404 and not the game's page, which
  // other unknown addresses do get. Neither answer may contain the dashboard's own markers.
  test.each([
    ['a mistyped address under /dashboard', '/dashboard/chart.js', 404, /^application\/json/],
    ['the game at any other address', '/lobby', 200, /^text\/html/],
  ])('%s (%s): %p', async (_case, route, status, type) => {
    const answer = await get(server.base, route);
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(type);
    expect(answer.text).not.toContain('data-testid="dashboard.');
  });

  test('/dashboard/ leads to /dashboard', async () => {
    // With `manual`, fetch hands back the redirect itself; otherwise it would follow it and the
    // 302 could not be checked.
    const response = await fetch(`${server.base}/dashboard/`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/dashboard');
  });
});

describe('where the dashboard reads from', () => {
  afterEach(async () => {
    await server.close();
  });

  // No data directory is given here, so the posted record can be found only if collector and
  // dashboard use the same store. Number text '7' is pack-8.
  test('a collector that keeps its records in memory shares them with the dashboard', async () => {
    server = await start({});
    await post(server.base, [opened('s1', 0, '7')]);
    const answer = await get(server.base, '/api/dashboard/packs?range=all');
    expect(answer.status).toBe(200);
    expect(answer.json().packs[0]).toMatchObject({ pack: 'pack-8', openings: 1 });
  });

  // All three files are cut off in the middle of their JSON, so each fails to parse, while the
  // records stay readable.
  test('a broken pack file costs only the card texts; broken UI texts only the tree’s titles', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-dashboard-'));
    server = await start(
      { telemetry: { dataDir } },
      {
        ...CONTENT,
        'p3_cards/en/packs/0/content.json': '[{ "id": ',
        'p3_cards/available_languages.json': '{',
        'p3_ux/en.json': '{ "Packscreen": ',
      },
    );
    try {
      // The pack has no card 7. With a readable file that read would be left out; without one
      // there is nothing to check it against, so it is listed too.
      await post(server.base, [read('s-x', 0, 'pack-1', 2, 4), read('s-x', 0, 'pack-1', 7, 1)]);
      const cards = await get(server.base, '/api/dashboard/cards?pack=pack-1');
      expect(cards.status).toBe(200);
      const body = cards.json();
      // The figures come from the records: every read card is there, without its text.
      expect(body.cards).toEqual([
        { index: 2, text: '', reads: 1, medianSeconds: 4 },
        { index: 7, text: '', reads: 1, medianSeconds: 1 },
      ]);
      // Which cards were never read can be told only from the pack's file, so the list is empty
      // and does not guess.
      expect(body.neverRead).toEqual([]);
      expect(body.languages).toEqual([]);
      // The pack's file comes before the language list, and the broken UI texts are not among the
      // faults. Paths are relative to the content tree, so the answer does not give away where the
      // tree lies on disk.
      expect(body.contentFaults).toEqual([
        expect.stringMatching(/^p3_cards\/en\/packs\/0\/content\.json: /),
        expect.stringMatching(/^p3_cards\/available_languages\.json: /),
      ]);
      expect(JSON.stringify(body)).not.toContain(tmpdir());
      const packs = await get(server.base, '/api/dashboard/packs');
      expect(packs.status).toBe(200);
      // With the tree's title unreadable, pack-2 goes back to the game's built-in one. It stands
      // second because no pack was opened and the packs keep their own order.
      expect(packs.json().packs[1]).toMatchObject({ pack: 'pack-2', title: 'dare to share' });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
