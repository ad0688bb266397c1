/*
 * Supplies random numbers from Math.random and UUIDs from expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { Randomness } from './types';

export function createRandomness(): Randomness {
  return {
    random: () => Math.random(),
    uuid: () => Crypto.randomUUID(),
  };
}
