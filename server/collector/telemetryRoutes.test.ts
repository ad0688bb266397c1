/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import type { TelemetryRecord, TelemetryRecordFields } from '../../src/protocol';
import type { TelemetryOptions } from './telemetryRoutes';
import { openTelemetryStore } from '../store/telemetryStore';
import { tokenCases } from '../testing/readTokens';
import { startTestServer, type TestServer } from '../testing/testServer';
import { STORE_KINDS, testStorePlace, type TestStorePlace } from '../testing/testStores';

/**
 * The months of Date.UTC count from 0, so this is 1 June 2024. It lies in the past, so the clamp
 * to the server's clock leaves it alone and records can be compared exactly as sent.
 */
const T0 = Date.UTC(2024, 5, 1, 20, 0, 0);

/**
 * All records share one time and, unless a test says otherwise, one session and installation, so a
 * test names only what matters to it.
 */
function stamped(
  fields: TelemetryRecordFields,
  session = 's-1',
  installation: string | undefined = 'i-1',
): TelemetryRecord {
  const record: TelemetryRecord = { ...fields, at: T0, session };
  if (installation !== undefined) record.installation = installation;
  return record;
}

/** One of every kind, as the game sends them. */
const EVERY_KIND: TelemetryRecord[] = [
  stamped({ kind: 'event', name: 'pack_clicked', params: { pack: '0', lang: 'en' } }),
  stamped({ kind: 'screen_view', screen_name: 'Lobby', screen_class: 'Lobby' }),
  stamped({ kind: 'user_property', name: 'cards_played', value: '5' }),
  stamped({ kind: 'user_id', id: 'i-1' }),
  stamped({ kind: 'crash_log', line: 'useLoadData' }),
  stamped({ kind: 'crash_error', message: 'Error: offline', stack: 'Error: offline\n  at x' }),
  stamped({ kind: 'crash_error', message: 'plain' }),
  stamped({ kind: 'trace', name: 'is_first_load', ms: 3.5 }),
  stamped({ kind: 'traces', name: 'set_user_property', count: 3, ms: 9.5, slowestMs: 5 }),
  stamped({
    kind: 'event',
    name: 'swiped_or_pressed',
    params: { button: 'swiped' },
    tracked: true,
  }),
  stamped({ kind: 'recording', action: 'track', name: 'pack_clicked', params: { ok: true } }),
  stamped({ kind: 'dropped', count: 12 }, 's-1', undefined),
];

const startCollector = (telemetry: TelemetryOptions) =>
  startTestServer({}, { options: () => ({ telemetry }) });

/**
 * The body is taken as finished text, not as an object, so that a case can send broken JSON. Each
 * answer is parsed as JSON, refusals included, so an answer in another form fails the test by
 * itself.
 */
