/*
 * Drives the telemetry queue from add to the posted request against a fake collector, a fake
 * key-value store and a fake device. A send starts by count, timer, app state, page leave or an
 * explicit flush; the fake fetch keeps the unpacked request before it answers as planned, and the
 * tests read those requests or the JSON under BACKLOG_KEY. A restart is played by creating a
 * second queue over the same store while the first is simply left behind. The clock is faked, so
 * tests advance it by hand and call settle() to let promise chains run. The shared collector,
 * store, device and warn spy are made anew before each test.
 */
import { gzipSync, gunzipSync } from 'node:zlib';

import { TELEMETRY_LIMITS, type TelemetryRecord } from '@/protocol';

import { FakeAsyncKeyValueStore, FakeDevice } from '../fakes';
import { BACKLOG_KEY, MAX_STORED_CHARS } from './backlog';
import { GZIP_FROM_BYTES } from './delivery';
import { BATCH_SIZE, createTelemetryQueue, FLUSH_INTERVAL_MS, type TelemetryQueue } from './queue';

/**
 * With the slash at its end, the address expected in the first test also shows that joining the
 * path leaves a single slash.
 */
const SERVER = 'http://collector.test:8080/';
const START = Date.UTC(2024, 5, 1, 9, 0, 0);

/** A status (answered the collector's way), or an answer given word for word. */
type Answer = number | 'offline' | 'silent' | { status: number; body: string };

interface Request {
  url: string;
  /** The JSON text, unpacked when it came gzip-compressed. */
  body: string;
  encoding: string | null;
  /** Whether the browser is to finish the request after the page has gone. */
  keepalive: boolean;
  batchId: unknown;
  records: TelemetryRecord[];
}

/** The collector as the queue sees it: answers as planned, else 200, and keeps every request. */
class FakeCollector {
  /**
   * Filled before the answer is chosen, so attempts that end offline or silent are listed too.
   */
  readonly requests: Request[] = [];
  /**
   * Used up one answer per request, in order; once it is empty, `always` answers.
   */
  private plan: Answer[] = [];
  always: Answer = 200;

  /**
   * Taken by the next request to arrive, which clears it before waiting, so requests after that
   * one are not held.
   */
  private held: Promise<void> | undefined;

