// The content gate of start-up: compares the remote content version with the stored one and
// loads the content when it changed or when an earlier load was cut short.

import { useCallback, useEffect, useRef, useState } from 'react';

import { reportError } from '@/analytics/perf';
import { config } from '@/config';
import { takeEarly } from '@/platform/earlyRuns';
import { isContentVersion, PACK_IDS } from '@/protocol';

import { CHOSEN_LANG_CODE_KEY, IS_LOADING_KEY, TRANSLATION_TEXT_KEY } from './keys';
import { likelyFirstLanguage, prefetchAvailableLanguages } from './language';
import { runContentLoad } from './loadQueue';
import { holdsStored, readFlag } from './schema';
import { isUpdate, storage, updateVersion } from './storage';
import { fetchVersion, loadFirstOpen, prefetchLanguage } from './sync';
import { withTimeout } from './withTimeout';

/** True when every pack and the UI texts stored can be read back. */
export function storedContentIsReadable(): boolean {
  return (
    PACK_IDS.every((packId) => holdsStored(packId)) && holdsStored(TRANSLATION_TEXT_KEY)
  );
}

/** Whether the store must be (re)loaded for the remote `version`; stores a new version. */
function needsLoad(version: unknown): boolean {
  // A version document without a usable version counts as "no change".
  if (!isContentVersion(version)) return readFlag(IS_LOADING_KEY) === true;
  const changed = isUpdate(version);
  // A stored version that cannot be read (changed undefined) would hide every later version;
  // damaged content would never be fetched again: both are repaired by a load.
  if (changed === undefined) updateVersion(version);
  return (
    changed !== false || readFlag(IS_LOADING_KEY) === true || !storedContentIsReadable()
  );
}

export async function checkContent(): Promise<void> {
  // Without a chosen language a load would ask for the available languages next, and most
  // likely for the device's own language after them: ask for both now, beside the version.
  if (storage.getString(CHOSEN_LANG_CODE_KEY) === undefined) {
    prefetchAvailableLanguages();
    prefetchLanguage(likelyFirstLanguage());
  }
  const version = await fetchVersion();
  // Decided in the load's own turn: a language change running meanwhile has the last word on
  // the store until it ends, and this load then follows the language it chose.
  await runContentLoad(async () => {
    if (needsLoad(version)) await loadFirstOpen();
  });
}

/** True once every pack has a stored card list, so there is something to play. */
export function hasStoredContent(): boolean {
  return PACK_IDS.every((packId) => storage.getString(packId) !== undefined);
}

export interface ContentGate {
  /**
   * True until the first check (and load, if one was needed) has ended. With content from an
   * earlier run stored, the gate gives up on it after `timeoutMs`, however slow the server: the
   * check, and a load it finds needed, go on behind the game and are in force at the next
   * start. With nothing stored there is nothing to play, so it waits for the load itself.
   */
  loading: boolean;
  /** Whether the store holds content to play. */
  available: boolean;
  /** True while a check started by `retry` runs. */
  retrying: boolean;
  retry: () => void;
}

function report(error: unknown): void {
  console.warn('The content could not be brought up to date', error);
  reportError('useLoadData', error);
}

/** Settles with the check, or after `ms` with the check left running. */
function waitAtMost(check: Promise<void>, ms: number, what: string): Promise<void> {
  return withTimeout(check, ms, what).catch(report);
}

export function useLoadData(
  timeoutMs: number = config.laterStartWaitMs,
  firstLoadTimeoutMs: number = config.firstLoadTimeoutMs,
): ContentGate {
  const [loading, setLoading] = useState(true);
  const [available, setAvailable] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const inFlight = useRef<Promise<void> | undefined>(undefined);
  const started = useRef(false);

  /** The running check, or a new one; whenever one ends, the game opens if it can. */
  const check = useCallback(() => {
    // The first check is the one the process began as it started, when it did.
    inFlight.current ??= takeEarly(checkContent)
      .catch(report)
      .finally(() => {
        inFlight.current = undefined;
        setAvailable(hasStoredContent());
      });
    return inFlight.current;
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const wait = hasStoredContent() ? timeoutMs : firstLoadTimeoutMs;
    void waitAtMost(check(), wait, 'the content check').finally(() => {
      setAvailable(hasStoredContent());
      setLoading(false);
    });
  }, [check, timeoutMs, firstLoadTimeoutMs]);

  const retry = useCallback(() => {
    setRetrying(true);
    void waitAtMost(check(), firstLoadTimeoutMs, 'the content check').finally(() =>
      setRetrying(false),
    );
  }, [check, firstLoadTimeoutMs]);

  return { loading, available, retrying, retry };
}
