// The telemetry start-up runs once per process, so the order of the start-up steps around it is
// told in a test file of its own.
import { act, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { storeData } from '@/content/storage';
import { fakes } from '@/platform/fakes';
import { renderLaidOut } from '@/testing/renderLaidOut';

import { Root } from './Root';

async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

test('the content variant is decided after the telemetry start-up, and before the gate opens', async () => {
  jest.useFakeTimers();
  storeData('@update', 1);
  storeData('chosenLangCode', 'en');
  for (let pack = 1; pack <= 9; pack += 1) storeData(`pack-${pack}`, []);
  fakes().documentDatabase.setDocument('Update/Update', { version: 1 });
  const release = fakes().device.getDevicePropertiesSwitch.holdNext();
  const telemetryDone = () => fakes().sessionRecorder.identities.length > 0;

  // The descriptor is read by the variant step: note what had happened by then.
  const seen: { telemetryDone: boolean; gateOpen: boolean }[] = [];
  const descriptor = Object.getOwnPropertyDescriptor(config, 'contentVariant');
  Object.defineProperty(config, 'contentVariant', {
    configurable: true,
    get: () => {
      seen.push({
        telemetryDone: telemetryDone(),
        gateOpen: screen.queryByTestId('namescreen') !== null,
      });
      return 'rank';
    },
  });
  try {
    renderLaidOut(<Root />);
    await settle();
    // Fonts, content and remote configuration are done; the telemetry start-up is not.
    expect(telemetryDone()).toBe(false);
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    expect(seen).toEqual([]);

    release();
    await settle();
    expect(seen).toEqual([{ telemetryDone: true, gateOpen: false }]);
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  } finally {
    if (descriptor) Object.defineProperty(config, 'contentVariant', descriptor);
    jest.useRealTimers();
  }
});
