// The group that played last on this device. It lives under a key of its own, beside the
// content: no content version, language change or snapshot touches it.

import { isPlayableGroup } from '@/protocol';

import { LAST_GROUP_KEY } from './keys';
import { keepStored, readKept } from './schema';

/** The last group, or undefined when there is none; damaged stored data is reported, never thrown. */
export function loadLastGroup(): string[] | undefined {
  const stored = readKept(LAST_GROUP_KEY);
  // An empty list is what forgetting the group leaves behind.
  return stored === undefined || stored.length === 0 ? undefined : stored;
}

export function storeLastGroup(names: readonly string[]): void {
  if (!isPlayableGroup(names)) return;
  keepStored(LAST_GROUP_KEY, [...names], 'lastGroup: group not stored');
}

export function forgetLastGroup(): void {
  keepStored(LAST_GROUP_KEY, [], 'lastGroup: group not forgotten');
}