async function postBody(base: string, body: string, contentType = 'application/json') {
  const response = await fetch(`${base}/api/telemetry`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The list is untyped on purpose: many cases send records that the type TelemetryRecord would not
 * allow.
 */
const postRecords = (base: string, records: unknown[]) =>
  postBody(base, JSON.stringify({ records }));

async function read(base: string, route: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${base}${route}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

let dataDir: string;
let collector: TestServer;

// A new folder per test means an empty database, which the checks for exact counts and for zero
// records rely on. These hooks stand at file level, so they also run around the tests that start
// servers of their own.
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-telemetry-'));
  collector = await startCollector({ dataDir });
});

// The server is closed before its folder is removed, because it holds the database in it open. A
// test that restarts the collector must assign the new one to this variable, or it would stay
// running.
afterEach(async () => {
  await collector.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('POST /api/telemetry', () => {
  test('stores a good batch, one of every kind, and gives it back as sent', async () => {
    expect(await postRecords(collector.base, EVERY_KIND)).toEqual({
      status: 200,
      body: { stored: EVERY_KIND.length },
    });
    const { body } = await read(collector.base, '/api/telemetry/records');
    // The order is compared too: records of one batch come back in the order they were sent,
    // although they all carry the same time.
    expect(body.records).toEqual(EVERY_KIND);
  });

  // 64 characters is the longest id accepted; the table of refusals below has the 65.
  test('takes a batch with the id the phone gave it', async () => {
    const answer = await postBody(
      collector.base,
      JSON.stringify({ batchId: 'b'.repeat(64), records: EVERY_KIND.slice(0, 2) }),
    );
    expect(answer).toEqual({ status: 200, body: { stored: 2 } });
  });

  test('keeps the records in <data>/telemetry.sqlite, in WAL mode, across a restart', async () => {
    await postRecords(collector.base, EVERY_KIND.slice(0, 2));
    // Closing first makes sure that what is read afterwards comes from the file and not from the
    // memory of a running server.
    await collector.close();
    const file = path.join(dataDir, 'telemetry.sqlite');
    expect(existsSync(file)).toBe(true);
    // WAL mode is written into the database file itself, so a separate read-only connection can
    // see which mode the collector chose.
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();

    // The second collector gets the same folder and takes the place of the closed one, so that
    // afterEach closes it.
    collector = await startCollector({ dataDir });
    const { body } = await read(collector.base, '/api/telemetry/records');
    expect(body.records).toEqual(EVERY_KIND.slice(0, 2));
  });

  // The valid record that the cases spoil in one place each, so that the reason given can only
  // come from that change.
  const good = EVERY_KIND[0];
  const long = (length: number) => 'x'.repeat(length);
  // The names p0 to p20 make 21 entries, one more than a record may have.
  const manyParams = Object.fromEntries([...Array(21).keys()].map((n) => [`p${n}`, n]));

  // Each row holds the case, the raw body, the status and a pattern for the reason. The pad of
  // 262,145 characters is one byte over 256 KiB by itself and meets 413, not the 400 for its
  // unknown field, as the size is judged before the content. JSON.stringify leaves out a field
  // that is undefined, so "at: undefined" arrives as a missing time. A null installation does
  // arrive, and optional covers only a field that is absent, so it is refused.
  test.each<[string, string, number, RegExp]>([
    ['a body that is not JSON', '{"records": [', 400, /JSON/i],
    [
      'a body of more than 256 KiB',
      JSON.stringify({ records: [good], pad: long(262145) }),
      413,
      /large/i,
    ],
    ['a body without records', JSON.stringify({ items: [] }), 400, /records/],
    ['a body with another field', JSON.stringify({ records: [], more: 1 }), 400, /more/],
    [
      'a batch id of 65 characters',
      JSON.stringify({ batchId: long(65), records: [good] }),
      400,
      /batchId is longer than 64/,
    ],
    [
      'a batch id that is a number',
      JSON.stringify({ batchId: 7, records: [good] }),
      400,
      /batchId/,
    ],
    ['501 records', JSON.stringify({ records: Array(501).fill(good) }), 400, /500 records/],
    [
      'a record that is not an object',
      JSON.stringify({ records: [good, 'event'] }),
      400,
      /records\[1\]/,
    ],
    [
      'an unknown kind',
      JSON.stringify({ records: [{ ...good, kind: 'click' }] }),
      400,
      /unknown kind/,
    ],
    [
      'a record without its time',
      JSON.stringify({ records: [{ ...good, at: undefined }] }),
      400,
      /lacks at/,
    ],
    [
      'a number as a name',
      JSON.stringify({ records: [{ ...good, name: 7 }] }),
      400,
      /name must be a text/,
    ],
    [
      'a text as a duration',
      JSON.stringify({ records: [{ ...stamped({ kind: 'trace', name: 't', ms: 1 }), ms: '1' }] }),
      400,
      /ms must be/,
    ],
    [
      'traces counted as none',
      JSON.stringify({
        records: [stamped({ kind: 'traces', name: 't', count: 0, ms: 0, slowestMs: 0 })],
      }),
      400,
      /count must be a whole number ≥ 1/,
    ],
    [
      'an event whose copy flag is false',
      JSON.stringify({ records: [{ ...good, tracked: false }] }),
      400,
      /tracked must be true/,
    ],
    [
      'a negative count',
      JSON.stringify({ records: [stamped({ kind: 'dropped', count: -1 })] }),
      400,
      /count/,
    ],
    [
      'an unknown recording action',
      JSON.stringify({
        records: [
          {
            ...stamped({ kind: 'recording', action: 'init', name: 'a', params: {} }),
            action: 'replay',
          },
        ],
      }),
      400,
      /action/,
    ],
    [
      'a name of 101 characters',
      JSON.stringify({ records: [{ ...good, name: long(101) }] }),
      400,
      /longer than 100/,
    ],
    [
      'a text of 2,001 characters',
      JSON.stringify({ records: [stamped({ kind: 'crash_log', line: long(2001) })] }),
      400,
      /longer than 2000/,
    ],
    [
      'a parameter of 2,001 characters',
      JSON.stringify({ records: [{ ...good, params: { text: long(2001) } }] }),
      400,
      /text is longer than 2000/,
    ],
    [
      '21 parameters',
      JSON.stringify({ records: [{ ...good, params: manyParams }] }),
      400,
      /more than 20/,
    ],
    [
      'a structure as a parameter',
      JSON.stringify({ records: [{ ...good, params: { pack: ['0'] } }] }),
      400,
      /pack must be a text/,
    ],
    [
      'params that are a list',
      JSON.stringify({ records: [{ ...good, params: [] }] }),
      400,
      /params must be an object/,
    ],
    [
      'an unknown field',
      JSON.stringify({ records: [{ ...good, extra: 'x' }] }),
      400,
      /unknown field "extra"/,
    ],
    [
      'a batch id that is not a text',
      JSON.stringify({ batchId: 7, records: [good] }),
      400,
      /batchId/,
    ],
    ['an empty batch id', JSON.stringify({ batchId: '', records: [good] }), 400, /batchId/],
    [
      'a batch id of 65 characters',
      JSON.stringify({ batchId: long(65), records: [good] }),
      400,
      /batchId/,
    ],
    [
      'a null installation',
      JSON.stringify({ records: [{ ...good, installation: null }] }),
      400,
      /installation/,
    ],
  ])('refuses %s and stores nothing of the batch', async (_case, body, status, reason) => {
    const answer = await postBody(collector.base, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(reason);
    const { body: summary } = await read(collector.base, '/api/telemetry/summary');
    // Where the bad record follows a good one, zero shows that the batch is refused whole and not
    // cut at the first fault.
    expect(summary.records).toBe(0);
  });

  // The body itself is valid, so only its content type can be the reason for the 415.
  test('refuses a body that is not sent as JSON', async () => {
    const answer = await postBody(
      collector.base,
      JSON.stringify({ records: [good] }),
      'text/plain',
    );
    expect(answer.status).toBe(415);
    // The answer has the same shape as the collector's own refusals: an object with nothing but an
    // error text.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  test('takes posts from another origin', async () => {
    // This is the preflight: a browser asks with OPTIONS before it posts JSON to another origin,
    // and sends the post only if the answer allows its method and headers.
    const response = await fetch(`${collector.base}/api/telemetry`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.0.2.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    // Content-Encoding is allowed although this preflight did not ask for it; without that, a
    // browser could not send gzip batches from another origin.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-encoding/i);
  });
});

describe('an event held to its declaration', () => {
  // The parameters are laid over a typed record afterwards, which gets values of the wrong type
  // past the compiler.
  const event = (name: string, params: Record<string, unknown>) => ({
    ...stamped({ kind: 'event', name, params: {} }),
    params,
  });
  // A card read that fits its declaration; the cases below change one value of it or send it along
  // as the good record.
  const cardRead = {
    pack: 'pack-2',
    index: 4,
    duration: '00:00:03',
    timeSpentInSeconds: 3.2,
    lang: 'en',
  };

  // The last column is the whole message, not a pattern. It is put together from the index of the
  // record, the word params and the fault that the check of the event's declaration returns.
  test.each<[string, ReturnType<typeof event>, string]>([
    [
      'seconds sent as a text',
      event('log_card_read', { ...cardRead, timeSpentInSeconds: '3.2' }),
      'params .timeSpentInSeconds must be a number or null in a "log_card_read" event',
    ],
    [
      'a pack number sent as a number',
      event('pack_clicked', { pack: 3, lang: 'en' }),
      'params .pack must be a text in a "pack_clicked" event',
    ],
    [
      'a count of names pressed as a text',
      event('namescreen_play_btn', { button: 'three', lang: 'en' }),
      'params .button must be a whole number or null in a "namescreen_play_btn" event',
    ],
    [
      'a language that is no text',
      event('swiped_or_pressed', { button: 'swiped', lang: 7 }),
      'params .lang must be a text in a "swiped_or_pressed" event',
    ],
    [
      'a text of the session left out as null',
      event('session_start_date', { date: null, screen: 'Lobby', lang: 'en' }),
      'params .date must be a text in a "session_start_date" event',
    ],
  ])('refuses %s with the batch it came in, keeping nothing of it', async (_case, bad, fault) => {
    // The valid record goes first, so the fault must be reported for records[1], and the empty
    // store afterwards shows that the first one was not kept either.
    const answer = await postRecords(collector.base, [event('log_card_read', cardRead), bad]);
    expect(answer).toEqual({ status: 400, body: { error: `records[1] ${fault}` } });
    const { body: summary } = await read(collector.base, '/api/telemetry/summary');
    expect(summary.records).toBe(0);
  });

  test('stores as sent what fits: the declared types, null for a number not measured, an event no build here declares, the recorder copy', async () => {
    // These mark how far the check goes. A declared event may carry an undeclared parameter
    // (source), an event of an unknown name may carry any plain values, and the recorder copy may
    // hold the pack as a number, which the same event may not, because only records of kind event
    // are held to a declaration.
    const records = [
      event('log_card_read', cardRead),
      event('log_card_read', { ...cardRead, timeSpentInSeconds: null }),
      event('session_time', { currState: 'background', prevState: null, lang: 'en' }),
      event('pack_clicked', { pack: '3', lang: 'en', source: 7 }),
      event('tutorial_skipped', { step: '2', pack: 5, lang: true }),
      stamped({ kind: 'recording', action: 'track', name: 'pack_clicked', params: { pack: 3 } }),
    ];
    expect(await postRecords(collector.base, records)).toEqual({
      status: 200,
      body: { stored: records.length },
    });
    const { body } = await read(collector.base, '/api/telemetry/records');
    expect(body.records).toEqual(records);
  });
});

describe('a compressed batch', () => {
  // Fetch sends the bytes as they are and does not compress them to suit the header, so body and
  // declared encoding can be made to disagree.
  async function postEncoded(body: Buffer, encoding: string) {
    const response = await fetch(`${collector.base}/api/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': encoding },
      body: new Uint8Array(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  const batch = JSON.stringify({ batchId: 'gz-1', records: EVERY_KIND });

  test('sent with Content-Encoding gzip is unpacked and stored as sent', async () => {
    // The count in the answer is that of the records after unpacking, and the batch id inside the
    // compressed body passes the same checks as in a plain one.
    expect(await postEncoded(gzipSync(batch), 'gzip')).toEqual({
      status: 200,
      body: { stored: EVERY_KIND.length },
    });
    const { body } = await read(collector.base, '/api/telemetry/records');
    expect(body.records).toEqual(EVERY_KIND);
  });

  // 4 MiB of one letter shrink to a few kilobytes, so the 413 proves that the limit counts the
  // unpacked bytes. The first case sends plain JSON labelled as gzip, and any message will do
  // because the failure comes from unpacking. In the last the label alone decides: the body would
  // be readable JSON, yet an encoding other than gzip or identity is refused before it is read.
  test.each<[string, Buffer, string, number, RegExp]>([
    ['a body that is no gzip', Buffer.from(batch), 'gzip', 400, /./],
    [
      'a small body that unpacks past 256 KiB',
      gzipSync(JSON.stringify({ records: [], pad: 'x'.repeat(4 * 1024 * 1024) })),
      'gzip',
      413,
      /large/i,
    ],
    ['another encoding', Buffer.from(batch), 'br', 415, /gzip/],
  ])('refuses %s and stores nothing', async (_case, body, encoding, status, reason) => {
    const answer = await postEncoded(body, encoding);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(reason);
    const { body: summary } = await read(collector.base, '/api/telemetry/summary');
    expect(summary.records).toBe(0);
  });
});

// Two servers on one database stand for several collectors running side by side, so what is
// checked here must be kept by the database and not by the memory of one process. Each test runs
// once per kind of store.
describe.each(STORE_KINDS)('collectors sharing one database in %s', (kind) => {
  let place: TestStorePlace;
  let twice: TestServer;
  let other: TestServer;

  beforeEach(async () => {
    place = await testStorePlace(kind);
    // Both are started at the same moment, so opening the same store twice at once has to work as
    // well.
    [twice, other] = await Promise.all([
      startCollector(place.choice),
      startCollector(place.choice),
    ]);
  });

  afterEach(async () => {
    // Both servers must have let go of the database before its place is removed.
    await Promise.all([twice.close(), other.close()]);
    await place.remove();
  });

  // A phone that missed the answer sends the same batch again. It must get the same success each
  // time, or it would go on trying, while the records may count only once.
  test('is stored once under its id, and answered as stored each time', async () => {
    const body = JSON.stringify({ batchId: 'x'.repeat(64), records: EVERY_KIND });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await postBody(twice.base, body)).toEqual({
        status: 200,
        body: { stored: EVERY_KIND.length },
      });
    }
    const { body: summary } = await read(twice.base, '/api/telemetry/summary');
    // Three posts of 12 records leave 12, not 36.
    expect(summary.records).toBe(EVERY_KIND.length);
  });

  test('answer a batch id posted again with other records 409, at either of them', async () => {
    // Both batches hold three records but not the same ones, so comparing only the id and the
    // number of records would take the second for a repeat of the first.
    const batch = JSON.stringify({ batchId: 'reused', records: EVERY_KIND.slice(0, 3) });
    const impostor = JSON.stringify({ batchId: 'reused', records: EVERY_KIND.slice(3, 6) });
    expect(await postBody(twice.base, batch)).toEqual({ status: 200, body: { stored: 3 } });
    // The parameter hides the outer collector: the posts go to the two servers of this block, at
    // the same time.
    const answers = await Promise.all(
      [twice, other].map((collector) => postBody(collector.base, impostor)),
    );
    for (const answer of answers) {
      expect(answer).toEqual({
        status: 409,
        body: { error: expect.stringMatching(/already used/) },
      });
    }
    // A try of the first batch is still answered as stored.
    expect(await postBody(other.base, batch)).toEqual({ status: 200, body: { stored: 3 } });
    const { body: summary } = await read(twice.base, '/api/telemetry/summary');
    // Only the first batch is in the store: neither the refused posts nor the repeated one added
    // to it.
    expect(summary.records).toBe(3);
  });

  test('store every batch posted to either of them at once, and each once', async () => {
    // Every batch gets a session of its own, so the number of sessions tells whether a whole batch
    // is missing, and the number of records whether one was stored twice.
    const batches = Array.from({ length: 30 }, (_, n) => ({
      batchId: `batch-${n}`,
      records: EVERY_KIND.map((record) => ({ ...record, session: `s-${n}` })),
    }));
    // Each batch goes to both collectors, as when the first answer was lost on its way back.
    const answers = await Promise.all(
      batches.flatMap((batch) =>
        [twice, other].map((collector) => postBody(collector.base, JSON.stringify(batch))),
      ),
    );
    // Of the two posts of a batch, the one that comes too late must report all 12 records as
    // stored too.
    expect(answers.every((answer) => answer.body.stored === EVERY_KIND.length)).toBe(true);
    const { body: summary } = await read(other.base, '/api/telemetry/summary');
    // 30 batches of 12 records make 360; storing both copies of each would make 720.
    expect(summary).toMatchObject({ records: 30 * EVERY_KIND.length, sessions: 30 });
  });
});

/** 2,000 characters of three bytes each, in no order a compressor could use. */
const SCATTERED = Array.from({ length: 2000 }, (_, n) =>
  String.fromCharCode(0x4e00 + ((n * 7919) % 20000)),
).join('');

describe.each(STORE_KINDS)('what the %s store could not keep as sent', (kind) => {
  let place: TestStorePlace;
  let server: TestServer;

  beforeAll(async () => {
    // One server serves all tests of this block, unlike elsewhere in this file. Each refusal
    // expects an empty store, so the one test that does store records has to stay the last.
    place = await testStorePlace(kind);
    server = await startCollector(place.choice);
  });

  afterAll(async () => {
    await server.close();
    await place.remove();
  });

  // The extra fields are spread last, so a case can replace the session or the time that stamped()
  // sets.
  const event = (name: string, params: Record<string, unknown>, fields = {}) => ({
    ...stamped({ kind: 'event', name, params: {} }),
    params,
    ...fields,
  });
  // The defaults are within bounds, so a case fails only for the value it passes in.
  const cardRead = (params: Record<string, unknown>) =>
    event('log_card_read', { pack: 'pack-8', index: 3, timeSpentInSeconds: 4, ...params });

  test.each<[string, unknown[], RegExp]>([
    ['a NUL in an event name', [event('pack\u0000clicked', {})], /name must not hold a NUL/],
    ['a NUL in a session id', [event('e', {}, { session: 's\u0000' })], /session must not/],
    ['a NUL in a parameter', [event('e', { lang: 'e\u0000n' })], /\.lang must not hold/],
    ['a lone surrogate in a text', [stamped({ kind: 'crash_log', line: 'a\ud83c' })], /line/],
    ['a lone surrogate in a parameter name', [event('e', { ['\udc00']: 1 })], /name that/],
    [
      'two languages that differ only in a lone surrogate',
      [event('e', { lang: '\ud800' }), event('e', { lang: '\ud801' })],
      /records\[0\]\.*.*lang/,
    ],
    [
      'a duration that overflows a sum',
      [event('session_time', { timeSpentInSeconds: 1.7e308 })],
      /timeSpentInSeconds must be from 0 to 1000000/,
    ],
    ['a negative duration', [cardRead({ timeSpentInSeconds: -2 })], /from 0/],
    ['a card index of 2.5', [cardRead({ index: 2.5 })], /index must be a whole number/],
    ['a card index of 10^12', [cardRead({ index: 1e12 })], /index must be a whole number/],
    ['a trace of 10^300 ms', [stamped({ kind: 'trace', name: 't', ms: 1e300 })], /ms must be/],
    // Beyond what one key of PostgreSQL's indexes holds, once in UTF-8 and not compressible.
    [
      'a language of 2,000 characters',
      [event('e', { lang: SCATTERED })],
      /\.lang is longer than 100/,
    ],
    ['a pack of 2,000 characters', [event('e', { pack: SCATTERED })], /\.pack is longer than 100/],
    ['a record made at 0', [event('e', {}, { at: 0 })], /at must be a time from 2020-01-01/],
    ['a negative time', [event('e', {}, { at: -1 })], /at must be a time/],
  ])('refuses %s with 400 and keeps nothing', async (_case, records, reason) => {
    // JSON.stringify writes a lone surrogate as an escape, so it survives the way to the server
    // and is whole again after parsing; the refusal is therefore the check's and not an accident
    // of transport.
    const answer = await postRecords(server.base, records);
    expect(answer).toEqual({ status: 400, body: { error: expect.stringMatching(reason) } });
    const { body: summary } = await read(server.base, '/api/telemetry/summary');
    expect(summary.records).toBe(0);
  });

  test('a batch id with a NUL is refused', async () => {
    // The id has a check apart from that of the record fields, so the NUL is tried on it
    // separately, with a record that is valid.
    const body = JSON.stringify({ batchId: 'b\u0000', records: [EVERY_KIND[0]] });
    expect(await postBody(server.base, body)).toEqual({
      status: 400,
      body: { error: expect.stringMatching(/batchId must not hold a NUL/) },
    });
  });

  // The limits belong to the allowed range: index -1 and 1,000,000, 0 and 1,000,000 seconds, and
  // midnight UTC of 1 January 2020. The emoji is a complete surrogate pair and must not be
  // mistaken for a lone half.
  test('emoji, the bounds themselves and the first day of 2020 are kept', async () => {
    const records = [
      event('log_card_read', { pack: 'pack-8', index: -1, timeSpentInSeconds: 0, lang: '🎴' }),
      cardRead({ index: 1_000_000, timeSpentInSeconds: 1_000_000 }),
      event('e', {}, { at: Date.UTC(2020, 0, 1) }),
    ];
    expect(await postRecords(server.base, records)).toEqual({ status: 200, body: { stored: 3 } });
    const { body } = await read(server.base, '/api/telemetry/records');
    expect(body.records).toEqual(records);
  });
});

describe('posting too often', () => {
  let limited: TestServer;

  beforeEach(async () => {
    // The server starts anew for each test, since the posts counted in one test would otherwise
    // use up the limit of the next.
    limited = await startCollector({ postsPerMinute: 3 });
  });

  afterEach(async () => {
    await limited.close();
  });

  // Passing undefined to stamped() would take its default installation.
  const from = (installation: string | undefined) => [
    installation === undefined
      ? { kind: 'crash_log', line: 'l', at: T0, session: 's-1' }
      : stamped({ kind: 'crash_log', line: 'l' }, 's-1', installation),
  ];

  test('is refused with 429 and a time to come back, for that installation only', async () => {
    // Three posts use up the whole limit, so the next one within the same minute is the first to
    // be refused.
    for (let post = 0; post < 3; post += 1) {
      expect((await postRecords(limited.base, from('i-1'))).status).toBe(200);
    }
    // A plain fetch is used here because the helper returns only status and body, and this test
    // needs the Retry-After header.
    const response = await fetch(`${limited.base}/api/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ records: from('i-1') }),
    });
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/try again/) });
    // The second installation has its own count and gets through while the first is still shut
    // out.
    expect((await postRecords(limited.base, from('i-2'))).status).toBe(200);
    const { body: summary } = await read(limited.base, '/api/telemetry/summary');
    // Three posts of the first installation and one of the second make 4; the refused one left
    // nothing behind.
    expect(summary.records).toBe(4);
  });

  // All four posts come from the same machine, so they share one count and the fourth is over the
  // limit of 3.
  test('counts batches without an installation by their address', async () => {
    const answers = [];
    for (let post = 0; post < 4; post += 1) {
      answers.push((await postRecords(limited.base, from(undefined))).status);
    }
    expect(answers).toEqual([200, 200, 200, 429]);
  });
});

