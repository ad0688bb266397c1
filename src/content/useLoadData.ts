// The content gate of start-up: compares the remote content version with the stored one and
// loads the content when it changed or when an earlier load was cut short.

import { useCallback, useEffect, useRef, useState } from 'react';

import { reportError } from '@/analytics/perf';
import { config } from '@/config';

import { prefetchAvailableLanguages } from '@/i18n';

import { CHOSEN_LANG_CODE_KEY, IS_LOADING_KEY, PACK_IDS } from './keys';
import { isUpdate, storage } from './storage';
import { fetchVersion, isContentVersion, loadFirstOpen } from './sync';
import { withTimeout } from './withTimeout';

export async function checkContent(): Promise<void> {
  // Without a chosen language a load would ask for the available languages next: ask now.
  if (storage.getString(CHOSEN_LANG_CODE_KEY) === undefined) prefetchAvailableLanguages();
  const version = await fetchVersion();
  // A version document without a usable version counts as "no change".
  const changed = isContentVersion(version) ? isUpdate(version) : undefined;
  if (changed === true || storage.getBoolean(IS_LOADING_KEY) === true) {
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
