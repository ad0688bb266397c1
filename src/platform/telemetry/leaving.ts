// How the telemetry queue hears that the game leaves the foreground. On a phone the app keeps
// running for a while in the background, so the app state's change starts an ordinary send.

import type { DeviceInfo } from '../types';
import type { TelemetryQueueOptions } from './queue';

export type LeavingHooks = Pick<TelemetryQueueOptions, 'onAppStateChange' | 'onPageLeave'>;

export function telemetryLeaving(device: DeviceInfo): LeavingHooks {
  return { onAppStateChange: (listener) => device.onAppStateChange(listener) };
}
