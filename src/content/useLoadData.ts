// The content gate of start-up: compares the remote content version with the stored one and
// loads the content when it changed or when an earlier load was cut short.

import { useCallback, useEffect, useRef, useState } from 'react';

import { reportError } from '@/analytics/perf';
import { config } from '@/config';
import { isContentVersion, PACK_IDS } from '@/protocol';

import { CHOSEN_LANG_CODE_KEY, IS_LOADING_KEY, TRANSLATION_TEXT_KEY } from './keys';
import { prefetchAvailableLanguages } from './language';
import { isUpdate, storage, updateVersion } from './storage';
import { fetchVersion, loadFirstOpen } from './sync';
import { withTimeout } from './withTimeout';

function isReadable(key: string, shape: 'list' | 'record'): boolean {
  const text = storage.getString(key);
  if (text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text);
    return shape === 'list' ? Array.isArray(value) : typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/** True when every pack and the UI texts stored can be read back. */
export function storedContentIsReadable(): boolean {
  return (
    PACK_IDS.every((packId) => isReadable(packId, 'list')) &&
    isReadable(TRANSLATION_TEXT_KEY, 'record')
  );
}

export async function checkContent(): Promise<void> {
  // Without a chosen language a load would ask for the available languages next: ask now.
  if (storage.getString(CHOSEN_LANG_CODE_KEY) === undefined) prefetchAvailableLanguages();
  const version = await fetchVersion();
  // A version document without a usable version counts as "no change".
  if (!isContentVersion(version)) {
    if (storage.getBoolean(IS_LOADING_KEY) === true) await loadFirstOpen();
    return;
  }
  const changed = isUpdate(version);
  // A stored version that cannot be read (changed undefined) would hide every later version;
  // damaged content would never be fetched again: both are repaired by a load.
  if (changed === undefined) updateVersion(version);
  if (
    changed !== false ||
    storage.getBoolean(IS_LOADING_KEY) === true ||
    !storedContentIsReadable()
  ) {
    await loadFirstOpen();
  }
}

/** True once every pack has a stored card list, so there is something to play. */
export function hasStoredContent(): boolean {
  return PACK_IDS.every((packId) => storage.getString(packId) !== undefined);
}

export interface ContentGate {
  /** True until the first check (and load, if one was needed) has ended or been given up on. */
  loading: boolean;
  /** Whether the store holds content to play. */
  available: boolean;
  /** True while a check started by `retry` runs. */
  retrying: boolean;
  retry: () => void;
}

export function useLoadData(timeoutMs: number = config.startupStepTimeoutMs): ContentGate {
  const [loading, setLoading] = useState(true);
  const [available, setAvailable] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const inFlight = useRef<Promise<void> | undefined>(undefined);
  const started = useRef(false);

  const run = useCallback(async () => {
    // A check given up on by the time-out may still be running: never start a second one.
    inFlight.current ??= checkContent().finally(() => {
      inFlight.current = undefined;
    });
    try {
      await withTimeout(inFlight.current, timeoutMs, 'the content check');
    } catch (error) {
      console.warn('The content could not be brought up to date', error);
      reportError('useLoadData', error);
    }
    setAvailable(hasStoredContent());
  }, [timeoutMs]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run().finally(() => setLoading(false));
  }, [run]);

  const retry = useCallback(() => {
    setRetrying(true);
    void run().finally(() => setRetrying(false));
  }, [run]);

  return { loading, available, retrying, retry };
}
