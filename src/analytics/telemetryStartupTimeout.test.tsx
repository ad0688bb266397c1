// The start-up runs once per process, so the hook's time-out gets a test file of its own.
import { act, renderHook } from '@testing-library/react-native';

import { config } from '@/config';
import { fakes } from '@/platform/fakes';

import { settle } from './__fixtures__/settle';
import { useLoadStorageUserProperties } from './telemetryStartup';

test('a device-properties read that never answers holds the gate for the step time-out only', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes().device.getDevicePropertiesSwitch.hangNext();
  const { result } = renderHook(() =>
    useLoadStorageUserProperties({ sessionRecordingAppId: 'quillary/party01' }),
  );
  // The fake timers are already running here, so the time moved below is counted in full towards
  // the limit.
  await act(settle);
  // Stops one millisecond short of the configured limit, where the gate must still be up; the
  // single millisecond after it reaches the limit exactly and drops the gate.
  await act(async () => {
    jest.advanceTimersByTime(config.startupStepTimeoutMs - 1);
  });
  expect(result.current).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(result.current).toBe(false);
  // The gate opens although the session recorder was never given an identity.
  expect(fakes().sessionRecorder.identities).toEqual([]);
  jest.useRealTimers();
});
