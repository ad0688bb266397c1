/*
 * Counts the flushes that succeed; one that fails or hangs is not counted.
 */
import type { Telemetry } from '../types';

import { FakeSwitch } from './switch';

export class FakeTelemetry implements Telemetry {
  flushes = 0;
  readonly switch = new FakeSwitch();

  flush(): Promise<void> {
    return this.switch.run(() => {
      this.flushes += 1;
    });
  }
}
