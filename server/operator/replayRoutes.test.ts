/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type {
  RecordingAction,
  RecordParams,
  TelemetryRecord,
  TelemetryRecordFields,
} from '../../src/protocol';
import { recordingUrl } from '../../src/platform/telemetry/clients';
import { buildServer, type ServerOptions } from '../app';
import { telemetryReadToken } from '../shared/telemetryAccess';
import { portOf, rawGet } from '../testing/http';
import { tokenCases } from '../testing/readTokens';
import { makeTree, type TempTree } from '../testing/tree';

/**
 * Date.UTC counts months from zero, so this is 1 June 2024, 20:00 UTC. The game's first record
 * sits at 0, so a record made with `at(5000, …)` must come back with `offsetMs: 5000`.
 */
const T0 = Date.UTC(2024, 5, 1, 20, 0, 0);
const SESSION = '5f0c2a9e-4d1b-4c3e-9a7f-2b8d6e1f0a33';
/**
 * The page's address; with `/api` in front it gives the same timeline as JSON. The organisation
 * and application have to match the name in the game's `init` record, or the session is not found
 * here.
 */
const ADDRESS = `/replay/quillary/party01/s/${SESSION}`;
/**
 * Markup as a card's text. The JSON timeline must return it character for character, so nothing on
 * the way there may escape or strip it.
 */
const HOSTILE = '<img src=x onerror=alert(1)> sing';

/**
 * Card 1 has a different text in English and German, so a lookup that ignored the language of the
 * read could show "singen" where the English text is expected. The folder is named 0 while the
 * card reads say "pack-1": the expected titles hold only if the one leads to the other.
 */
const CONTENT = {
  'p3_cards/en/packs/0/content.json': [
    {
      id: 'c1',
      data: { name: 'name', dare: HOSTILE, or: '', order: 1, min_num_players: 2, index: 1 },
    },
    {
      id: 'c2',
      data: { name: 'name', dare: 'dance', or: '', order: 2, min_num_players: 2, index: 2 },
    },
  ],
  'p3_cards/de/packs/0/content.json': [
    {
      id: 'c1',
      data: { name: 'name', dare: 'singen', or: '', order: 1, min_num_players: 2, index: 1 },
    },
  ],
};

/**
 * The fields are spread first, so the time, session and installation set here win. Passing another
 * session id puts a record beside the game without making it part of it.
 */
const at = (ms: number, fields: TelemetryRecordFields, session = SESSION): TelemetryRecord => ({
  ...fields,
  at: T0 + ms,
  session,
  installation: 'i-1',
});
/**
 * `lang` comes last and so wins over one in `params`; it decides which language's cards the reads
 * are looked up in.
 */
const event = (ms: number, name: string, params: Record<string, string | number | null>) =>
  at(ms, { kind: 'event', name, params: { ...params, lang: 'en' } });
/** A read of a card of "pack-1". */
const cardRead = (ms: number, index: number, duration: string, seconds: number) =>
  event(ms, 'log_card_read', { pack: 'pack-1', index, duration, timeSpentInSeconds: seconds });
/**
 * Adds no language, unlike `event`. The `name` of an `init` record is what ties a session to its
 * application.
 */
const recording = (ms: number, action: RecordingAction, name: string, params: RecordParams) =>
  at(ms, { kind: 'recording', action, name, params });

/** A short game, in the order the phone sent it (not quite the order it happened in). */
const GAME: TelemetryRecord[] = [
  recording(0, 'init', 'quillary/party01', { release: '1.0.0' }),
  recording(10, 'identify', 'i-1', {
    release: '1.0.0',
    platform: 'android',
    model: '<b>Pixel</b>',
  }),
  at(20, { kind: 'screen_view', screen_name: 'NameScreen', screen_class: 'NameScreen' }),
  // A very first start reads two keys nothing has written yet.
  at(30, { kind: 'crash_error', message: 'Error: nothing is stored under "chosenLangCode"' }),
  at(31, { kind: 'crash_error', message: 'Error: nothing is stored under "translationText"' }),
  event(5000, 'screen_time', {
    screen_name: 'NameScreen',
    duration: '00:00:05',
    timeSpentInSeconds: 4.98,
  }),
  at(5000, { kind: 'screen_view', screen_name: 'PackScreen', screen_class: 'PackScreen' }),
  event(6000, 'pack_clicked', { pack: '0' }),
  event(6050, 'own_pack_clicked', {}),
  at(6100, { kind: 'screen_view', screen_name: 'CardScreen', screen_class: 'CardScreen' }),
  cardRead(9000, 1, '00:00:03', 2.9),
  event(9000, 'swiped_or_pressed', { button: 'next_pressed' }),
  event(9500, 'swiped_or_pressed', { button: 'back_pressed' }),
  cardRead(12000, 2, '00:00:02', 2.5),
  event(12000, 'swiped_or_pressed', { button: 'swiped' }),
  event(12500, 'interviewModalOnPress', { button: '$35' }),
  event(14000, 'interviewModalOnPress', { button: '$35' }),
  recording(15000, 'exception', 'Error', {
    message: 'Error: <script>boom</script>',
    stack: 'at x',
    error_name: '_getCardPack',
  }),
  at(15001, { kind: 'crash_error', message: 'Error: <script>boom</script>', stack: 'at x' }),
  at(15500, { kind: 'crash_error', message: 'Error: offline' }),
  // A pack missing later on is a fault, whatever its message.
  at(15600, { kind: 'crash_error', message: 'Error: nothing is stored under "pack-3"' }),
  event(20000, 'session_time', {
    date: 'x',
    duration: '00:00:20',
    screen: 'CardScreen',
    timeSpentInSeconds: 20,
    currState: 'background',
    prevState: 'active',
  }),
  event(80000, 'session_start_date', { date: 'x', screen: 'CardScreen' }),
  // Sent late from the phone's backlog, dated when it happened.
  event(7000, 'pack_cards_order', { pack: 'pack-1', cardOrder: '[1,2]' }),
  // Another session of the same installation.
  at(1000, { kind: 'screen_view', screen_name: 'NameScreen', screen_class: 'NameScreen' }, 'other'),
];

