/*
 * Runs the splash hook on fake timers, first with the gate closed and then open, and watches when
 * the setter is called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSplashScreen } from './useSplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash flag turns false 1,200 ms after the gate opens, never before', () => {
  const setShowSplashScreen = jest.fn();
  const { rerender } = renderHook(
    ({ open }: { open: boolean }) => useSplashScreen(setShowSplashScreen, open),
    {
      initialProps: { open: false },
    },
  );
  // A closed gate starts no timer, so even a minute brings no call.
  act(() => jest.advanceTimersByTime(60000));
  expect(setShowSplashScreen).not.toHaveBeenCalled();

  rerender({ open: true });
  // The chained waits add up to 100 + 1000 + 100 = 1200 ms, so 1199 must still be silent.
  act(() => jest.advanceTimersByTime(1199));
  expect(setShowSplashScreen).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(setShowSplashScreen).toHaveBeenCalledTimes(1);
  expect(setShowSplashScreen).toHaveBeenCalledWith(false);
});
