import type { StoredValue, KeyValueStore } from '../types';

import { FakeSwitch } from './switch';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  readonly writes: [string, StoredValue][] = [];
  readonly switch = new FakeSwitch();
  /** Like a browser's quota: a write that would make keys and texts longer than this is refused. */
  quotaChars = Infinity;
  private readonly outsideListeners = new Set<(key: string) => void>();

  set(key: string, value: StoredValue): void {
    this.switch.runSync(() => {
      const after = this.usedChars() - this.charsOf(key) + key.length + String(value).length;
      if (after > this.quotaChars) {
        throw Object.assign(new Error(`the quota of ${this.quotaChars} is full`), {
          name: 'QuotaExceededError',
        });
      }
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }

  /** The characters the store holds, keys included, as a browser counts its quota. */
  usedChars(): number {
    let used = 0;
    for (const key of this.values.keys()) used += this.charsOf(key);
    return used;
  }

  private charsOf(key: string): number {
    const value = this.values.get(key);
    return value === undefined ? 0 : key.length + String(value).length;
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

  keys(): string[] {
    return this.switch.runSync(() => [...this.values.keys()]);
  }

  remove(key: string): void {
    this.switch.runSync(() => {
      this.values.delete(key);
    });
  }

  onOutsideChange(listener: (key: string) => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  /** Another window of the game writes `value` under `key`: this one hears of it. */
  setOutside(key: string, value: StoredValue): void {
    this.values.set(key, value);
    for (const listener of [...this.outsideListeners]) listener(key);
  }
}