  /** The next answer waits until the returned function is called. */
  holdNext(): () => void {
    // A promise's executor runs at once, so this no-op has been replaced by the real resolver
    // before the function is returned.
    let release = () => undefined as void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  answerNext(...answers: Answer[]): this {
    this.plan.push(...answers);
    return this;
  }

  /**
   * An arrow property rather than a method: it is handed over as fetchImpl and called without its
   * object, and still needs `this`.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const encoding = new Headers(init?.headers).get('content-encoding');
    const body =
      encoding === 'gzip' ? gunzipSync(init?.body as Uint8Array).toString() : String(init?.body);
    const { batchId, records } = JSON.parse(body);
    const keepalive = init?.keepalive === true;
    this.requests.push({ url: String(input), body, encoding, keepalive, batchId, records });
    const held = this.held;
    this.held = undefined;
    await held;
    const answer = this.plan.shift() ?? this.always;
    if (answer === 'offline') throw new TypeError('Network request failed');
    // A promise that does not settle, and the abort signal is not looked at here, so it takes the
    // sender's own time-out to end the attempt.
    if (answer === 'silent') return new Promise<Response>(() => undefined);
    if (typeof answer === 'object') return new Response(answer.body, { status: answer.status });
    const stored = { stored: records.length };
    // A planned status below 300 gets a stored count, others get a refusal in the collector's
    // form. A planned 503 thus carries an `error` text as well, and it is the status alone that
    // makes it worth retrying.
    return new Response(JSON.stringify(answer < 300 ? stored : { error: 'no' }), {
      status: answer,
    });
  };

  /** Every record posted, in order, whatever the answer was. */
  posted(): TelemetryRecord[] {
    return this.requests.flatMap((request) => request.records);
  }
}

let collector: FakeCollector;
let store: FakeAsyncKeyValueStore;
let device: FakeDevice;
let warn: jest.SpyInstance;

/**
 * Calling this twice in a test plays a restart: the second queue shares store and collector with
 * the first but stamps its records with another session. The time-out of 8000 ms is what tests
 * advance the clock by to give up on a silent collector.
 */
function startQueue(session = 'session-a'): TelemetryQueue {
  return createTelemetryQueue({
    serverUrl: SERVER,
    store,
    sessionId: session,
    onAppStateChange: (listener) => device.onAppStateChange(listener),
    fetchImpl: collector.fetch,
    timeoutMs: 8000,
  });
}

/** Lets the queue's promise chains run, without moving the clock. */
async function settle() {
  // Each await lets the pending promise callbacks take one more step. Twenty rounds are a fixed
  // allowance, so a send with a longer chain of awaits needs a higher count or a second call.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}

function addEvents(queue: TelemetryQueue, count: number, from = 0) {
  for (let n = from; n < from + count; n += 1) {
    queue.add({ kind: 'event', name: 'log_card_read', params: { index: n } });
  }
}

/**
 * Events give their index and other kinds their name, so a mixed list compares in one go, for
 * example [0, 1, 'crash_log', 2].
 */
const indexes = (records: TelemetryRecord[]) =>
  records.map((record) => (record.kind === 'event' ? record.params.index : record.kind));

/**
 * `batch.records` is a count, not a list: with five stored records and a count of 3, the first
 * three belong to the batch under way. `lead` is a record that goes ahead of them, such as the
 * report of dropped ones.
 */
interface StoredBacklog {
  records: TelemetryRecord[];
  dropped: number;
  /** The batch on its way when the backlog was written. */
  batch?: { id: string; records: number; lead?: TelemetryRecord };
}

/**
 * Undefined means nothing has been written yet, which differs from a written backlog whose records
 * are empty.
 */
function backlog(): StoredBacklog | undefined {
  const text = store.values.get(BACKLOG_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  // Faking the timers also fixes Date at START, which is why the `at` stamps can be compared
  // exactly.
  jest.useFakeTimers({ now: START });
  collector = new FakeCollector();
  store = new FakeAsyncKeyValueStore();
  device = new FakeDevice();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('when records go out', () => {
  test('the 300th waiting record sends all of them at once, stamped, in order', async () => {
    expect(BATCH_SIZE).toBe(300);
    const queue = startQueue();
    // One record short of the batch size, so a threshold that fires early shows up as a request
    // here.
    addEvents(queue, 299);
    await settle();
    expect(collector.requests).toEqual([]);

    addEvents(queue, 1, 299);
    await settle();
    expect(collector.requests).toHaveLength(1);
    const [request] = collector.requests;
    expect(request.url).toBe('http://collector.test:8080/api/telemetry');
    expect(indexes(request.records)).toEqual([...Array(300).keys()]);
    expect(request.records[0]).toEqual({
      kind: 'event',
      name: 'log_card_read',
      params: { index: 0 },
      at: START,
      session: 'session-a',
    });
  });

  test('records made while a full batch is on its way wait for the next one', async () => {
    const queue = startQueue();
    // The hold is set before the records are added, because the last of them starts the request it
    // has to catch.
    const release = collector.holdNext();
    addEvents(queue, BATCH_SIZE);
    await settle();
    addEvents(queue, 4, BATCH_SIZE);
    release();
    await settle();
    // The answer has arrived, yet the four later records stay: they are far below the batch size
    // and nothing but the timer is due to send them.
    expect(collector.requests.map((request) => request.records.length)).toEqual([BATCH_SIZE]);
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS);
    await settle();
    expect(collector.requests.map((request) => request.records.length)).toEqual([BATCH_SIZE, 4]);
  });

  test('a few records wait ten minutes at most', async () => {
    expect(FLUSH_INTERVAL_MS).toBe(600_000);
    const queue = startQueue();
    addEvents(queue, 3);
    // Stopping one millisecond short and then adding it pins the interval from both sides.
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS - 1);
    await settle();
    expect(collector.requests).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(indexes(collector.posted())).toEqual([0, 1, 2]);
  });

  test.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ] as const)('the app turning %s sends what waits in %i requests', async (state, requests) => {
    // The three states share this setup: leaving the foreground in either form sends the two
    // records, coming back to it sends nothing.
    const queue = startQueue();
    addEvents(queue, 2);
    device.emitAppState(state);
    await settle();
    expect(collector.requests).toHaveLength(requests);
  });

  test('flush settles after the answer, and with nothing waiting sends nothing', async () => {
    const queue = startQueue();
    // Awaited with an empty queue, so a flush that waited for some request to finish would hang
    // here.
    await queue.flush();
    expect(collector.requests).toEqual([]);
    addEvents(queue, 2);
    await queue.flush();
    expect(indexes(collector.posted())).toEqual([0, 1]);
  });

  test('a long backlog goes in requests the collector accepts, each record once', async () => {
    const queue = startQueue();
    // About 60 KB of JSON each, so the byte bound, not the count, splits the batches.
    const text = 'é'.repeat(1500);
    const params = Object.fromEntries([...Array(20).keys()].map((n) => [`p${n}`, text]));
    for (let n = 0; n < 12; n += 1) {
      queue.add({ kind: 'event', name: 'big', params: { ...params, index: n } });
    }
    addEvents(queue, 1200, 12);
    // The failed attempt leaves all records waiting. Its request is then cleared from the list, so
    // the checks below see what the second flush sends and nothing else.
    collector.answerNext('offline');
    await queue.flush();
    collector.requests.length = 0;

    await queue.flush();
    expect(collector.requests[0].records.length).toBeLessThan(12);
    for (const request of collector.requests) {
      // Measured in UTF-8 bytes: 'é' takes two, so the string's length would show about half the
      // real size of the large records.
      expect(Buffer.byteLength(request.body)).toBeLessThanOrEqual(TELEMETRY_LIMITS.batchBytes);
      expect(request.records.length).toBeLessThanOrEqual(TELEMETRY_LIMITS.recordsPerBatch);
    }
    // Twelve large and 1,200 small records make 1,212 indexes; comparing the full sequence catches
    // a loss, a repeat or a change of order where one batch ends and the next begins.
    expect(indexes(collector.posted())).toEqual([...Array(1212).keys()]);
  });
});

