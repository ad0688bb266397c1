import { readConfigFlag } from '@/protocol';

import type { RemoteConfig, RemoteConfigValue } from '../types';

import { FakeSwitch } from './switch';

export class FakeRemoteConfig implements RemoteConfig {
  readonly defaults: Record<string, RemoteConfigValue> = {};
  /** What the next successful fetch activates. */
  remoteValues: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};
  readonly switch = new FakeSwitch();

  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    return this.switch.run(() => {
      Object.assign(this.defaults, defaults);
    });
  }

  /** True when the fetch changed the active values, as the real client answers. */
  fetchAndActivate(): Promise<boolean> {
    return this.switch.run(() => {
      const fetched = { ...this.remoteValues };
      const changed = JSON.stringify(fetched) !== JSON.stringify(this.active);
      this.active = fetched;
      return changed;
    });
  }

  /** A value that reads as no flag falls back to the default, then to false. */
  getBoolean(key: string): boolean {
    return readConfigFlag(this.active[key]) ?? readConfigFlag(this.defaults[key]) ?? false;
  }
}
