/*
 * Keeps values in a map and logs the writes; reads and writes pass through one synchronous switch
 * that can make them throw.
 */
import type { StoredValue, KeyValueStore } from '../types';

import { FakeSwitch } from './switch';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  readonly writes: [string, StoredValue][] = [];
  readonly switch = new FakeSwitch();

  set(key: string, value: StoredValue): void {
    this.switch.runSync(() => {
      // A planned failure throws before this line, so neither the map nor the log changes.
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }

  getString(key: string): string | undefined {
    return this.switch.runSync(() => {
      const value = this.values.get(key);
      // A value of another type reads as absent and is not converted.
      return typeof value === 'string' ? value : undefined;
    });
  }

  getBoolean(key: string): boolean | undefined {
    return this.switch.runSync(() => {
      const value = this.values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    });
  }
}
