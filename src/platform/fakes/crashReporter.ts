/*
 * Keeps crash reports in memory for tests to read. Logs and errors are recorded at once, while
 * `setUserId` answers through the switch and can fail.
 */
import type { CrashReporter } from '../types';

import { FakeSwitch } from './switch';

export class FakeCrashReporter implements CrashReporter {
  readonly logs: string[] = [];
  readonly errors: unknown[] = [];
  readonly userIds: string[] = [];
  readonly switch = new FakeSwitch();

  log(line: string): void {
    this.logs.push(line);
  }

  recordError(error: unknown): void {
    this.errors.push(error);
  }

  setUserId(id: string): Promise<void> {
    return this.switch.run(() => {
      this.userIds.push(id);
    });
  }
}