describe('compression', () => {
  test.each([
    [
      'gzip where the platform compresses',
      async (text: string) => new Uint8Array(gzipSync(text)),
      'gzip',
    ],
    ['plain where it cannot', async () => undefined, null],
    [
      'plain when compressing fails',
      async () => {
        // Courier.compress awaits the gzip inside its try, so this rejection ends as a warning and
        // the uncompressed body.
        throw new Error('no CompressionStream');
      },
      null,
    ],
  ])('a large batch goes %s; a small one always plain', async (_case, gzip, encoding) => {
    const queue = createTelemetryQueue({
      serverUrl: SERVER,
      store,
      sessionId: 's',
      fetchImpl: collector.fetch,
      gzip,
    });
    // Two short events stay far below GZIP_FROM_BYTES, so the first request is plain in all three
    // cases.
    addEvents(queue, 2);
    await queue.flush();
    // The line alone has as many characters as GZIP_FROM_BYTES has bytes, so with the JSON around
    // it the batch is over the threshold.
    queue.add({ kind: 'crash_log', line: 'x'.repeat(GZIP_FROM_BYTES) });
    addEvents(queue, 1, 2);
    await queue.flush();
    expect(collector.requests.map((request) => request.encoding)).toEqual([null, encoding]);
    expect(indexes(collector.posted())).toEqual([0, 1, 'crash_log', 2]);
  });
});

