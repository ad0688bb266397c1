// Every test starts as a fresh process would: the state that modules keep for the life of the
// process is forgotten when the next test installs its fakes.
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '@/analytics/__fixtures__/settle';
import { loadNameTables } from '@/analytics/gender';
import { importTableTexts } from '@/analytics/gender/tableTexts';
import { useLoadStorageUserProperties } from '@/analytics/telemetryStartup';
import { runContentLoad } from '@/content/loadQueue';
import { fakes, installFakeServices } from '@/platform/fakes';
import { enqueueDialog, subscribeToDialogs, type QueuedDialog } from '@/platform/webDialogQueue';

// Two one-name tables replace the real texts, and the mock's call count shows how often the tables
// were loaded.
jest.mock('@/analytics/gender/tableTexts', () => ({
  importTableTexts: jest.fn(async () => [['john|en'], ['mary|en']]),
}));

const SETTINGS = { sessionRecordingAppId: 'quillary/party01' };

test('a dialog left open by the last test is not shown to the next', () => {
  enqueueDialog('Leave the game?', 'Your deck will be lost.', [{ text: 'OK' }]);
  installFakeServices();
  let shown: readonly QueuedDialog[] = [];
  const unsubscribe = subscribeToDialogs((dialogs) => {
    shown = dialogs;
  });
  // Nothing is awaited between subscribing and this line, so `shown` holds only what was delivered
  // during the subscription itself.
  unsubscribe();
  expect(shown).toEqual([]);
});

test('a content load that never ended does not hold up the next test’s load', async () => {
  // This load never settles, so it is deliberately not awaited. If the queue still held it after
  // the new fakes, the next load would wait behind it and the test would time out.
  void runContentLoad(() => new Promise(() => undefined));
  installFakeServices();
  await expect(runContentLoad(async () => 'loaded')).resolves.toBe('loaded');
});

test('the name tables are loaded again for a new set of services', async () => {
  await loadNameTables();
  installFakeServices();
  await loadNameTables();
  // One load for each set of services; tables kept across the swap would leave the count at 1.
  expect(importTableTexts).toHaveBeenCalledTimes(2);
});

test('the telemetry start-up runs again, against the new services', async () => {
  const first = renderHook(() => useLoadStorageUserProperties(SETTINGS));
  await act(settle);
  expect(first.result.current).toBe(false);
  // Unmounted before the swap, so the first hook is not left running against the new services.
  first.unmount();

  const fresh = installFakeServices();
  const second = renderHook(() => useLoadStorageUserProperties(SETTINGS));
  // True before anything settles means the start-up began anew; a remembered finish would give
  // false at once.
  expect(second.result.current).toBe(true);
  await act(settle);
  expect(second.result.current).toBe(false);
  expect(fresh.analytics.userIds).toHaveLength(1);
  expect(fakes().sessionRecorder.inits).toHaveLength(1);
});
