/*
 * Keeps strings in a map and logs each write in order. Reads and writes share one switch, so a
 * planned failure lands on whichever call comes next.
 */
import type { AsyncKeyValueStore } from '../types';

import { FakeSwitch } from './switch';

export class FakeAsyncKeyValueStore implements AsyncKeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  readonly switch = new FakeSwitch();
  /** Present as a browser's store has it, when made with `writesAtOnce`. */
  readonly setItemNow?: (key: string, value: string) => void;

  constructor(options: { writesAtOnce?: boolean } = {}) {
    if (options.writesAtOnce) {
      // runSync also uses up a step of the plan, but acts on a failure alone: a planned hang or
      // hold passes and the write goes through.
      this.setItemNow = (key, value) => this.switch.runSync(() => this.write(key, value));
    }
  }

  getItem(key: string): Promise<string | null> {
    return this.switch.run(() => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.switch.run(() => this.write(key, value));
  }

  private write(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}
