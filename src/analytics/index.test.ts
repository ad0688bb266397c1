/*
 * Pins the runtime exports of the analytics face and checks how its log calls and counter updates
 * behave when a service fails. Each table row breaks one fake service, makes one call through the
 * face and expects it to resolve, with the failure recorded by both the crash reporter and the
 * session recorder. The last test leaves the promise unawaited to see what has happened by the
 * time the call returns.
 */
import { fakes } from '@/platform/fakes';

import * as analytics from './index';

/**
 * Type-only exports leave no key at run time, so only values belong here; order is free, as both
 * sides are sorted.
 */
const FACE = [
  'AnalyticsNavigationContainer',
  'getLocalStorageUserProperty',
  'logCardClosedOn',
  'logCardPackOrder',
  'logCardRead',
  'logClickRate',
  'logOwnPackClicked',
  'logPackClickRate',
  'logPlayerNames',
  'logScreen',
  'logScreenTime',
  'logSessionStart',
  'logSessionStop',
  'perfTimer',
  'reportError',
  'setUserId',
  'updateCardsPlayed',
  'updateNumOfSessions',
  'updateNumberOfPlayers',
  'updatePacksPlayed',
  'updateTimeSpent',
  'updateTimeSpentCards',
  'useCardRead',
  'useLoadStorageUserProperties',
  'useLogAppClosed',
  'useLogCardClosed',
];

test('the public face offers exactly its names', () => {
  expect(Object.keys(analytics).sort()).toEqual([...FACE].sort());
});

describe('a client failure never reaches the caller', () => {
  const breakAnalytics = () => fakes().analytics.switch.failNext(new Error('offline'));
  // Only `track` is replaced, so `captureException` can still record the failure that `track`
  // causes.
  const breakRecorder = () => {
    fakes().sessionRecorder.track = () => {
      throw new Error('recorder down');
    };
  };
  const breakTraces = () => fakes().traces.switch.failNext(new Error('traces down'));

  const cases: [string, () => void, () => Promise<void>][] = [
    ['logClickRate', breakAnalytics, () => analytics.logClickRate('pack_screen_topbar', 'info')],
    ['logScreen', breakAnalytics, () => analytics.logScreen('LobbyScreen')],
    ['logPackClickRate', breakAnalytics, () => analytics.logPackClickRate('2')],
    ['logSessionStart', breakRecorder, () => analytics.logSessionStart('1/6/2024', 'NameScreen')],
    ['logCardRead', breakRecorder, () => analytics.logCardRead('pack-1', 3, '00:00:04', 4.2)],
    ['updateCardsPlayed', breakTraces, () => analytics.updateCardsPlayed()],
    ['updateTimeSpent', breakTraces, () => analytics.updateTimeSpent(12)],
  ];

  test.each(cases)('%s is reported under its own name', async (name, breakIt, call) => {
    breakIt();
    await expect(call()).resolves.toBeUndefined();
    // Exact equality also rules out a second report of the same failure.
    expect(fakes().crashReporter.logs).toEqual([name]);
    expect(fakes().sessionRecorder.exceptions.map(({ tags }) => tags)).toEqual([
      { error_name: name },
    ]);
  });

  test("the event still reaches the client in the caller's turn", () => {
    // No promise callback can run before the check below, so an `await` ahead of the recorder's
    // `track` would make it fail.
    void analytics.logClickRate('namescreen_play_btn', 3);
    expect(fakes().sessionRecorder.tracked).toEqual([
      { name: 'namescreen_play_btn', params: { button: 3 } },
    ]);
  });
});
