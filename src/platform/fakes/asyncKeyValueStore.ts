/*
 * Stores text in a map, with each read and write passing through one switch. A failed write
 * changes neither `values` nor `writes`.
 */
import type { AsyncKeyValueStore } from '../types';

import { FakeSwitch } from './switch';

export class FakeAsyncKeyValueStore implements AsyncKeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  readonly switch = new FakeSwitch();

  getItem(key: string): Promise<string | null> {
    // Null stands for a missing key only; empty text is returned as stored.
    return this.switch.run(() => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.switch.run(() => {
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }
}
