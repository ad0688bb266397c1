/*
 * Logs trace names on start and on stop, and finds the open ones by matching the two lists. A
 * start that fails is not logged.
 */
import type { PerformanceTraces, Trace } from '../types';

import { FakeSwitch } from './switch';

export class FakeTraces implements PerformanceTraces {
  readonly started: string[] = [];
  readonly stopped: string[] = [];
  readonly switch = new FakeSwitch();

  startTrace(name: string): Promise<Trace> {
    return this.switch.run(() => {
      this.started.push(name);
      return {
        stop: async () => {
          this.stopped.push(name);
        },
      };
    });
  }

  /** Names of traces started and not stopped, one entry per open trace. */
  open(): string[] {
    // A copy, because each match is used up: with `a` started twice and stopped once, one `a`
    // remains.
    const remaining = [...this.stopped];
    return this.started.filter((name) => {
      const at = remaining.indexOf(name);
      if (at === -1) return true;
      remaining.splice(at, 1);
      return false;
    });
  }
}
