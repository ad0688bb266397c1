/*
 * Records opened addresses and shared content before the matching switch runs, so an attempt that
 * fails or hangs is still on record.
 */
import type { Links } from '../types';

import { FakeSwitch } from './switch';

export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly shared: { message: string }[] = [];
  readonly openURLSwitch = new FakeSwitch();
  readonly shareSwitch = new FakeSwitch();

  openURL(url: string): Promise<void> {
    this.opened.push(url);
    return this.openURLSwitch.run(() => undefined);
  }

  share(content: { message: string }): Promise<void> {
    this.shared.push(content);
    return this.shareSwitch.run(() => undefined);
  }
}
