// Writes of the content keys. A browser's store holds some five million characters, and every
// content version leaves its language snapshots behind in it: a write the store refuses is tried
// again once the snapshots of every other version are gone. One language's content is written
// whole or not at all, so cards and texts never end up in two languages.

import type { ContentVersion } from '@/protocol';

import { CONTENT_KEYS, snapshotCopyKey, UPDATE_KEY } from './keys';
import { readStoredIfAny } from './schema';
import { reportStoreFault, storage } from './storage';

/** A marker ("7-es") or one of its copies ("7-es-pack-3"). */
const SNAPSHOT_KEY = new RegExp(`^(.+)-[a-z]{2,3}(?:-(?:${CONTENT_KEYS.join('|')}))?$`);

/** The content version the store holds; its snapshots are the ones in use. */
export function storedVersion(): ContentVersion | undefined {
  return readStoredIfAny(UPDATE_KEY);
}

/**
 * Removes the snapshots of every version but the stored one: their markers, their copies, and
 * copies left without a marker by a snapshot that could not be finished. True if any went.
 */
export function dropOlderSnapshots(): boolean {
  const version = storedVersion();
  const ours = version === undefined ? undefined : `${String(version)}-`;
  let dropped = false;
  for (const key of storage.keys()) {
    const match = SNAPSHOT_KEY.exec(key);
    if (match === null || (ours !== undefined && key.startsWith(ours))) continue;
    const isCopy = CONTENT_KEYS.some((contentKey) => key.endsWith(`-${contentKey}`));
    if (!isCopy && storage.getBoolean(key) === undefined) continue;
    storage.remove(key);
    dropped = true;
  }
  return dropped;
}

/** One write; refused, it is tried once more after older snapshots have made room. */
export function setWithRoom(key: string, value: string | boolean): void {
  try {
    storage.set(key, value);
  } catch (error) {
    if (!dropOlderSnapshots()) throw error;
    storage.set(key, value);
  }
}

/**
 * Writes a language's content keys (their JSON texts). If the store refuses one even after
 * making room, what the keys held before is written back and the refusal is thrown.
 */
export function storeContent(texts: readonly (readonly [string, string])[]): void {
  const before = texts.map(([key]) => [key, storage.getString(key)] as const);
  try {
    for (const [key, text] of texts) setWithRoom(key, text);
  } catch (error) {
    reportStoreFault('_storeCardPack', error);
    for (const [key, text] of before) {
      try {
        if (text === undefined) storage.remove(key);
        else storage.set(key, text);
      } catch (restoreError) {
        reportStoreFault('_storeCardPack', restoreError);
      }
    }
    throw error;
  }
}

/** Copies first, marker last: a marker is never true while one of its copies is missing. */
export function saveSnapshot(marker: string): void {
  const texts = CONTENT_KEYS.map((key) => [key, storage.getString(key)] as const);
  if (texts.some(([, text]) => text === undefined)) return;
  try {
    for (const [key, text] of texts) setWithRoom(snapshotCopyKey(marker, key), text as string);
    setWithRoom(marker, true);
  } catch (error) {
    // The language is in force all the same; it is fetched again at its next change.
    reportStoreFault('_storeCardPack', error);
    try {
      for (const [key] of texts) storage.remove(snapshotCopyKey(marker, key));
    } catch (cleanupError) {
      reportStoreFault('_storeCardPack', cleanupError);
    }
  }
}
