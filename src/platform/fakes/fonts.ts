/*
 * Records the family names of a load once the switch lets it succeed; a failed load adds none.
 */
import type { FontLoader } from '../types';

import { FakeSwitch } from './switch';

export class FakeFontLoader implements FontLoader {
  readonly loaded: string[] = [];
  readonly switch = new FakeSwitch();

  load(faces: Record<string, number>): Promise<void> {
    return this.switch.run(() => {
      this.loaded.push(...Object.keys(faces));
    });
  }
}