describe('when the collector cannot be reached', () => {
  test.each([
    ['no network', 'offline' as const],
    ['a server error', 503],
    ['no answer within the time-out', 'silent' as const],
  ])('%s keeps the records on the device and sends them after a restart', async (_case, answer) => {
    const before = startQueue('session-a');
    addEvents(before, 3);
    collector.answerNext(answer);
    // Not awaited yet: in the silent case the flush cannot end until the clock has been advanced
    // past the time-out below.
    const flushed = before.flush();
    await settle();
    // Equal to the queue's timeoutMs. It matters to the silent case; the other two have had their
    // outcome by now.
    jest.advanceTimersByTime(8000);
    await flushed;
    expect(indexes(backlog()?.records ?? [])).toEqual([0, 1, 2]);
    const [unanswered] = collector.requests;

    const after = startQueue('session-b');
    addEvents(after, 1, 3);
    await after.flush();
    // The collector may have stored the first try: the batch goes again under its own id, as
    // it was, and the new run's records follow in a batch of their own.
    const [again, next] = collector.requests.slice(1);
    expect(again.batchId).toBe(unanswered.batchId);
    expect(again.body).toBe(unanswered.body);
    expect(next.batchId).not.toBe(unanswered.batchId);
    expect(
      collector.requests
        .slice(1)
        .flatMap((request) => request.records)
        .map((record) => [record.session, indexes([record])[0]]),
    ).toEqual([
      ['session-a', 0],
      ['session-a', 1],
      ['session-a', 2],
      ['session-b', 3],
    ]);
    expect(backlog()?.records).toEqual([]);
  });

  test('a batch whose answer was lost to a kill is stored once, however often it goes again', async () => {
    const kept = new Set<unknown>();
    const stored: TelemetryRecord[] = [];
    // The collector stores every batch id once; the first answer never reaches the game.
    collector.answerNext('silent');
    const before = startQueue('session-a');
    addEvents(before, 3);
    void before.flush();
    await settle();
    // One second is well inside the 8-second time-out, so the first queue has not given up when
    // the second one starts: the kill comes while the outcome is still open.
    jest.advanceTimersByTime(1000);
    await settle();

    await startQueue('session-b').flush();
    // Plays the collector's side: a batch id seen before adds nothing. Both requests carry the
    // same id, so three records are kept rather than six.
    for (const request of collector.requests) {
      if (kept.has(request.batchId)) continue;
      kept.add(request.batchId);
      stored.push(...request.records);
    }
    expect(collector.requests).toHaveLength(2);
    expect(indexes(stored)).toEqual([0, 1, 2]);
  });

  test('the timer keeps trying, but new records do not add requests in between', async () => {
    collector.always = 'offline';
    const queue = startQueue();
    addEvents(queue, BATCH_SIZE);
    await settle();
    expect(collector.requests).toHaveLength(1);
    // Another 310 records pass the batch size again, but after a failed attempt that no longer
    // starts a send; otherwise an offline game would make requests as fast as it makes records.
    addEvents(queue, BATCH_SIZE + 10, BATCH_SIZE);
    await settle();
    expect(collector.requests).toHaveLength(1);
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS);
    await settle();
    expect(collector.requests).toHaveLength(2);
  });

  test('an unchanged backlog is not written again at every retry', async () => {
    collector.always = 'offline';
    const queue = startQueue();
    addEvents(queue, 3);
    await queue.flush();
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS);
    await settle();
    expect(collector.requests).toHaveLength(2);
    // Two attempts, one write: the text stored for the first attempt already names the batch, and
    // the retry changes nothing in it.
    expect(store.writes).toHaveLength(1);
  });

  test('the backlog keeps the newest 2,000; the next stored batch says how many were dropped', async () => {
    collector.always = 'offline';
    const queue = startQueue();
    // Five more than the bound of 2,000, so indexes 0 to 4 are the ones to go.
    addEvents(queue, 2005);
    await queue.flush();
    expect(backlog()?.records).toHaveLength(2000);
    // The count is either still waiting or already in the batch that did not arrive.
    expect(backlog()?.dropped).toBe(0);
    // Once the count has moved into the batch's lead record, `dropped` is back at 0; keeping it in
    // both places would report the same five twice.
    expect(backlog()?.batch?.lead).toMatchObject({ kind: 'dropped', count: 5 });

    // A restart in between must not forget the count.
    const unanswered = collector.requests[collector.requests.length - 1];
    const restarted = startQueue('session-b');
    collector.always = 200;
    collector.requests.length = 0;
    await restarted.flush();
    const [first] = collector.requests;
    // The id is the one sent before the restart, so lead and records travel as the same batch and
    // a collector that had stored it can tell.
    expect(first.batchId).toBe(unanswered.batchId);
    expect(first.records[0]).toMatchObject({ kind: 'dropped', count: 5, session: 'session-a' });
    // The slice skips the lead record. Adding 5 to each n gives 5 to 2004, the newest 2,000 of the
    // 2,005 added.
    expect(indexes(collector.posted().slice(1))).toEqual([...Array(2000).keys()].map((n) => n + 5));
    expect(warn.mock.calls.join(' ')).toMatch(/5 records were dropped/);

    collector.requests.length = 0;
    addEvents(restarted, 1);
    await restarted.flush();
    // A lone event, with no lead before it: the count went out with the stored batch and is not
    // reported again.
    expect(collector.posted().map((record) => record.kind)).toEqual(['event']);
  });
  test('a backlog too large for the store keeps its newest records and counts the others', async () => {
    collector.always = 'offline';
    const queue = startQueue();
    // 600 lines of about 1,990 characters come to some 1.2 million. That is well under 2,000
    // records, so here the size bound does the cutting, not the count.
    for (let n = 0; n < 600; n += 1)
      queue.add({ kind: 'crash_log', line: `${n} ${'x'.repeat(1990)}` });
    await queue.flush();
    const text = store.values.get(BACKLOG_KEY) ?? '';
    expect(text.length).toBeLessThanOrEqual(MAX_STORED_CHARS);
    const kept = backlog()?.records ?? [];
    expect(kept.length).toBeGreaterThan(400);
    expect(kept[kept.length - 1]).toMatchObject({ line: expect.stringMatching(/^599 /) });
    // Kept and dropped add up to the 600 records made, so a record cut for size is still accounted
    // for.
    expect(backlog()?.dropped).toBe(600 - kept.length);
  });
});