describe('posting through a reverse proxy', () => {
  // Returns only the status. The client is named by the header alone, since every request really
  // comes from the same peer.
  const postFrom = (base: string, client: string) =>
    fetch(`${base}/api/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
      // No installation yet: the very first records of a run count for their sender's address.
      body: JSON.stringify({ records: [{ kind: 'crash_log', line: 'l', at: T0, session: 's-1' }] }),
    }).then((response) => response.status);

  // The last column holds the statuses of five posts. Without a trusted peer they share one count,
  // so the fourth and fifth fail; the second case trusts an address that is not the peer's, which
  // changes nothing. Where the peer is trusted, the addresses in the header are counted apart and
  // all five pass.
  test.each([
    // A sender cannot get round the limit by naming other addresses itself.
    ['named by no one, counts every post for the peer', undefined, [200, 200, 200, 429, 429]],
    ['named elsewhere, counts every post for the peer', ['192.0.2.1'], [200, 200, 200, 429, 429]],
    ['named trusted, counts each client for itself', ['127.0.0.1'], [200, 200, 200, 200, 200]],
  ])('%s', async (_case, trustedProxies, statuses) => {
    const proxied = await startTestServer(
      {},
      { options: () => ({ telemetry: { postsPerMinute: 3 }, trustedProxies }) },
    );
    try {
      const answers = [];
      for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4']) {
        answers.push(await postFrom(proxied.base, client));
      }
      // A proxy appends the address it saw, so the last entry is the one it vouches for and
      // whatever stands before it may have been made up by the sender. Counted for the last entry,
      // this is only that client's second post.
      answers.push(await postFrom(proxied.base, '203.0.113.9, 198.51.100.1'));
      expect(answers).toEqual(statuses);
      // The same client beyond its own three is refused either way.
      for (let post = 0; post < 3; post += 1) await postFrom(proxied.base, '198.51.100.5');
      // With a trusted proxy this is the fourth post of one client. Without one, the count of the
      // peer was used up before this client appeared.
      expect(await postFrom(proxied.base, '198.51.100.5')).toBe(429);
    } finally {
      await proxied.close();
    }
  });
});

describe('a retention of 30 days', () => {
  // The first collector runs without a retention and so keeps all four records; only the restart
  // on the same folder brings one into force.
  test('drops the older records and their counts when the collector starts', async () => {
    const now = Date.now();
    const aged = (days: number) => ({
      ...stamped({ kind: 'event', name: 'pack_clicked', params: { pack: '0' } }),
      at: now - days * 86_400_000,
    });
    // With 30 days, the first day kept is the UTC day 30 days ago. A record 31 days old falls on
    // the day before it and goes, one 29 days old stays, so the pair tests the limit closely from
    // both sides.
    await postRecords(collector.base, [aged(45), aged(31), aged(29), aged(0)]);
    await collector.close();

    collector = await startCollector({ dataDir, retentionDays: 30 });
    let summary: Record<string, unknown> = {};
    // The server does not wait for the deletion when it starts, so the summary is polled, up to 50
    // times with 20 ms between, until two records are left. If that does not happen, the
    // expectation below fails with the last figures seen.
    for (let wait = 0; wait < 50 && summary.records !== 2; wait += 1) {
      ({ body: summary } = await read(collector.base, '/api/telemetry/summary'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The count per pack is checked beside the records: had only the records been deleted, it
    // would still say 4.
    expect(summary).toMatchObject({ records: 2, packsPlayed: { '0': 2 } });
    const { body } = await read(collector.base, '/api/telemetry/records');
    expect(body.records).toEqual([aged(29), aged(0)]);
  });
});

describe('GET /api/telemetry/summary', () => {
  // The duration text is the same for all reads, so the expected figures can come only from
  // timeSpentInSeconds.
  const cardRead = (pack: string, index: number, seconds: number, session = 's-1') =>
    stamped(
      {
        kind: 'event',
        name: 'log_card_read',
        params: { pack, index, duration: '00:00:01', timeSpentInSeconds: seconds, lang: 'en' },
      },
      session,
    );
  const packClicked = (pack: string, session: string, installation: string) =>
    stamped(
      { kind: 'event', name: 'pack_clicked', params: { pack, lang: 'en' } },
      session,
      installation,
    );

  test('counts events, installations, sessions and packs, and the median seconds per card', async () => {
    // Ten records: three packs clicked, six cards read and one screen view. Card 4 of pack-1 takes
    // 2, 9 and 3 seconds, whose median is 3 where the average would be 4.67; card 7 takes 1.5 and
    // 2.5, where an even number of values gives the middle, 2.
    await postRecords(collector.base, [
      packClicked('0', 's-1', 'i-1'),
      packClicked('0', 's-2', 'i-1'),
      packClicked('3', 's-3', 'i-2'),
      cardRead('pack-1', 4, 2),
      cardRead('pack-1', 4, 9),
      cardRead('pack-1', 4, 3),
      cardRead('pack-1', 7, 1.5),
      cardRead('pack-1', 7, 2.5),
      cardRead('pack-4', -1, 6),
      stamped(
        { kind: 'screen_view', screen_name: 'Lobby', screen_class: 'Lobby' },
        's-4',
        undefined,
      ),
    ]);
    // A pack_clicked without a pack text, and a card read without a number, are not counted.
    // The collector refuses them now; a collector that did not check them kept them as sent.
    const earlier = openTelemetryStore({ dataDir });
    // Written straight into the store, past the checks of the route, while the collector has the
    // same database open.
    await earlier.insert([
      stamped({ kind: 'event', name: 'pack_clicked', params: { pack: 3 } }),
      stamped({ kind: 'event', name: 'log_card_read', params: { pack: 'pack-1', index: 'x' } }),
    ]);
    await earlier.close();
    const { status, body } = await read(collector.base, '/api/telemetry/summary');
    expect(status).toBe(200);
    // The two records written directly raise the totals to 12 records, 4 clicks and 7 card reads,
    // yet they appear neither in packsPlayed, where pack 3 stays at 1, nor in cardSeconds.
    expect(body).toEqual({
      records: 12,
      installations: 2,
      sessions: 4,
      events: { pack_clicked: 4, log_card_read: 7 },
      packsPlayed: { '0': 2, '3': 1 },
      cardSeconds: { 'pack-1': { '4': 3, '7': 2 }, 'pack-4': { '-1': 6 } },
    });
  });
});

describe('records dated ahead of the server clock', () => {
  const DAY = 86_400_000;
  const good = () => stamped({ kind: 'event', name: 'pack_clicked', params: { pack: '0' } });

  // The times are functions so that the clock is read when the test runs and not when the table is
  // built. The limit is one day, so 23 hours stay and two days do not. 1e308 is a finite number
  // and passes the check of the record, but lies far outside what a Date can hold, so it must be
  // replaced before it is turned into a day.
  test.each([
    ['an hour ahead', () => Date.now() + 3_600_000, 'kept'],
    ['23 hours ahead', () => Date.now() + 23 * 3_600_000, 'kept'],
    ['two days ahead', () => Date.now() + 2 * DAY, 'clamped'],
    ['in the year 2100', () => Date.UTC(2100, 0, 1), 'clamped'],
    ['in the year 10000', () => Date.UTC(10000, 0, 1), 'clamped'],
    ['at 1e308', () => 1e308, 'clamped'],
  ])('%s: %s', async (_case, at, outcome) => {
    const sent = at();
    // Taken before the post, this is the lower bound for the time that the server puts in.
    const before = Date.now();
    const answer = await postRecords(collector.base, [{ ...good(), at: sent }, good()]);
    expect(answer).toEqual({ status: 200, body: { stored: 2 } });
    const { body } = await read(collector.base, '/api/telemetry/records');
    const [stored, other] = body.records as TelemetryRecord[];
    // A kept time must be unchanged to the millisecond. A clamped one is the server's time on
    // arrival, which the test can only fence in between two readings of the clock.
    if (outcome === 'kept') expect(stored.at).toBe(sent);
    else expect(stored.at).toBeGreaterThanOrEqual(before);
    expect(stored.at).toBeLessThanOrEqual(Date.now() + DAY);
    // Only the record that is too far ahead is changed; its neighbour in the same batch keeps its
    // own time.
    expect(other.at).toBe(T0);
  });

  // The dashboard must still end its seven days today. Had the record kept its date in 2100, a
  // range reckoned from the latest record would end there.
  test('cannot fill the last 7 days of the dashboard', async () => {
    await postRecords(collector.base, [{ ...good(), at: Date.UTC(2100, 0, 1) }]);
    const { body } = await read(collector.base, '/api/dashboard/sessions?range=7d');
    const days = body.days as { day: string }[];
    expect(days).toHaveLength(7);
    expect(days[6].day).toBe(new Date().toISOString().slice(0, 10));
  });
});

describe('the names players type', () => {
  const NAMES = ['Maria', 'John', 'Kim'];
  const typed: TelemetryRecord[] = [
    stamped({
      kind: 'event',
      name: 'player_names',
      params: {
        players: JSON.stringify(NAMES),
        amount: 3,
        genders: '["female","male","unisex"]',
        lang: 'en',
      },
    }),
    stamped({
      kind: 'recording',
      action: 'track',
      name: 'player_names',
      params: { players: JSON.stringify(NAMES), amount: 3, genders: '["female","male","unisex"]' },
    }),
    stamped({ kind: 'event', name: 'deleted_name', params: { button: 'Kim', lang: 'en' } }),
    stamped({
      kind: 'recording',
      action: 'track',
      name: 'deleted_name',
      params: { button: 'Kim' },
    }),
  ];

  // The names reach the collector twice, in each event and in its recorder copy, and both must
  // lose them.
  test('are dropped by default; the count and the guesses are kept', async () => {
    await postRecords(collector.base, typed);
    const { body } = await read(collector.base, '/api/telemetry/records');
    const text = JSON.stringify(body.records);
    // The whole answer is searched as text, so a name left in any field would be found, not just
    // in the parameters known to hold one.
    for (const name of NAMES) expect(text).not.toContain(name);
    // What is dropped depends on the event: players in player_names, button in deleted_name. The
    // copy of the latter had no other parameter, so it stays as a record with empty params and is
    // not removed.
    expect(body.records).toEqual([
      { ...typed[0], params: { amount: 3, genders: '["female","male","unisex"]', lang: 'en' } },
      { ...typed[1], params: { amount: 3, genders: '["female","male","unisex"]' } },
      { ...typed[2], params: { lang: 'en' } },
      { ...typed[3], params: {} },
    ]);
    const figures = await read(collector.base, '/api/dashboard/sessions?range=all');
    // The number of players survives without the names, and the recorder copy does not count as a
    // second game.
    expect(figures.body.players).toContainEqual({ players: 3, games: 1 });
  });

  test('are kept when the operator says so', async () => {
    // Keeping names is an option of the whole server, so this test needs one of its own beside the
    // default collector.
    const keeping = await startCollector({ keepPlayerNames: true });
    try {
      await postRecords(keeping.base, typed);
      const { body } = await read(keeping.base, '/api/telemetry/records');
      expect(body.records).toEqual(typed);
    } finally {
      await keeping.close();
    }
  });
});

describe('GET /api/telemetry/records', () => {
  // The numbers 0, 2 and 4 are named even, 1 and 3 odd. All carry the same time, so which one is
  // the latest follows from the order in which they were stored.
  const events = [...Array(5).keys()].map((n) =>
    stamped({ kind: 'event', name: n % 2 === 0 ? 'even' : 'odd', params: { n } }),
  );

  // The crash log goes in last, so it is the newest record when no kind is asked for.
  beforeEach(async () => {
    await postRecords(collector.base, [...events, stamped({ kind: 'crash_log', line: 'l' })]);
  });

  // The limit counts from the newest, but the answer runs from old to new: of the even events 0, 2
  // and 4, a limit of 2 gives 2 and then 4. A name that matches nothing gives an empty list with
  // status 200, not an error.
  test.each([
    [
      'the latest of a kind and name, oldest first',
      '?kind=event&name=even&limit=2',
      [events[2], events[4]],
    ],
    ['the latest of any kind', '?limit=2', [events[4], stamped({ kind: 'crash_log', line: 'l' })]],
    ['nothing for an unknown name', '?name=none', []],
  ])('gives %s', async (_case, query, records) => {
    expect(await read(collector.base, `/api/telemetry/records${query}`)).toEqual({
      status: 200,
      body: { records },
    });
  });

  // The limits 0 and 1001 lie outside what may be asked for. A parameter given twice or one the
  // route does not know is refused as well, so a mistyped filter does not quietly return
  // unfiltered records.
  test.each(['?limit=0', '?limit=1001', '?limit=ten', '?kind=event&kind=trace', '?colour=red'])(
    'refuses %s',
    async (query) => {
      const answer = await read(collector.base, `/api/telemetry/records${query}`);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toEqual(expect.any(String));
    },
  );
});

describe('reading with a token', () => {
  let guarded: TestServer;

  beforeEach(async () => {
    // Bound to loopback here, but configured as a server that listens on the network.
    guarded = await startCollector({ readToken: 's3cret-token' });
  });

  afterEach(async () => {
    await guarded.close();
  });

  // Each case is tried on both reading routes, so that neither can be left open while the other
  // asks for the token.
  test.each(tokenCases('s3cret-token'))('%s: %i', async (_case, headers, status) => {
    for (const route of ['/api/telemetry/summary', '/api/telemetry/records']) {
      expect((await read(guarded.base, route, headers)).status).toBe(status);
    }
  });

  // The token guards reading only: the post here carries no Authorization header and is still
  // stored.
  test('posting needs no token', async () => {
    expect((await postRecords(guarded.base, [EVERY_KIND[0]])).status).toBe(200);
  });
});

describe('the page fallback', () => {
  test('never answers a telemetry route with the app page', async () => {
    // The page has to exist for this test to mean anything: without an index.html there would be
    // nothing to fall back to and a 404 would prove little.
    const server = await startTestServer(
      { 'dist/index.html': '<!doctype html>' },
      { options: (dir) => ({ distDir: path.join(dir, 'dist') }) },
    );
    try {
      // read() parses the answer as JSON, so receiving the page instead would already fail here.
      const answer = await read(server.base, '/api/telemetry/nothing');
      expect(answer).toEqual({ status: 404, body: { error: 'not found' } });
    } finally {
      await server.close();
    }
  });
});
