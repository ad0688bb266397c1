// Remote configuration over HTTP: `GET /config` answers every value in one JSON object.

import { CONFIG_ROUTE, isRecord, readConfigFlag } from '@/protocol';

import { getJson, serverReason, type HttpClientOptions } from './httpJson';
import type { RemoteConfig, RemoteConfigValue } from './types';

function isConfigValue(value: unknown): value is RemoteConfigValue {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}

/**
 * Two tables hold the values. `defaults` gathers what each `setDefaults` call adds, while `active`
 * is swapped whole, so a key the server no longer sends falls back to its default.
 */
export function createHttpRemoteConfig(options: HttpClientOptions): RemoteConfig {
  const defaults: Record<string, RemoteConfigValue> = {};
  let active: Record<string, RemoteConfigValue> = {};

  return {
    async setDefaults(values) {
      Object.assign(defaults, values);
    },

    // Both checks throw before `active` is assigned, so a failed fetch leaves the earlier values
    // in force.
    async fetchAndActivate() {
      const what = 'reading the remote configuration "/config"';
      const { status, body } = await getJson(options, CONFIG_ROUTE, what);
      if (status !== 200)
        throw new Error(`${what} failed with status ${status}${serverReason(body)}`);
      if (!isRecord(body)) throw new Error(`${what} answered a body that is not an object`);
      const fetched: Record<string, RemoteConfigValue> = {};
      for (const [key, value] of Object.entries(body)) {
        // Lists, nested objects and null are left out, and such a key then reads as if the server
        // had not sent it.
        if (isConfigValue(value)) fetched[key] = value;
      }
      const changed = JSON.stringify(fetched) !== JSON.stringify(active);
      active = fetched;
      return changed;
    },

    getBoolean(key) {
      // `??` passes over only null and undefined, so a fetched `false` still wins over a default
      // of `true`.
      return readConfigFlag(active[key]) ?? readConfigFlag(defaults[key]) ?? false;
    },
  };
}
