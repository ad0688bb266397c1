// The services of a real run of the game, created once at process start.

import { config } from '@/config';

import { createAsyncKeyValueStore } from './asyncKeyValueStore';
import {
  createDevAnalytics,
  createDevCrashReporter,
  createDevSessionRecorder,
  createDevTraces,
} from './devTelemetry';
import { createDeviceInfo } from './device';
import { createDialogs } from './dialogs';
import { createFontLoader } from './fonts';
import { createHaptics } from './haptics';
import { createHttpDocumentDatabase } from './httpDocumentDatabase';
import { createHttpRemoteConfig } from './httpRemoteConfig';
import { createKeyValueStore } from './keyValueStore';
import { createLinks } from './links';
import { createRandomness } from './random';
import type { Services } from './types';

export function createRealServices(): Services {
  const remote = { baseUrl: config.serverUrl, timeoutMs: config.remoteTimeoutMs };
  return {
    storage: createKeyValueStore(),
    asyncStorage: createAsyncKeyValueStore(),
    documentDatabase: createHttpDocumentDatabase(remote),
    remoteConfig: createHttpRemoteConfig(remote),
    analytics: createDevAnalytics(),
    crashReporter: createDevCrashReporter(),
    traces: createDevTraces(),
    sessionRecorder: createDevSessionRecorder(),
    device: createDeviceInfo(),
    haptics: createHaptics(),
    dialogs: createDialogs(),
    links: createLinks(),
    random: createRandomness(),
    telemetry: { flush: async () => undefined },
    fonts: createFontLoader(),
  };
}