interface Running {
  app: FastifyInstance;
  port: number;
  close(): Promise<void>;
}

/**
 * Listens on a free port (port 0) and posts the whole game over HTTP, so the tests cover
 * collecting and reading together. `options` are spread last and can replace the content folder
 * too. The post carries no token, even when `options` set one for reading, and must still be
 * accepted.
 */
async function start(options: Partial<ServerOptions> = {}): Promise<Running> {
  const tree: TempTree = makeTree(CONTENT);
  const app = buildServer({ contentDir: tree.dir, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = portOf(app);
  const answer = await fetch(`http://127.0.0.1:${port}/api/telemetry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ records: GAME }),
  });
  // Fails here if the records are refused, rather than later as a puzzling 404 from a timeline.
  expect(answer.status).toBe(200);
  return {
    app,
    port,
    // The server closes before its content tree is removed, so that no running request finds its
    // files gone.
    close: async () => {
      await app.close();
      tree.remove();
    },
  };
}

describe('a session’s timeline', () => {
  let server: Running;
  // One server does for the whole block: the only other test that posts records uses a session id
  // of its own, which leaves the game's timeline as it was.
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  test('tells the session oldest first, with its screens, pack, cards, steps, interview, errors and absence', async () => {
    const answer = await rawGet(server.port, `/api${ADDRESS}`);
    expect(answer.status).toBe(200);
    const timeline = answer.json() as Record<string, unknown> & { entries: object[] };
    // The record at 7000 is posted after the one at 80000, yet the end must be the latest time,
    // not the last arrival: 80000 ms after the start, so 80 seconds.
    expect(timeline).toMatchObject({
      session: SESSION,
      app: 'quillary/party01',
      installation: 'i-1',
      startedAt: T0,
      endedAt: T0 + 80000,
      durationSeconds: 80,
      device: { release: '1.0.0', platform: 'android', model: '<b>Pixel</b>' },
      truncated: false,
    });
    // `toEqual` fixes the number and order of the entries too. PackScreen lasts until the next
    // screen, 6100 - 5000 = 1100 ms, so 1.1 seconds; CardScreen has no next one and lasts until
    // the last record, 80000 - 6100 = 73900 ms. Of the two "$35" presses the first is the
    // invitation, the second the answer. The exception at 15000 and the crash report at 15001
    // share a message and give one entry, with the exception's tag. The card order at 7000 gives
    // none, nor does the session "other".
    expect(timeline.entries).toEqual([
      { kind: 'screen', at: T0 + 20, offsetMs: 20, title: 'NameScreen', seconds: 4.98 },
      expect.objectContaining({ kind: 'first_start_read', detail: 'chosenLangCode' }),
      expect.objectContaining({ kind: 'first_start_read', detail: 'translationText' }),
      { kind: 'screen', at: T0 + 5000, offsetMs: 5000, title: 'PackScreen', seconds: 1.1 },
      {
        kind: 'pack',
        at: T0 + 6000,
        offsetMs: 6000,
        title: 'getting started',
        pack: 'pack-1',
      },
      expect.objectContaining({ kind: 'pack', title: "the group's own cards", pack: 'own' }),
      { kind: 'screen', at: T0 + 6100, offsetMs: 6100, title: 'CardScreen', seconds: 73.9 },
      expect.objectContaining({ kind: 'card', title: HOSTILE, index: 1, lang: 'en', seconds: 2.9 }),
      expect.objectContaining({ kind: 'step', title: 'next_pressed' }),
      expect.objectContaining({ kind: 'step_back', offsetMs: 9500 }),
      expect.objectContaining({ kind: 'card', title: 'dance', index: 2, seconds: 2.5 }),
      expect.objectContaining({ kind: 'step', title: 'swiped' }),
      expect.objectContaining({ kind: 'interview', title: 'invitation shown', detail: '$35' }),
      expect.objectContaining({ kind: 'interview_answer', offsetMs: 14000 }),
      expect.objectContaining({
        kind: 'error',
        detail: 'Error: <script>boom</script>',
        tags: { error_name: '_getCardPack' },
      }),
      expect.objectContaining({ kind: 'error', title: 'crash report', detail: 'Error: offline' }),
      expect.objectContaining({ kind: 'error', detail: 'Error: nothing is stored under "pack-3"' }),
      expect.objectContaining({ kind: 'background', title: 'background', seconds: 20 }),
      expect.objectContaining({ kind: 'foreground', offsetMs: 80000, detail: 'CardScreen' }),
    ]);
  });

  test('the page at the recording address is the timeline, not the game', async () => {
    const page = await rawGet(server.port, ADDRESS);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('data-testid="timeline.entries"');
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/);
    // The page's policy admits scripts from its own server, so the timeline stays empty unless
    // this file is served as well.
    expect((await rawGet(server.port, '/dashboard/timeline.js')).status).toBe(200);
  });

  test('an application whose name begins with "s" is found under the address the phone reports', async () => {
    const session = 'b7e1c0d2-3f4a-4b5c-9d6e-7f8091a2b3c4';
    await fetch(`http://127.0.0.1:${server.port}/api/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        records: [
          at(
            0,
            { kind: 'recording', action: 'init', name: 'quillary/studio', params: {} },
            session,
          ),
        ],
      }),
    });
    // The first letter of the name is sent as its percent code, `%73`. `pathname` keeps that code,
    // so the request carries it, and it has to be decoded before the name is checked, since the
    // pattern for names allows no "%".
    const address = recordingUrl('http://127.0.0.1', 'quillary/studio', session);
    expect(address).toContain('/%73tudio/s/');
    const api = await rawGet(server.port, `/api${new URL(address).pathname}`);
    expect([api.status, (api.json() as { app: string }).app]).toEqual([200, 'quillary/studio']);
  });

  // The two cases reach 404 by different ways: the first session has no records at all, while the
  // second has them, but its `init` record names quillary/party01 and not quillary/other. Both
  // must read the same, so the answer does not tell that the session exists elsewhere.
  test.each([
    ['an unknown session', '/s/9d1e4c2a-0000-4000-8000-000000000000', '/replay/quillary/party01'],
    ['a session under another application', `/s/${SESSION}`, '/replay/quillary/other'],
  ])('%s answers the "no such session" page with 404', async (_case, tail, head) => {
    const page = await rawGet(server.port, `${head}${tail}`);
    expect(page.status).toBe(404);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('no such session');
    const api = await rawGet(server.port, `/api${head}${tail}`);
    expect([api.status, api.json()]).toEqual([404, { error: 'no such session' }]);
  });

  test.each([
    ['no session id', '/replay/quillary/party01/s/'],
    ['no "s" before the session', `/replay/quillary/party01/x/${SESSION}`],
    ['a segment too many', `/replay/quillary/party01/s/${SESSION}/more`],
    ['too few segments', '/replay/quillary'],
    ['markup in the session id', '/replay/quillary/party01/s/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a parent step', `/replay/quillary/../s/${SESSION}`],
    ['an over-long session id', `/replay/quillary/party01/s/${'a'.repeat(101)}`],
    ['nothing after /replay', '/replay'],
  ])('%s is a malformed address: 400', async (_case, url) => {
    const page = await rawGet(server.port, url);
    expect(page.status).toBe(400);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The refusal is a fixed text, so nothing of the address may come back in the page.
    expect(page.text).not.toMatch(/<script>|alert/);
    expect((await rawGet(server.port, `/api${url}`)).status).toBe(400);
  });
});

