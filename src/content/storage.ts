// The small operations through which the game reads and writes its key-value store.
// Structured values are kept as JSON text; every failure is reported and swallowed here.

import { services } from '@/platform';
import type { KeyValueStore } from '@/platform';

import { nothingStoredMessage, type ContentVersion } from '@/protocol';

import { UPDATE_KEY } from './keys';

/** The store itself, for flags and snapshot copies; always the live service. */
export const storage: KeyValueStore = {
  set: (key, value) => services.storage.set(key, value),
  getString: (key) => services.storage.getString(key),
  getBoolean: (key) => services.storage.getBoolean(key),
  keys: () => services.storage.keys(),
  remove: (key) => services.storage.remove(key),
  onOutsideChange: (listener) => services.storage.onOutsideChange(listener),
};

/** A failure of the store, logged under a tag that says where, and recorded. */
export function reportStoreFault(tag: string, error: unknown): void {
  services.crashReporter.log(tag);
  services.crashReporter.recordError(error);
}

/** Writes a text under its key; false, with the failure reported under `tag`, when refused. */
export function keepText(key: string, text: string, tag: string): boolean {
  try {
    storage.set(key, text);
    return true;
  } catch (error) {
    reportStoreFault(tag, error);
    return false;
  }
}

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

export function storeData(key: string, value: unknown): void {
  try {
    storage.set(key, encode(value));
  } catch (error) {
    reportStoreFault('_storeCardPack', error);
  }
}

const READ_FAULT = '_getCardPack';

/** A key never written and text that is no JSON are both reported as faults of the store. */
export function getData<T = unknown>(key: string): T | undefined {
  try {
    const text = storage.getString(key);
    if (text === undefined) throw new Error(nothingStoredMessage(key));
    return JSON.parse(text) as T;
  } catch (error) {
    reportStoreFault(READ_FAULT, error);
    return undefined;
  }
}

/** The value of a stored text; text that is no JSON is reported as `getData` reports it. */
export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    reportStoreFault(READ_FAULT, error);
    return undefined;
  }
}

export function updateVersion(version: ContentVersion): void {
  try {
    storage.set(UPDATE_KEY, encode(version));
  } catch (error) {
    reportStoreFault('_updateVersion', error);
  }
}

/** True when the version differs (in type or value) from the stored one, which it then replaces. */
export function isUpdate(version: ContentVersion): boolean | undefined {
  try {
    const stored = storage.getString(UPDATE_KEY);
    if (stored !== undefined && JSON.parse(stored) === version) return false;
    updateVersion(version);
    return true;
  } catch (error) {
    console.warn('Could not compare the content version', error);
    reportStoreFault('_isUpdate', error);
    return undefined;
  }
}
