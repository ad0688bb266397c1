// In-memory stand-ins for every outside service, one file each. They behave like the real
// thing, record what they were handed, and can be told to fail, never answer, or answer late.
// A fake's `switch` governs all of its calls that can fail; `<method>Switch` governs one call.

import { setServices } from '../index';
import { forgetProcessState } from '../processState';
import type { Services } from '../types';

import { FakeKeyValueStore } from './keyValueStore';
import { FakeAsyncKeyValueStore } from './asyncKeyValueStore';
import { FakeDocumentDatabase } from './documentDatabase';
import { FakeRemoteConfig } from './remoteConfig';
import { FakeAnalytics } from './analytics';
import { FakeCrashReporter } from './crashReporter';
import { FakeTraces } from './traces';
import { FakeSessionRecorder } from './sessionRecorder';
import { FakeEventLog } from './eventLog';
import { FakeDevice } from './device';
import { FakeHaptics } from './haptics';
import { FakeDialogs } from './dialogs';
import { FakeLinks } from './links';
import { FakeRandomness } from './random';
import { FakeAccessibility } from './accessibility';
import { FakeTelemetry } from './telemetry';
import { FakeFontLoader } from './fonts';
import { FakeBackButton } from './backButton';

export { FakeSwitch } from './switch';
export { FakeAccessibility } from './accessibility';
export { FakeKeyValueStore } from './keyValueStore';
export { FakeAsyncKeyValueStore } from './asyncKeyValueStore';
export { FakeDocumentDatabase } from './documentDatabase';
export { FakeRemoteConfig } from './remoteConfig';
export { FakeAnalytics } from './analytics';
export { FakeCrashReporter } from './crashReporter';
export { FakeTraces } from './traces';
export { FakeSessionRecorder } from './sessionRecorder';
export { FakeEventLog } from './eventLog';
export { FakeDevice } from './device';
export { FakeHaptics } from './haptics';
export { FakeDialogs, type ShownDialog } from './dialogs';
export { FakeLinks } from './links';
export { FakeRandomness } from './random';
export { FakeTelemetry } from './telemetry';
export { FakeFontLoader } from './fonts';
export { FakeBackButton } from './backButton';

export interface FakeServices extends Services {
  storage: FakeKeyValueStore;
  asyncStorage: FakeAsyncKeyValueStore;
  documentDatabase: FakeDocumentDatabase;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  crashReporter: FakeCrashReporter;
  traces: FakeTraces;
  sessionRecorder: FakeSessionRecorder;
  eventLog: FakeEventLog;
  device: FakeDevice;
  haptics: FakeHaptics;
  dialogs: FakeDialogs;
  links: FakeLinks;
  random: FakeRandomness;
  telemetry: FakeTelemetry;
  fonts: FakeFontLoader;
  accessibility: FakeAccessibility;
  backButton: FakeBackButton;
}

export function createFakeServices(): FakeServices {
  const analytics = new FakeAnalytics();
  const sessionRecorder = new FakeSessionRecorder();
  return {
    storage: new FakeKeyValueStore(),
    asyncStorage: new FakeAsyncKeyValueStore(),
    documentDatabase: new FakeDocumentDatabase(),
    remoteConfig: new FakeRemoteConfig(),
    analytics,
    crashReporter: new FakeCrashReporter(),
    traces: new FakeTraces(),
    sessionRecorder,
    eventLog: new FakeEventLog(analytics, sessionRecorder),
    device: new FakeDevice(),
    haptics: new FakeHaptics(),
    dialogs: new FakeDialogs(),
    links: new FakeLinks(),
    random: new FakeRandomness(),
    telemetry: new FakeTelemetry(),
    fonts: new FakeFontLoader(),
    accessibility: new FakeAccessibility(),
    backButton: new FakeBackButton(),
  };
}

let installed: FakeServices | undefined;

/**
 * Installs a fresh set of fakes as the live services and returns it; the caches and flags the
 * modules keep for the life of the process are forgotten with the old set.
 */
export function installFakeServices(): FakeServices {
  forgetProcessState();
  installed = createFakeServices();
  setServices(installed);
  return installed;
}

/** The fakes installed for the running test. */
export function fakes(): FakeServices {
  if (!installed) throw new Error('no fake services installed');
  return installed;
}
