/*
 * Checks what each telemetry client puts on the queue, using a queue that stores entries in
 * memory. Every test gets a new queue and new clients, calls a client method and then reads the
 * queue's lists. Besides the plain mapping from call to record, the tests cover cutting and
 * mending of values, errors that cannot be described, and the recording address, which depends on
 * the order of init and getSessionURL.
 */
import { isWellFormedText, TELEMETRY_LIMITS, type TelemetryRecordFields } from '@/protocol';

import { createTelemetryClients, recordingUrl, type TelemetryClients } from './clients';
import { fitEventParams } from './fit';
import type { TelemetryQueue } from './queue';

/** A queue that only keeps what it was handed. */
class RecordingQueue implements TelemetryQueue {
  /**
   * Fixed, so that the recording address, which ends in this id, can be written out in the
   * expectations.
   */
  readonly sessionId = 'c0ffee00-0000-4000-8000-000000000001';
  readonly added: TelemetryRecordFields[] = [];
  readonly installations: string[] = [];

  /**
   * Stores the very object it is given, at once and in call order, so tests can match entries to
   * calls by position and see a recorder copy if the entry has one.
   */
  add(fields: TelemetryRecordFields): void {
    this.added.push(fields);
  }

  setInstallation(id: string): void {
    this.installations.push(id);
  }

  async flush(): Promise<void> {}
}

const SERVER = 'http://127.0.0.1:8080';
let clock = 0;
let queue: RecordingQueue;
let clients: TelemetryClients;

// The clients hold state of their own, the recording address and the callbacks waiting for it, so
// sharing them would let one test's init answer another's question. They read the clock through a
// closure, so raising it inside a test moves their time.
beforeEach(() => {
  clock = 1000;
  queue = new RecordingQueue();
  clients = createTelemetryClients(queue, { serverUrl: SERVER, now: () => clock });
});

/**
 * Lets promise callbacks that are already due run without a real timer. An address callback runs
 * in a microtask after the call that triggers it; five rounds leave room to spare.
 */
const flushPromises = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

