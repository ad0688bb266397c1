/*
 * Runs the telemetry start-up against fake services, first as plain functions and then through the
 * hook that holds the loading gate. An empty store makes a first run, which creates an id and
 * starting values; a seeded store makes a later run, which must write nothing. Both then read the
 * id back and set up the session recording. The hook tests pause the start-up halfway to show that
 * several roots share one run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakes } from '@/platform/fakes';

import { settle } from './__fixtures__/settle';
import {
  runTelemetryStartup,
  setUpSessionRecording,
  startTelemetryStartup,
  useLoadStorageUserProperties,
} from './telemetryStartup';

const SETTINGS = { sessionRecordingAppId: 'quillary/party01' };
const STORED_ID = '2f1c3a4b-5d6e-4f70-8a9b-0c1d2e3f4a5b';
/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A function rather than a constant, so that the store is looked up at the moment of use.
 */
const store = () => fakes().asyncStorage;

/**
 * Puts the JSON texts straight into the store's map, which bypasses the list of writes; later
 * tests can therefore expect that list to be empty. The stored user id is what marks the run as a
 * later one.
 */
function seedLaterRun() {
  store().values.set('@userId', JSON.stringify(STORED_ID));
  store().values.set('@numberOfCardsPlayed', '17');
  store().values.set('@packsPlayed', '["0","3"]');
}

describe('the first run', () => {
  test('makes and stores a new user id, then the six starting values in order', async () => {
    await runTelemetryStartup(SETTINGS);

    // With no stored id the fallback parses to null, and the pattern check below then fails.
    const userId = JSON.parse(store().values.get('@userId') ?? 'null') as string;
    expect(userId).toMatch(UUID);
    expect(userId).toHaveLength(36);
    // Each starting value is written locally, then again by setUserProperty.
    const starting = [
      ['@numberOfCardsPlayed', '0'],
      ['@packsPlayed', '[]'],
      ['@numberOfSessions', '0'],
      ['@timeSpent', '0'],
      ['@timeSpentOnCards', '0'],
      ['@numberOfPlayers', '0'],
    ];
    // The id is written once and the six starting values twice in a row, 1 + 6 × 2 = 13 writes.
    // The exact order is part of the check.
    expect(store().writes).toEqual([
      ['@userId', JSON.stringify(userId)],
      ...starting.flatMap((write) => [write, write]),
    ]);
    expect(fakes().analytics.userProperties).toEqual([
      { name: 'cards_played', value: '0' },
      { name: 'packs_played', value: '[]' },
      { name: 'sessions_count', value: '0' },
      { name: 'time_spent', value: '0' },
      { name: 'time_spent_cards', value: '0' },
      { name: 'total_players_count', value: '0' },
    ]);
    expect(fakes().analytics.userIds).toEqual([userId]);
    expect(fakes().crashReporter.userIds).toEqual([userId]);
    // This id was read back from the store by the set-up step, so equality also shows that the
    // stored form survives the round trip.
    expect(fakes().sessionRecorder.identities.map((identity) => identity.userId)).toEqual([userId]);
  });

  test('runs inside its traces and closes every one of them', async () => {
    await runTelemetryStartup(SETTINGS);
    const traces = fakes().traces;
    for (const name of [
      'useLoadStorageUserProperties_fetch',
      'is_first_load',
      'load_user_propeties_to_local_storage',
      'set_up_services',
    ]) {
      // Counted by name, so traces outside these four do not disturb the check.
      expect(traces.started.filter((started) => started === name)).toHaveLength(1);
    }
    // A failed step would leave its trace open, so an empty list also means that every traced step
    // succeeded.
    expect(traces.open()).toEqual([]);
  });

  test('takes a failed read of the user id as a later run and makes no second id', async () => {
    // Hits the read that decides between first and later run. A failed read counts as "not first",
    // so no id is made; the set-up then finds none in the empty store and ends the start-up.
    store().switch.failNext(new Error('store locked'));
    await runTelemetryStartup(SETTINGS);
    expect(store().writes).toEqual([]);
    expect(fakes().analytics.userIds).toEqual([]);
    // toContain, because the start-up that ends for want of an id adds a report of its own.
    expect(fakes().crashReporter.logs).toContain('getLocalStorageUserProperty');
  });
});