describe('when the collector refuses a batch', () => {
  test('the batch is dropped with a warning, and later records still go', async () => {
    const queue = startQueue();
    addEvents(queue, 2);
    // The fake answers 400 with a text under `error`. Courier takes that as a refusal for good,
    // since the status is not a retryable one and the body has the collector's form.
    collector.answerNext(400);
    await queue.flush();
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/refused 2 records \(400\)/),
      '{"error":"no"}',
    );
    expect(backlog()?.records).toEqual([]);

    addEvents(queue, 1, 2);
    await queue.flush();
    expect(collector.requests.map((request) => indexes(request.records))).toEqual([[0, 1], [2]]);
  });
});

describe('what counts as stored', () => {
  // These cases take different ways through Courier to the same 'undelivered'. The first four have
  // a good status but no valid stored count. The 429, 408 and 503 have the collector's `error`
  // form, but their status is retryable. The 403 is not retryable, yet its HTML body is no refusal
  // by the collector.
  test.each([
    ['a captive portal answering 200 with its page', 200, '<html>sign in to the wifi</html>'],
    ['an empty 200', 200, ''],
    ['a 200 in JSON that is not the collector’s', 200, '{"ok":true}'],
    ['a stored count that is no count', 200, '{"stored":"all"}'],
    ['too many requests', 429, '{"error":"slow down"}'],
    ['a time-out of the request', 408, '{"error":"too slow"}'],
    ['a proxy refusing with its page', 403, '<html>forbidden</html>'],
    ['a server error', 503, '{"error":"down"}'],
  ])(
    '%s keeps the batch, which goes again whole under the same id',
    async (_case, status, body) => {
      const queue = startQueue();
      addEvents(queue, 2);
      collector.answerNext({ status, body });
      await queue.flush();
      expect(indexes(backlog()?.records ?? [])).toEqual([0, 1]);

      addEvents(queue, 1, 2);
      await queue.flush();
      const [first, again, next] = collector.requests;
      // Comparing whole bodies covers id, records and order together: the record added meanwhile
      // must not slip into the repeated batch.
      expect(again.body).toBe(first.body);
      expect(indexes(next.records)).toEqual([2]);
      expect(next.batchId).not.toBe(first.batchId);
      expect(backlog()?.records).toEqual([]);
    },
  );

  test('every batch carries a random id of at most 64 characters beside its records', async () => {
    // The first id is 80 characters long and is expected cut to 64; the second is short and passes
    // as it is.
    const ids = ['a'.repeat(80), 'second'];
    const queue = createTelemetryQueue({
      serverUrl: SERVER,
      store,
      sessionId: 's',
      fetchImpl: collector.fetch,
      newBatchId: () => ids.shift() ?? 'more',
    });
    addEvents(queue, 1);
    await queue.flush();
    addEvents(queue, 1, 1);
    await queue.flush();
    // Object.keys follows the order in the JSON text, so this checks that the two fields stand in
    // this order with nothing beside them.
    expect(collector.requests.map((request) => Object.keys(JSON.parse(request.body)))).toEqual([
      ['batchId', 'records'],
      ['batchId', 'records'],
    ]);
    expect(collector.requests.map((request) => request.batchId)).toEqual([
      'a'.repeat(64),
      'second',
    ]);
  });
});

