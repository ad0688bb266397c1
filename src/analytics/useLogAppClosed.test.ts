/*
 * Drives the session tracker through sequences of app states and checks the start and stop events,
 * the stored session count and the stored time. The state sequences go through one helper that
 * sets the first state, mounts the hook, then moves the faked clock and emits each later state.
 * Another helper shrinks the recorded events to short tuples, so a whole sequence can be compared
 * in order. The date and screen fields, which those tuples drop, have a test of their own.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppStateName } from '@/platform';
import { fakes } from '@/platform/fakes';

import { settle } from './__fixtures__/settle';
import { useLogAppClosed } from './useLogAppClosed';

/**
 * Built from local date parts, so the expected date texts do not depend on the machine's time
 * zone.
 */
const START = new Date(2024, 5, 1, 9, 4, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The first state is seen at mount; each later one arrives the given seconds after the last. */
async function runStates(first: AppStateName, later: [number, AppStateName][]) {
  // Must come before the mount, because the hook's effect reads the current state once and tracks
  // it straight away.
  fakes().device.emitAppState(first);
  renderHook(() => useLogAppClosed('NameScreen'));
  await act(settle);
  for (const [seconds, state] of later) {
    jest.setSystemTime(Date.now() + seconds * 1000);
    act(() => fakes().device.emitAppState(state));
    // Lets the store updates of this state finish before the clock moves on to the next one.
    await act(settle);
  }
}

function sessionEvents() {
  return fakes()
    .analytics.events.filter((event) => event.name.startsWith('session_'))
    .map(({ name, params }) =>
      name === 'session_start_date'
        ? ['start']
        : ['stop', params.prevState, params.currState, params.timeSpentInSeconds],
    );
}

const stored = (key: string) => fakes().asyncStorage.values.get(key);

describe('the session tracker', () => {
  test('active, inactive, background, active', async () => {
    fakes().asyncStorage.values.set('@numberOfSessions', '3');
    fakes().asyncStorage.values.set('@timeSpent', '0');
    await runStates('active', [
      [40, 'inactive'],
      [1.5, 'background'],
      [600, 'active'],
    ]);
    expect(sessionEvents()).toEqual([
      ['start'],
      ['stop', 'active', 'inactive', 40],
      ['stop', 'inactive', 'background', 1.5],
      ['start'],
    ]);
    // Two of the four states are "active", so the count goes from 3 to 5.
    expect(stored('@numberOfSessions')).toBe('5');
    // The active and the inactive period count; the ten minutes in the background do not.
    expect(stored('@timeSpent')).toBe('41.5');
    const timeSpent = fakes().analytics.userProperties.filter(({ name }) => name === 'time_spent');
    // Analytics gets the running total as quoted hh:mm:ss text, cut to whole seconds: 41.5 shows
    // as 00:00:41 while the store keeps the fraction.
    expect(timeSpent.map(({ value }) => value)).toEqual(['"00:00:40"', '"00:00:41"']);
  });

  test('active, background, active', async () => {
    fakes().asyncStorage.values.set('@timeSpent', '100');
    await runStates('active', [
      [7, 'background'],
      [30, 'active'],
    ]);
    // The 30 seconds in the background end in "active", so they yield a start event and add
    // nothing: 100 + 7 = 107.
    expect(sessionEvents()).toEqual([['start'], ['stop', 'active', 'background', 7], ['start']]);
    expect(stored('@timeSpent')).toBe('107');
  });

  test('a first state that is not active closes a period of no length without a previous state', async () => {
    // The hook takes its starting time and tracks the first state in the same effect, so the span
    // is 0 and the previous state is still null.
    await runStates('background', []);
    expect(sessionEvents()).toEqual([['stop', null, 'background', 0]]);
  });

  test('the events carry the date and the screen in the holder', async () => {
    const { result } = renderHook(() => useLogAppClosed('NameScreen'));
    await act(settle);
    // The holder is read when an event is sent, so the stop event names the new screen while the
    // earlier start event keeps the old one.
    result.current.current = 'CardScreen';
    jest.setSystemTime(START + 65_900);
    act(() => fakes().device.emitAppState('inactive'));
    await act(settle);
    expect(fakes().analytics.events).toEqual([
      {
        name: 'session_start_date',
        params: { date: '1/6/2024 9:04:00 A.M.', screen: 'NameScreen', lang: 'en' },
      },
      {
        name: 'session_time',
        params: {
          date: '1/6/2024 9:05:05 A.M.',
          duration: '00:01:05',
          screen: 'CardScreen',
          timeSpentInSeconds: 65.9,
          currState: 'inactive',
          prevState: 'active',
          lang: 'en',
        },
      },
    ]);
  });

  test('stops listening once unmounted', async () => {
    const { unmount } = renderHook(() => useLogAppClosed('NameScreen'));
    unmount();
    fakes().device.emitAppState('background');
    await settle();
    expect(fakes().analytics.eventsNamed('session_time')).toEqual([]);
  });
});
