// The services of a real run of the game, created once at process start.

import { config } from '@/config';

import { createAccessibility } from './accessibility';
import { createAsyncKeyValueStore } from './asyncKeyValueStore';
import { createBackButton } from './backButton';
import { createDeviceInfo } from './device';
import { createDialogs } from './dialogs';
import { createFontLoader } from './fonts';
import { gzipText } from './gzip';
import { createHaptics } from './haptics';
import { createHttpDocumentDatabase } from './httpDocumentDatabase';
import { createHttpRemoteConfig } from './httpRemoteConfig';
import { createKeyValueStore } from './keyValueStore';
import { createLinks } from './links';
import { createRandomness } from './random';
import { createTelemetryClients } from './telemetry/clients';
import { telemetryLeaving } from './telemetry/leaving';
import { createTelemetryQueue } from './telemetry/queue';
import type { Services } from './types';

/**
 * The async store, device, randomness and telemetry queue are made before the returned object
 * because other services are built from them. The same instances are then handed out, so the queue
 * and the game share one store and one source of ids.
 */
export function createRealServices(): Services {
  const remote = { baseUrl: config.serverUrl, timeoutMs: config.remoteTimeoutMs };
  const asyncStorage = createAsyncKeyValueStore();
  const device = createDeviceInfo();
  const random = createRandomness();
  // The session id is drawn once and stays the same for this queue. Options written after the
  // `telemetryLeaving` spread win over any of the same name in it, and those before it give way.
  const telemetry = createTelemetryQueue({
    serverUrl: config.telemetryUrl,
    store: asyncStorage,
    sessionId: random.uuid(),
    ...telemetryLeaving(device),
    timeoutMs: config.remoteTimeoutMs,
    // Passed as a function so that a new id can be drawn per batch; a batch sent again keeps its
    // old one, by which the collector knows it.
    newBatchId: () => random.uuid(),
    gzip: gzipText,
  });
  // The clients are given the queue itself, so it has to exist first.
  const telemetryClients = createTelemetryClients(telemetry, { serverUrl: config.serverUrl });
  return {
    storage: createKeyValueStore(),
    asyncStorage,
    documentDatabase: createHttpDocumentDatabase(remote),
    remoteConfig: createHttpRemoteConfig(remote),
    ...telemetryClients,
    device,
    haptics: createHaptics(),
    dialogs: createDialogs(),
    links: createLinks(),
    random,
    telemetry,
    fonts: createFontLoader(),
    accessibility: createAccessibility(),
    backButton: createBackButton(),
  };
}
