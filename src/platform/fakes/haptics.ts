/*
 * Keeps the kinds triggered, in call order, and plays nothing.
 */
import type { HapticKind, Haptics } from '../types';

export class FakeHaptics implements Haptics {
  readonly triggered: HapticKind[] = [];

  trigger(kind: HapticKind): void {
    this.triggered.push(kind);
  }
}