describe('a later run', () => {
  test('keeps every value and identifies the recording with the stored id', async () => {
    seedLaterRun();
    // The app version and the device's release differ on purpose: init must take the first,
    // identify the second, which it repeats under the capitalised Release.
    fakes().device.appVersion = '2.4.0';
    fakes().device.properties = { release: '2.4.0-rc1', model: 'Pixel 8', platform: 'android' };

    await runTelemetryStartup(SETTINGS);

    expect(store().writes).toEqual([]);
    // The stored id goes to the session recorder alone; sending it to analytics and the crash
    // reporter belongs to the first run.
    expect(fakes().analytics.userIds).toEqual([]);
    expect(fakes().analytics.userProperties).toEqual([]);
    expect(fakes().crashReporter.userIds).toEqual([]);
    expect(fakes().sessionRecorder.inits).toEqual([
      { appId: 'quillary/party01', release: '2.4.0' },
    ]);
    expect(fakes().sessionRecorder.identities).toEqual([
      {
        userId: STORED_ID,
        traits: {
          release: '2.4.0-rc1',
          model: 'Pixel 8',
          platform: 'android',
          Release: '2.4.0-rc1',
        },
      },
    ]);
  });

  test('does not wait for the collector: a backlog that never leaves holds nothing up', async () => {
    seedLaterRun();
    // If the start-up awaited the collector, the await below would never settle and the test would
    // time out.
    fakes().telemetry.switch.hangAlways();
    await runTelemetryStartup(SETTINGS);
    expect(fakes().sessionRecorder.identities).toHaveLength(1);
  });
});

describe('the recording address', () => {
  test.each([
    [
      'the collector address',
      'http://127.0.0.1:8080/replay/quillary/party01/s/9b2e',
      { url1: 'http://127.0.0.1:8080/replay/quillary/party01', url2: '/9b2e' },
    ],
    ['"/s" twice', 'https://a.example/r/sid/stail', { url1: 'https://a.example/r', url2: 'id' }],
  ])('%s is logged in two halves, directly', async (_case, url, halves) => {
    fakes().sessionRecorder.sessionUrl = url;
    await setUpSessionRecording('quillary/party01', STORED_ID);
    // setUpSessionRecording does not wait for the address to be logged, so pending work has to run
    // out before the events are read.
    await settle();
    // The exact parameters contain no lang, which sendEvent would have added.
    expect(fakes().analytics.events).toEqual([{ name: 'logrocket_session_url', params: halves }]);
  });

  test('an address without "/s" logs nothing', async () => {
    fakes().sessionRecorder.sessionUrl = 'https://a.example/replay/quillary/party01';
    await setUpSessionRecording('quillary/party01', STORED_ID);
    await settle();
    expect(fakes().analytics.events).toEqual([]);
  });

  test('a failed log of the address is reported, not thrown', async () => {
    fakes().sessionRecorder.sessionUrl = 'https://a.example/r/s/1';
    fakes().analytics.switch.failNext(new Error('analytics down'));
    await setUpSessionRecording('quillary/party01', STORED_ID);
    await settle();
    // The rejection is caught inside the address callback, so it is reported under its own tag and
    // the set-up itself still resolves.
    expect(fakes().crashReporter.logs).toEqual(['logSessionRecordingUrl']);
  });
});