describe('when a browser page goes away', () => {
  // Holds the listener of the page started last. A test with two pages has to call it before
  // starting the second, or it would tell the wrong queue.
  let leavePage: () => void;
  /** A page's queue: a store that writes at once, and a gzip that answers a turn later. */
  function startPage(session: string): TelemetryQueue {
    return createTelemetryQueue({
      serverUrl: SERVER,
      store,
      sessionId: session,
      fetchImpl: collector.fetch,
      // This answers only after a promise step, so a send that waited for it would not have been
      // made when the page's handler returns.
      gzip: async (text) => new Uint8Array(gzipSync(text)),
      onPageLeave: (listener) => {
        leavePage = listener;
        return () => undefined;
      },
    });
  }
  /** Every record stored at the collector, which keeps each batch id once. */
  const storedOnce = () => {
    // Built anew at each call from all the requests so far; the first request with an id counts
    // and repeats of it give nothing.
    const ids = new Set<unknown>();
    return collector.requests.flatMap((request) => {
      if (ids.has(request.batchId)) return [];
      ids.add(request.batchId);
      return request.records;
    });
  };
  /** Twelve card steps of some twelve records each, made within the last second. */
  const twelveSteps = (queue: TelemetryQueue) => addEvents(queue, 144);

  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its store, so what is written can be read back
    // without settling first.
    store = new FakeAsyncKeyValueStore({ writesAtOnce: true });
  });

  // Neither async nor settled: the checks follow the handler directly. One await ahead of the
  // fetch or the write would leave the request list or the backlog empty here.
  test('what waits is written and sent, uncompressed, before the handler returns', () => {
    const queue = startPage('closed');
    twelveSteps(queue);
    leavePage();
    expect(collector.requests).toHaveLength(1);
    const [request] = collector.requests;
    expect([request.encoding, request.keepalive]).toEqual([null, true]);
    expect(indexes(request.records)).toEqual([...Array(144).keys()]);
    expect(backlog()?.batch).toEqual({ id: request.batchId, records: 144 });
  });

  test('a page reloaded while that request is under way sends it again under its id, stored once', async () => {
    // Silence keeps the first page's request open, so the second page starts without knowing
    // whether its batch arrived. The plan is then used up, and the repeat gets a normal 200.
    collector.answerNext('silent');
    twelveSteps(startPage('reloaded'));
    leavePage();
    await startPage('next visit').flush();
    expect(collector.requests.map((request) => request.batchId)).toEqual([
      collector.requests[0].batchId,
      collector.requests[0].batchId,
    ]);
    expect(indexes(storedOnce())).toEqual([...Array(144).keys()]);
  });

  test('what the request cannot carry stays stored for the next visit, each record once', async () => {
    collector.answerNext('silent');
    const queue = startPage('long game');
    // The padding alone is 600 times 90, or 54,000 characters; names, stamps and JSON around it
    // take the records past the 61,440 bytes a keepalive request may have here.
    for (let n = 0; n < 600; n += 1) {
      queue.add({
        kind: 'event',
        name: 'log_card_read',
        params: { index: n, pad: 'x'.repeat(90) },
      });
    }
    leavePage();
    const [request] = collector.requests;
    // The text is plain ASCII, so its length in characters is its size in bytes.
    expect(request.body.length).toBeLessThanOrEqual(60 * 1024);
    expect(request.records.length).toBeLessThan(600);
    // Sends the batch already posted under its old id and then the rest; storedOnce counts the
    // first request although its answer did not come.
    await startPage('next visit').flush();
    expect(indexes(storedOnce())).toEqual([...Array(600).keys()]);
  });

  test('a batch already on its way is named in what is written, and what came after waits', async () => {
    // Holding the answer keeps the first request open while the page leaves. The two records added
    // meanwhile must not go out in a second request beside it.
    const release = collector.holdNext();
    const queue = startPage('busy');
    addEvents(queue, 3);
    void queue.flush();
    await settle();
    addEvents(queue, 2, 3);
    leavePage();
    expect(collector.requests).toHaveLength(1);
    expect(backlog()?.batch).toEqual({ id: collector.requests[0].batchId, records: 3 });
    // All five are stored, with the batch's count of 3 marking where the part under way ends.
    // Storing just the last two would lose the first three if the request failed.
    expect(indexes(backlog()?.records ?? [])).toEqual([0, 1, 2, 3, 4]);
    release();
    // The answer ends one send and sets off another, a longer chain than a single settle may
    // cover, hence the two calls.
    await settle();
    await settle();
    // The page was only hidden: once the answer comes, the rest goes too.
    expect(indexes(storedOnce())).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('a batch on its way', () => {
  test('is named in the stored backlog before it goes, so a reload cannot store it twice', async () => {
    // With no answer coming, the backlog read below is the state during the request. A queue that
    // wrote after the answer would have nothing stored yet.
    collector.answerNext('silent');
    const queue = startQueue('before');
    addEvents(queue, 3);
    void queue.flush();
    await settle();
    expect(backlog()?.batch).toEqual({ id: collector.requests[0].batchId, records: 3 });
  });
});

describe('when the game is killed', () => {
  /** What a kill may cost at most: the records of the last second. */
  const AT_RISK_MS = 1000;

  test('offline, records reach the store as they come: a kill loses the last second at most', async () => {
    collector.always = 'offline';
    const queue = startQueue('played');
    // Ten card reads 300 ms apart; the game is killed 3 s after the first, before any send.
    for (let read = 0; read < 10; read += 1) {
      // Reads are made at 0, 300, up to 2700 ms, and the last advance takes the clock to 3000.
      addEvents(queue, 1, read);
      jest.advanceTimersByTime(300);
      await settle();
    }
    expect(collector.requests).toEqual([]);
    // Ten records in at most three writes: they are gathered for a while rather than written one
    // by one.
    expect(store.writes.length).toBeLessThanOrEqual(3);

    collector.always = 200;
    await startQueue('restarted').flush();
    const recovered = indexes(collector.posted());
    // Read 6, made at 1800 ms, is 1200 ms old at the kill and has to survive; read 7 is 900 ms old
    // and may be lost. The list is therefore 0 to 6.
    const olderThanTheDelay = [...Array(10).keys()].filter(
      (read) => 3000 - read * 300 > AT_RISK_MS,
    );
    expect(recovered.slice(0, olderThanTheDelay.length)).toEqual(olderThanTheDelay);
    // Whatever was recovered beyond that must follow without a gap, so a loss can only be at the
    // newest end.
    expect(recovered).toEqual([...Array(recovered.length).keys()]);
  });
});

describe('never in the way', () => {
  test('a throwing transport and a failing store reach no caller', async () => {
    const queue = createTelemetryQueue({
      serverUrl: SERVER,
      store,
      sessionId: 's',
      // Throws at once instead of returning a rejected promise. Courier calls it inside an async
      // function, which turns the throw into a rejection and then into 'undelivered'.
      fetchImpl: () => {
        throw new Error('no fetch here');
      },
    });
    store.switch.failAlways(new Error('disk full'));
    expect(() => addEvents(queue, 60)).not.toThrow();
    await expect(queue.flush()).resolves.toBeUndefined();
    // Lets the interval pass with transport and store still failing, so a retry by the timer is
    // covered as well as a direct flush.
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS);
    await expect(queue.flush()).resolves.toBeUndefined();
  });

  test('a corrupted backlog is set aside and the queue carries on', async () => {
    // This is valid JSON, so parsing succeeds and it is the content that has to be checked: an
    // event without a name, two entries that are no records, and a count that is text.
    store.values.set(BACKLOG_KEY, '{"records": [{"kind": "event"}, 7, null], "dropped": "lots"}');
    const queue = startQueue();
    addEvents(queue, 1);
    await queue.flush();
    expect(indexes(collector.posted())).toEqual([0]);
  });
});

test('the user id, once known, is stamped on every waiting record of this run', async () => {
  // The stored record comes from another session, whose user is not known to be this one; it must
  // go out without the id.
  store.values.set(
    BACKLOG_KEY,
    JSON.stringify({
      records: [{ kind: 'crash_log', line: 'old', at: 1, session: 'earlier' }],
      dropped: 0,
    }),
  );
  const queue = startQueue('now');
  queue.add({ kind: 'trace', name: 'is_first_load', ms: 3 });
  // Lets the queue's start-up work run before the id is set, while the trace record is already
  // waiting without one.
  await settle();
  queue.setInstallation('user-1');
  queue.add({ kind: 'user_id', id: 'user-1' });
  await queue.flush();
  expect(collector.posted().map((record) => [record.session, record.installation])).toEqual([
    ['earlier', undefined],
    ['now', 'user-1'],
    ['now', 'user-1'],
  ]);
});

test('without a collector nothing is sent: records wait on the device, within the bounds', async () => {
  const queue = createTelemetryQueue({
    serverUrl: undefined,
    store,
    sessionId: 'static',
    onAppStateChange: (listener) => device.onAppStateChange(listener),
    fetchImpl: collector.fetch,
  });
  addEvents(queue, 3);
  // Time enough for the delayed write to reach the store with no flush asking for it.
  jest.advanceTimersByTime(5000);
  await settle();
  expect(indexes(backlog()?.records ?? [])).toEqual([0, 1, 2]);

  // With the three before them these make 2,005 records, five above the bound.
  addEvents(queue, 2002, 3);
  device.emitAppState('background');
  await queue.flush();
  expect(backlog()?.records).toHaveLength(2000);
  // No batch is made without a server address, so there is no lead record to take the count over
  // and it stays here.
  expect(backlog()?.dropped).toBe(5);
  expect(collector.requests).toEqual([]);
});

describe('an event with the recorder copy of it', () => {
  // `params` belong to the event and `copy` is the recorder's version of the same moment; the two
  // may differ, as `lang` does here.
  const tracked = (queue: TelemetryQueue, index: number, copy: Record<string, number | string>) =>
    queue.add({ kind: 'event', name: 'log_card_read', params: { index, lang: 'en' }, copy });

  test('counts as the two records it stands for, and goes as the one it becomes', async () => {
    const queue = startQueue();
    // 149 events with copies count as 298, so nothing goes yet; the next one brings the count to
    // 300.
    for (let n = 0; n < BATCH_SIZE / 2 - 1; n += 1) tracked(queue, n, { index: n });
    await settle();
    expect(collector.requests).toEqual([]);
    tracked(queue, BATCH_SIZE / 2 - 1, { index: BATCH_SIZE / 2 - 1 });
    await settle();
    const [request] = collector.requests;
    // Half the batch size in records, although the count that set off the send was the full one:
    // each copy has become the `tracked` mark on its event.
    expect(request.records).toHaveLength(BATCH_SIZE / 2);
    expect(request.records[0]).toEqual({
      kind: 'event',
      name: 'log_card_read',
      params: { index: 0, lang: 'en' },
      at: START,
      session: 'session-a',
      tracked: true,
    });
  });

  test('is kept with its copy across a restart, and the bound drops the copy before the event', async () => {
    // Without a collector nothing is packed yet: what waits is kept as it was queued.
    const offline = createTelemetryQueue({ serverUrl: undefined, store, sessionId: 'session-a' });
    tracked(offline, 0, { index: 0, note: 'a long text the event cut' });
    // The first event counts as two, so with 1,998 more the backlog stands exactly at 2,000 and
    // nothing is dropped.
    addEvents(offline, 1998, 1);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(backlog()?.records[0]).toMatchObject({ copy: { note: 'a long text the event cut' } });
    expect(backlog()?.dropped).toBe(0);
    // The 2,001st makes the bound give up one: the oldest event loses its copy but stays, and that
    // copy is counted as the one dropped.
    addEvents(offline, 1, 1999);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(backlog()?.records[0]).not.toHaveProperty('copy');
    expect(backlog()?.dropped).toBe(1);

    await startQueue('session-b').flush();
    const [lead, first] = collector.posted();
    expect(lead).toMatchObject({ kind: 'dropped', count: 1 });
    expect(first).toEqual(
      expect.objectContaining({ kind: 'event', params: { index: 0, lang: 'en' } }),
    );
    // Without its copy the event must not claim to stand for two records, and the check below
    // shows that the copy does not go out as a record of its own either.
    expect(first).not.toHaveProperty('tracked');
    expect(collector.posted().some((record) => record.kind === 'recording')).toBe(false);
  });
});
