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

  fetchAndActivate(): Promise<boolean> {
    return this.switch.run(() => {
      this.active = { ...this.remoteValues };
      return true;
    });
  }

  getBoolean(key: string): boolean {
    const value = key in this.active ? this.active[key] : this.defaults[key];
    return value === true || value === 'true';
  }
}