describe('who may read a timeline', () => {
  let server: Running;
  // Each test here starts a server with its own options, so it is closed after each one and not
  // once for the block.
  afterEach(() => server.close());

  test('on the network: the page asks for the token, and the timeline needs it', async () => {
    server = await start({ telemetry: { readToken: telemetryReadToken('0.0.0.0', 'tok') } });
    const page = await rawGet(server.port, ADDRESS);
    expect(page.status).toBe(401);
    expect(page.text).toContain('data-testid="timeline.token"');
    // Without the token nothing tells a session that exists from one that does not.
    const unknown = await rawGet(server.port, '/replay/quillary/party01/s/nobody');
    // A refused request gets the token form before any session is looked up, so the text must be
    // identical for both addresses.
    expect([unknown.status, unknown.text]).toEqual([401, page.text]);
    // The first item of a case is skipped; the other two are the headers to send and the status
    // they must get.
    for (const [, headers, status] of tokenCases('tok')) {
      const api = await rawGet(server.port, `/api${ADDRESS}`, { headers });
      expect(api.status).toBe(status);
    }
  });

  test('on loopback, only under a loopback name', async () => {
    server = await start();
    // The port is the same for all three requests; the name in the Host header alone makes the
    // difference between 403 and 200.
    const foreign = { headers: { Host: `attacker.example:${server.port}` } };
    expect((await rawGet(server.port, ADDRESS, foreign)).status).toBe(403);
    expect((await rawGet(server.port, `/api${ADDRESS}`, foreign)).status).toBe(403);
    const local = { headers: { Host: `localhost:${server.port}` } };
    expect((await rawGet(server.port, ADDRESS, local)).status).toBe(200);
  });
});
