/*
 * Draws come from the fed queue until it is empty, then from a 32-bit state that advances with
 * each draw, so equal seeds give equal sequences. The uuid method uses up 32 draws from the same
 * source.
 */
import type { Randomness } from '../types';

/** Random numbers from a fed sequence first, then from a seeded generator. */
export class FakeRandomness implements Randomness {
  private fed: number[] = [];
  private state: number;

  constructor(seed = 12345) {
    // Wraps the seed to an unsigned 32-bit integer: -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  feed(...numbers: number[]): this {
    this.fed.push(...numbers);
    return this;
  }

  seed(seed: number): this {
    this.state = seed >>> 0;
    // Numbers still queued would otherwise come out before the seeded ones.
    this.fed = [];
    return this;
  }

  random(): number {
    const fed = this.fed.shift();
    if (fed !== undefined) return fed;
    // mulberry32: small, fast and plenty uniform for shuffling tests.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  uuid(): string {
    const hex = Array.from({ length: 32 }, () => Math.floor(this.random() * 16).toString(16));
    hex[12] = '4';
    // Keeps the low two bits and sets the top one, so `f` (15) becomes 3 | 8 = 11, `b`.
    hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
    const text = hex.join('');
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  }
}