describe('a failed step', () => {
  const failure = new Error('service down');

  // The third column picks the run that reaches the broken step: user ids are sent on a first run
  // only, while the recorder and device steps need just a stored id.
  test.each([
    ['the analytics user id', () => fakes().analytics.switch.failNext(failure), 'first'],
    ['the crash reporter user id', () => fakes().crashReporter.switch.failNext(failure), 'first'],
    ['the recorder', () => fakes().sessionRecorder.initSwitch.failAlways(failure), 'later'],
    [
      'the device properties',
      () => fakes().device.getDevicePropertiesSwitch.failNext(failure),
      'later',
    ],
  ] as const)(
    '%s ends the start-up, which still settles and reports it',
    async (_case, fail, run) => {
      if (run === 'later') seedLaterRun();
      fail();
      await expect(runTelemetryStartup(SETTINGS)).resolves.toBeUndefined();
      // Exactly one report: the steps let the error through, and the outermost catch names it
      // after the whole start-up.
      expect(fakes().crashReporter.logs).toEqual(['useLoadStorageUserProperties']);
      expect(fakes().crashReporter.errors).toEqual([failure]);
    },
  );

  test('a user id that vanished before the set-up is reported', async () => {
    // The first read sees the id; the set-up's own read then finds the store failing.
    seedLaterRun();
    // Taken and bound before the replacement below; looking getItem up inside the new function
    // would make it call itself.
    const read = store().getItem.bind(store());
    let reads = 0;
    store().getItem = (key) => {
      reads += 1;
      // Read 1 is the first-run check, read 2 the set-up's own look at the id.
      return reads === 1 ? read(key) : Promise.reject(new Error('store gone'));
    };
    await runTelemetryStartup(SETTINGS);
    // The missing id throws before the recorder is touched, so no recording begins without an
    // identity.
    expect(fakes().sessionRecorder.inits).toEqual([]);
    // In order of happening: the failed read first, then the start-up that ended because of it.
    expect(fakes().crashReporter.logs).toEqual([
      'getLocalStorageUserProperty',
      'useLoadStorageUserProperties',
    ]);
  });
});

describe('useLoadStorageUserProperties', () => {
  // The start-up runs once per process (per set of fakes in a test).
  test('stays true until the recording is set up, once, however often it renders', async () => {
    // Device properties are fetched between init and identify, so holding them stops the start-up
    // halfway: one init, no identity yet.
    const releaseProperties = fakes().device.getDevicePropertiesSwitch.holdNext();
    const first = renderHook(() => useLoadStorageUserProperties(SETTINGS));
    // A second root mounted during the run gets the same promise, hence still a single init
    // further down.
    const second = renderHook(() => useLoadStorageUserProperties(SETTINGS));
    await act(settle);
    first.rerender({});
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);
    expect(fakes().sessionRecorder.inits).toHaveLength(1);
    expect(fakes().sessionRecorder.identities).toEqual([]);

    releaseProperties();
    await act(settle);
    expect(fakes().sessionRecorder.identities).toHaveLength(1);
    expect(first.result.current).toBe(false);
    expect(second.result.current).toBe(false);

    // Mounted after the end, the hook takes its initial state from the finished flag and is false
    // on its very first render, without passing through true.
    const later = renderHook(() => useLoadStorageUserProperties(SETTINGS));
    expect(later.result.current).toBe(false);
    await act(settle);
    expect(fakes().sessionRecorder.inits).toHaveLength(1);
    // The store began empty, so this was a first run; one id sent means that three mounts made one
    // identity.
    expect(fakes().analytics.userIds).toHaveLength(1);
  });

  test('a start-up the process began before the root is the one the root waits on', async () => {
    const releaseProperties = fakes().device.getDevicePropertiesSwitch.holdNext();
    // Begun outside React, yet kept in the same module variable that the hook's effect consults,
    // so the hook joins this run instead of starting another.
    const begun = startTelemetryStartup(SETTINGS);
    const waiting = renderHook(() => useLoadStorageUserProperties(SETTINGS));
    await act(settle);
    expect(waiting.result.current).toBe(true);

    releaseProperties();
    await act(settle);
    await begun;
    expect(waiting.result.current).toBe(false);
    expect(fakes().sessionRecorder.inits).toHaveLength(1);
    expect(fakes().analytics.userIds).toHaveLength(1);
    // Finished before the root mounts, it holds nothing: the root draws with the gate's flag down.
    expect(renderHook(() => useLoadStorageUserProperties(SETTINGS)).result.current).toBe(false);
  });
});
