/** @jest-environment node */
// The game's own clients against the real collector: whatever they make of what they are
// handed, however odd, must be a record the collector accepts.
import { FakeAsyncKeyValueStore } from '../../src/platform/fakes';
import { createTelemetryClients } from '../../src/platform/telemetry/clients';
import { fitEventParams } from '../../src/platform/telemetry/fit';
import { createTelemetryQueue } from '../../src/platform/telemetry/queue';
import type { TelemetryRecord } from '../../src/protocol';
import { serverForSuite } from '../testing/testServer';

/**
 * Both tests talk to this one server, so the second one filters by its own session to keep the
 * records of the first out of its figures.
 */
const server = serverForSuite();

async function readJson(route: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.base}${route}`);
  return (await response.json()) as Record<string, unknown>;
}

test('every client operation, cut to size, is accepted and stored', async () => {
  // The queue's fetch reads this flag at each call, so flipping it brings the same queue, with its
  // backlog, online.
  let online = false;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const queue = createTelemetryQueue({
    serverUrl: server.base,
    store: new FakeAsyncKeyValueStore(),
    sessionId: 'round-trip',
    // A rejected promise with a TypeError is how the real fetch reports a network failure.
    fetchImpl: (input, init) =>
      online ? fetch(input, init) : Promise.reject(new TypeError('offline')),
  });
  const { analytics, crashReporter, traces, sessionRecorder } = createTelemetryClients(queue, {
    serverUrl: server.base,
  });
  // 5,000 characters exceed both the 100 a name may have and the 2,000 a text may have, so each
  // client has to cut it.
  const long = 'ü'.repeat(5000);
  // 30 entries exceed the 20 a record may hold, and the names of 121 or 122 characters are equal
  // in their first 100, so cutting them makes them collide.
  const many = Object.fromEntries(
    [...Array(30).keys()].map((n) => [`${'k'.repeat(120)}${n}`, String(n)]),
  );

  // Enough while offline to overflow the backlog, so a "dropped" record goes too.
  for (let n = 0; n < 2001; n += 1) await analytics.logEvent('filler', { n });
  await queue.flush();
  online = true;
  await queue.flush();

  // The collector takes only finite numbers and JSON has no form for infinity, so the client must
  // replace or leave out the ratio.
  await analytics.logEvent(long, { text: long, nothing: null, ratio: Number.POSITIVE_INFINITY });
  await analytics.logScreenView({ screen_name: long, screen_class: 'Lobby' });
  await analytics.setUserProperty('packs_played', long);
  await analytics.setUserId('c0ffee00-0000-4000-8000-000000000001');
  crashReporter.log(long);
  crashReporter.recordError(Object.assign(new Error(long), { stack: long }));
  // Not everything thrown is an Error: this one has neither a message nor a stack to read.
  crashReporter.recordError({ code: 7, nested: { deep: [1, 2] } });
  await (await traces.startTrace('set_up_services')).stop();
  sessionRecorder.init('quillary/party01', { release: '1.0.0' });
  sessionRecorder.identify('c0ffee00-0000-4000-8000-000000000001', many);
  // A parameter may not be a list, so sending the players unchanged would get the whole batch
  // refused.
  sessionRecorder.track('player_names', { ...many, players: ['Ana', { odd: true }] });
  sessionRecorder.captureException(new RangeError(long), { tags: { error_name: 'deal' } });
  await queue.flush();

  // The console is muted but its calls are still recorded, so a warning about a refused batch
  // fails the test here.
  expect(warn.mock.calls.join(' ')).not.toMatch(/refused/);
  const summary = await readJson('/api/telemetry/summary');
  // One of the 2,001 fillers fell out of the full backlog. The tracked player_names is absent
  // because recordings are not counted as events.
  expect(summary.events).toEqual({ filler: 2000, [long.slice(0, 100)]: 1 });
  // The four recordings are init, identify, track and captureException; the two crash errors are
  // the two recordError calls.
  const kinds = [
    ['dropped', 1],
    ['screen_view', 1],
    ['user_property', 1],
    ['user_id', 1],
    ['crash_log', 1],
    ['crash_error', 2],
    // Traces travel packed per name and batch, so one trace arrives as one "traces" record.
    ['traces', 1],
    ['recording', 4],
  ] as const;
  for (const [kind, count] of kinds) {
    const { records } = await readJson(`/api/telemetry/records?kind=${kind}`);
    // The kind stands on both sides so that a failure names the kind whose count is off.
    expect({ kind, count: (records as TelemetryRecord[]).length }).toEqual({ kind, count });
  }
  const { records: dropped } = await readJson('/api/telemetry/records?kind=dropped');
  // One record carries the number of lost ones: 2,001 logged less 2,000 kept is 1.
  expect(dropped).toEqual([expect.objectContaining({ count: 1 })]);
  warn.mockRestore();
});

test('a usage event and the recorder copy of it arrive as one record, or as two where they differ', async () => {
  const queue = createTelemetryQueue({
    serverUrl: server.base,
    store: new FakeAsyncKeyValueStore(),
    sessionId: 'copies',
  });
  const { eventLog } = createTelemetryClients(queue, { serverUrl: server.base });
  // The numbers 0 to 39 take 70 digits, 39 commas and 2 brackets: 111 characters, just past the
  // 100 that the event's parameter is cut to below.
  const order = JSON.stringify([...Array(40).keys()]);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The copy lacks only the language, which does not count as a difference: one event marked as
  // tracked stands for both.
  await eventLog.log({
    name: 'pack_clicked',
    params: fitEventParams({ pack: '3', lang: 'en' }),
    copy: { pack: '3' },
  });
  // Here the cut event no longer holds the full order that the copy has, so merging them would
  // lose text and both must travel.
  await eventLog.log({
    name: 'pack_cards_order',
    params: fitEventParams({ pack: 'pack-4', cardOrder: order, lang: 'en' }),
    copy: { pack: 'pack-4', cardOrder: order },
  });
  await queue.flush();
  warn.mockRestore();

  // Time and session are taken off before comparing, since the time differs from run to run.
  const mine = async (query: string) =>
    ((await readJson(`/api/telemetry/records?${query}`)).records as TelemetryRecord[])
      .filter((record) => record.session === 'copies')
      .map(({ at: _at, session: _session, ...rest }) => rest);
  expect(await mine('name=pack_clicked')).toEqual([
    { kind: 'event', name: 'pack_clicked', params: { pack: '3', lang: 'en' }, tracked: true },
  ]);
  expect(await mine('name=pack_cards_order')).toEqual(
    expect.arrayContaining([
      {
        kind: 'recording',
        action: 'track',
        name: 'pack_cards_order',
        params: { pack: 'pack-4', cardOrder: order },
      },
      {
        kind: 'event',
        name: 'pack_cards_order',
        params: { pack: 'pack-4', cardOrder: order.slice(0, 100), lang: 'en' },
      },
    ]),
  );
  // arrayContaining above accepts further records, so the length is what rules out a third one.
  expect(await mine('name=pack_cards_order')).toHaveLength(2);
});
