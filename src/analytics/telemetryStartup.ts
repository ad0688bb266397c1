// Gives the installation its identity and brings the telemetry services up behind the loading
// gate, so that no screen and no game event exists before the user id and the starting values
// of the user properties are in place.

import { useEffect, useState } from 'react';

import { config } from '@/config';
import {
  LOCAL_KEY_CARDS_PLAYED,
  LOCAL_KEY_NUMBER_OF_PLAYERS,
  LOCAL_KEY_NUMBER_OF_SESSIONS,
  LOCAL_KEY_PACKS_PLAYED,
  LOCAL_KEY_TIME_SPENT,
  LOCAL_KEY_TIME_SPENT_CARDS,
  LOCAL_KEY_USER_ID,
} from '@/content/keys';
import { decodeUserValue, type UserValues } from '@/content/schema';
import { forgetWithServices, services } from '@/platform';

import { logSessionRecordingUrl } from './events';
import { perfTimer, reportError } from './perf';
import {
  getLocalStorageUserProperty,
  readLocalStorageUserProperty,
  setLocalStorageUserProperty,
  setUserId,
  setUserProperty,
  type UserPropertyKey,
} from './userProperties';

export interface TelemetrySettings {
  /** "organisation/application" of the session-recording service. */
  sessionRecordingAppId: string;
}

/** The values of a new installation, in the order they are written. */
const STARTING_VALUES: { [Key in UserPropertyKey]: UserValues[Key] } = {
  [LOCAL_KEY_CARDS_PLAYED]: 0,
  [LOCAL_KEY_PACKS_PLAYED]: [],
  [LOCAL_KEY_NUMBER_OF_SESSIONS]: 0,
  [LOCAL_KEY_TIME_SPENT]: 0,
  [LOCAL_KEY_TIME_SPENT_CARDS]: 0,
  [LOCAL_KEY_NUMBER_OF_PLAYERS]: 0,
};

export async function setUpSessionRecording(appId: string, userId: string): Promise<void> {
  const recorder = services.sessionRecorder;
  recorder.init(appId, { release: services.device.getAppVersion() });
  const properties = await services.device.getDeviceProperties();
  recorder.identify(userId, { ...properties, Release: properties.release });
  recorder.getSessionURL((url) => {
    const [url1, url2] = url.split('/s');
    logSessionRecordingUrl(url1, url2).catch((error: unknown) =>
      reportError('logSessionRecordingUrl', error),
    );
  });
}

const isFirstLoad = perfTimer('is_first_load', async (): Promise<boolean> => {
  const read = await readLocalStorageUserProperty(LOCAL_KEY_USER_ID);
  // An unreadable store is no proof of a new installation: making a second id would split it.
  return read.ok && read.value == null;
});

const loadFirstRunValues = perfTimer('load_user_propeties_to_local_storage', async () => {
  const userId = services.random.uuid();
  await setLocalStorageUserProperty(LOCAL_KEY_USER_ID, userId);
  await setUserId(userId);
  await services.crashReporter.setUserId(userId);
  for (const key of Object.keys(STARTING_VALUES) as UserPropertyKey[]) {
    await setLocalStorageUserProperty(key, STARTING_VALUES[key]);
    await setUserProperty(key, STARTING_VALUES[key]);
  }
});

const setUpServices = perfTimer('set_up_services', async (appId: string) => {
  const userId = decodeUserValue(
    LOCAL_KEY_USER_ID,
    await getLocalStorageUserProperty(LOCAL_KEY_USER_ID),
  );
  if (userId === undefined) {
    throw new Error(`no user id under "${LOCAL_KEY_USER_ID}" to set the session recording up with`);
  }
  await setUpSessionRecording(appId, userId);
});

const loadStorageUserProperties = perfTimer(
  'useLoadStorageUserProperties_fetch',
  async (settings: TelemetrySettings) => {
    if (await isFirstLoad()) await loadFirstRunValues();
    await setUpServices(settings.sessionRecordingAppId);
    // The records kept from earlier runs are not waited for here: a slow collector would hold
    // the loading gate. The root sends them once the gate is open.
  },
);

/** The whole start-up; it never rejects: a failed step ends it and is reported. */
export function runTelemetryStartup(settings: TelemetrySettings): Promise<void> {
  return loadStorageUserProperties(settings).catch((error: unknown) =>
    reportError('useLoadStorageUserProperties', error),
  );
}

// One identity per process: a remounted root must neither make a second user id nor set the
// recording up twice.
let startup: Promise<void> | undefined;
let finished = false;
forgetWithServices(() => {
  startup = undefined;
  finished = false;
});

/**
 * Begins the telemetry start-up of this process, once; the process may begin it before the
 * root mounts, and the root's start-up step then waits on that run.
 */
export function startTelemetryStartup(settings: TelemetrySettings): Promise<void> {
  startup ??= runTelemetryStartup(settings).then(() => {
    finished = true;
  });
  return startup;
}

/**
 * Telemetry start-up; yields true until it has finished, then false for good. Like every
 * start-up step it holds the loading gate for `timeoutMs` at most and then goes on behind it.
 */
export function useLoadStorageUserProperties(
  settings: TelemetrySettings,
  timeoutMs: number = config.startupStepTimeoutMs,
): boolean {
  const [loading, setLoading] = useState(() => !finished);
  const { sessionRecordingAppId } = settings;

  useEffect(() => {
    let mounted = true;
    const stopWaiting = () => {
      if (mounted) setLoading(false);
    };
    const timer = setTimeout(() => {
      console.warn(`The telemetry start-up took longer than ${timeoutMs} ms; going on without it`);
      stopWaiting();
    }, timeoutMs);
    void startTelemetryStartup({ sessionRecordingAppId }).then(() => {
      clearTimeout(timer);
      stopWaiting();
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [sessionRecordingAppId, timeoutMs]);

  return loading;
}
