// The group that played last on this device. It lives under a key of its own, beside the
// content: no content version, language change or snapshot touches it.

import { isPlayableGroup } from '@/protocol';

import { LAST_GROUP_KEY } from './keys';
import { keepText, reportStoreFault, storage } from './storage';

/** The last group, or undefined when there is none; damaged stored data is reported, never thrown. */
export function loadLastGroup(): string[] | undefined {
  try {
    const text = storage.getString(LAST_GROUP_KEY);
    if (text === undefined) return undefined;
    const stored: unknown = JSON.parse(text);
    // An empty list is what forgetting the group leaves behind.
    if (Array.isArray(stored) && stored.length === 0) return undefined;
    if (!isPlayableGroup(stored)) throw new Error('the stored last group is not a playable group');
    return stored;
  } catch (error) {
    reportStoreFault('lastGroup: stored group ignored', error);
    return undefined;
  }
}

export function storeLastGroup(names: readonly string[]): void {
  if (!isPlayableGroup(names)) return;
  keepText(LAST_GROUP_KEY, JSON.stringify(names), 'lastGroup: group not stored');
}

export function forgetLastGroup(): void {
  keepText(LAST_GROUP_KEY, '[]', 'lastGroup: group not forgotten');
}
