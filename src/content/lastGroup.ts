// The group that played last on this device. It lives under a key of its own, beside the
// content: no content version, language change or snapshot touches it.

import { services } from '@/platform';
import { isPlayableGroup } from '@/protocol';

import { LAST_GROUP_KEY } from './keys';
import { storage } from './storage';

function report(line: string, error: unknown): void {
  services.crashReporter.log(line);
  services.crashReporter.recordError(error);
}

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
    report('lastGroup: stored group ignored', error);
    return undefined;
  }
}

export function storeLastGroup(names: readonly string[]): void {
  if (!isPlayableGroup(names)) return;
  try {
    storage.set(LAST_GROUP_KEY, JSON.stringify(names));
  } catch (error) {
    report('lastGroup: group not stored', error);
  }
}

export function forgetLastGroup(): void {
  try {
    storage.set(LAST_GROUP_KEY, '[]');
  } catch (error) {
    report('lastGroup: group not forgotten', error);
  }
}