describe('what each client hands to the queue', () => {
  const failure = new TypeError('bad pack');
  // A set stack keeps the expected records independent of where the error is created.
  failure.stack = 'TypeError: bad pack\n    at deal';

  // Each row expects exactly one record. In the tracked event, the array becomes JSON text, NaN
  // becomes null and the undefined entry disappears, while 2 and true pass unchanged. For the
  // exception, the tags are spread into the same params as message and stack, so a tag with one of
  // those names would replace it.
  test.each<[string, (clients: TelemetryClients) => unknown, TelemetryRecordFields]>([
    [
      'an event, its structures as JSON text',
      (c) => c.analytics.logEvent('pack_clicked', { pack: '3', lang: 'en', amount: null }),
      { kind: 'event', name: 'pack_clicked', params: { pack: '3', lang: 'en', amount: null } },
    ],
    [
      'a screen view',
      (c) => c.analytics.logScreenView({ screen_name: 'Lobby', screen_class: 'Lobby' }),
      { kind: 'screen_view', screen_name: 'Lobby', screen_class: 'Lobby' },
    ],
    [
      'a user property',
      (c) => c.analytics.setUserProperty('packs_played', '["0"]'),
      { kind: 'user_property', name: 'packs_played', value: '["0"]' },
    ],
    [
      'the analytics user id',
      (c) => c.analytics.setUserId('user-1'),
      { kind: 'user_id', id: 'user-1' },
    ],
    [
      'a crash log line',
      (c) => c.crashReporter.log('useLoadData'),
      { kind: 'crash_log', line: 'useLoadData' },
    ],
    [
      'a recorded error',
      (c) => c.crashReporter.recordError(failure),
      { kind: 'crash_error', message: 'TypeError: bad pack', stack: failure.stack },
    ],
    [
      'a thrown text',
      (c) => c.crashReporter.recordError('plain'),
      { kind: 'crash_error', message: 'plain' },
    ],
    [
      'the recording set-up',
      (c) => c.sessionRecorder.init('quillary/party01', { release: '1.0.0' }),
      { kind: 'recording', action: 'init', name: 'quillary/party01', params: { release: '1.0.0' } },
    ],
    [
      'the recording identity',
      (c) => c.sessionRecorder.identify('user-1', { model: 'Pixel', Release: '1.0.0' }),
      {
        kind: 'recording',
        action: 'identify',
        name: 'user-1',
        params: { model: 'Pixel', Release: '1.0.0' },
      },
    ],
    [
      'a tracked event, structures and odd numbers made sendable',
      (c) =>
        c.sessionRecorder.track('player_names', {
          players: ['Ana', 'Bo'],
          amount: 2,
          ratio: Number.NaN,
          dropped: undefined,
          ok: true,
        }),
      {
        kind: 'recording',
        action: 'track',
        name: 'player_names',
        params: { players: '["Ana","Bo"]', amount: 2, ratio: null, ok: true },
      },
    ],
    [
      'a captured exception with its tags',
      (c) => c.sessionRecorder.captureException(failure, { tags: { error_name: 'deal' } }),
      {
        kind: 'recording',
        action: 'exception',
        name: 'TypeError',
        params: { message: 'TypeError: bad pack', stack: failure.stack, error_name: 'deal' },
      },
    ],
  ])('%s', async (_case, call, record) => {
    // Some client methods return a promise and others nothing; await accepts both.
    await call(clients);
    expect(queue.added).toEqual([record]);
  });

  test('a trace is recorded when it stops, with its length', async () => {
    const trace = await clients.traces.startTrace('loading_pack_cards');
    // Starting only notes the time, 1000 here. The record is built on stop, at 1042, which gives
    // the 42 ms.
    expect(queue.added).toEqual([]);
    clock += 42;
    await trace.stop();
    expect(queue.added).toEqual([{ kind: 'trace', name: 'loading_pack_cards', ms: 42 }]);
  });

  // Looks at the installation list rather than the records, because the crash reporter's setUserId
  // names the installation without queuing anything.
  test.each<[string, (clients: TelemetryClients) => unknown]>([
    ['the analytics user id', (c) => c.analytics.setUserId('user-1')],
    ['the crash reporter user id', (c) => c.crashReporter.setUserId('user-1')],
    ['the recording identity', (c) => c.sessionRecorder.identify('user-1', {})],
  ])('%s names the installation', async (_case, call) => {
    await call(clients);
    expect(queue.installations).toEqual(['user-1']);
  });
});

test('records are cut to what the collector accepts', async () => {
  const long = 'x'.repeat(5000);
  // Thirty distinct keys of more than 150 letters test both the number of entries and the key
  // length. They differ only in their last digits, so cutting can make keys equal; the count is
  // therefore checked as an upper bound.
  const many = Object.fromEntries([...Array(30).keys()].map((n) => [`${'k'.repeat(150)}${n}`, n]));
  await clients.analytics.logEvent(long, { text: long });
  await clients.analytics.setUserProperty(long, long);
  clients.sessionRecorder.track('many', many);

  const [event, property, tracked] = queue.added as Record<string, unknown>[];
  expect(event.name).toHaveLength(TELEMETRY_LIMITS.nameLength);
  expect((event.params as Record<string, string>).text).toHaveLength(TELEMETRY_LIMITS.textLength);
  expect(property.name).toHaveLength(TELEMETRY_LIMITS.nameLength);
  expect(property.value).toHaveLength(TELEMETRY_LIMITS.textLength);
  const keys = Object.keys(tracked.params as object);
  expect(keys.length).toBeLessThanOrEqual(TELEMETRY_LIMITS.paramEntries);
  expect(keys.every((key) => key.length <= TELEMETRY_LIMITS.nameLength)).toBe(true);
});

test('texts and durations the collector would refuse are mended before they are queued', async () => {
  // An emoji that straddles the cut, a NUL, a surrogate without its other half.
  const straddling = `${'x'.repeat(TELEMETRY_LIMITS.textLength - 1)}🎴`;
  // The emoji takes two UTF-16 units, so a plain cut at textLength would keep only its first half.
  // The whole emoji has to go, which leaves the text one unit short of the limit. The NUL and the
  // lone surrogate each become U+FFFD, and the negative time becomes 0.
  await clients.analytics.logEvent('log_card_read', {
    text: straddling,
    name: 'A\u0000B\ud83c',
    timeSpentInSeconds: -0.25,
  });
  // This number is finite, so a check for NaN or infinity alone would let it through; it has to be
  // capped at maxSeconds.
  await clients.analytics.logEvent('session_time', { timeSpentInSeconds: 1.7e308 });
  // The replacement for the lone surrogate is one unit long as well, so the line still comes out
  // at exactly textLength after the cut.
  clients.crashReporter.log(`\udc00${'y'.repeat(3000)}`);

  const [card, session, crash] = queue.added;
  expect(card).toMatchObject({
    params: {
      text: 'x'.repeat(TELEMETRY_LIMITS.textLength - 1),
      name: 'A\ufffdB\ufffd',
      timeSpentInSeconds: 0,
    },
  });
  expect(session).toMatchObject({ params: { timeSpentInSeconds: TELEMETRY_LIMITS.maxSeconds } });
  const line = crash.kind === 'crash_log' ? crash.line : '';
  expect(isWellFormedText(line)).toBe(true);
  expect(line).toHaveLength(TELEMETRY_LIMITS.textLength);
});

test('an error whose text cannot be made reaches no caller', () => {
  // Neither an Error nor a string, so describeError has to turn it into JSON text, and both ways
  // to a text throw. The failure happens inside the build callback, where report catches it and
  // warns once.
  const hostile = {
    toString() {
      throw new Error('no text');
    },
    toJSON() {
      throw new Error('no JSON');
    },
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(() => clients.crashReporter.recordError(hostile)).not.toThrow();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

describe('the recording address', () => {
  test.each([
    ['the loopback server', 'http://127.0.0.1:8080', 'quillary/party01', '127.0.0.1:8080'],
    [
      'a host that starts with "s"',
      'https://stats.example.com/',
      'quillary/party01',
      'stats.example.com',
    ],
    ['a path with "/s" in it', 'https://example.com/staging/sub', 'acme/sessions', 'example.com'],
  ])('on %s splits at "/s" into the base and the session', (_case, server, appId, host) => {
    // The address may hold "/s" just once. In the second row even the host follows a slash with an
    // "s" and is written "/%73tats.example.com"; in the third, the server path and the app id both
    // need the escape.
    const url = recordingUrl(server, appId, 'abc-123');
    const pieces = url.split('/s');
    expect(pieces).toHaveLength(2);
    expect(pieces[1]).toBe('/abc-123');
    // Parsing shows that the escapes still name the same place: the URL parser decodes the host
    // itself, while the path keeps its "%73" until it is decoded here.
    const parsed = new URL(url);
    expect(parsed.host).toBe(host);
    expect(decodeURIComponent(parsed.pathname)).toMatch(new RegExp(`/replay/${appId}/s/abc-123$`));
  });

  test('is answered after init, also to a caller who asked before', async () => {
    const heard: string[] = [];
    clients.sessionRecorder.getSessionURL((url) => heard.push(`early ${url}`));
    await flushPromises();
    expect(heard).toEqual([]);

    clients.sessionRecorder.init('quillary/party01', { release: '1.0.0' });
    clients.sessionRecorder.getSessionURL((url) => heard.push(`late ${url}`));
    // Still empty although the address is now known, since callbacks never run inside the caller's
    // own call. The early one was scheduled by init, before the late one asked, and so is heard
    // first.
    expect(heard).toEqual([]);
    await flushPromises();
    const url = `${SERVER}/replay/quillary/party01/s/${queue.sessionId}`;
    expect(heard).toEqual([`early ${url}`, `late ${url}`]);
  });
});

test('the event log queues an event and the recorder copy of it as one entry', async () => {
  const long = 'y'.repeat(3000);
  // The params arrive already fitted, with the long text cut to 100, and are queued as they are.
  // The copy is fitted by the client to the wider textLength, so the two texts differ within one
  // entry; splitting it into records is left to the batch.
  await clients.eventLog.log({
    name: 'player_names',
    params: fitEventParams({ players: long, amount: 2, lang: 'en' }),
    copy: { players: long, amount: 2, list: ['a'] },
  });
  expect(queue.added).toEqual([
    {
      kind: 'event',
      name: 'player_names',
      params: { players: 'y'.repeat(100), amount: 2, lang: 'en' },
      copy: { players: 'y'.repeat(TELEMETRY_LIMITS.textLength), amount: 2, list: '["a"]' },
    },
  ]);
});
