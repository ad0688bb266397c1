// The spine of the game: five start-up steps side by side behind one loading gate, then the
// shared context and the route table.

import { useCallback, useEffect, useState } from 'react';

import { reportError } from '@/analytics/perf';
import { useLoadStorageUserProperties } from '@/analytics/telemetryStartup';
import { config } from '@/config';
import { hasStoredContent, useLoadData } from '@/content/useLoadData';
import { services } from '@/platform';
import { takeEarly } from '@/platform/earlyRuns';
import { DataLayerProvider } from '@/state/DataLayerContext';
import { startRemoteConfig } from '@/state/remoteConfig';

import {
  applyContentVariant,
  initialOriginal,
  readContentVariantDescriptor,
} from './contentVariant';
import { loadFonts } from './fonts';
import { LoadFailedScreen } from './LoadFailedScreen';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { RouteTable } from './RouteTable';
import { useStartupStep } from './startupStep';
import { useSplashScreen } from './useSplashScreen';

const STEP = { timeoutMs: config.startupStepTimeoutMs };

// One element for every drawing while the gate is closed: each step that ends draws the root
// again, and the placeholder need not be drawn with it.
const PLACEHOLDER = <LoadingPlaceholder />;

// Both begin as the process starts (boot.ts); the steps wait on those runs.
const fontsStep = () => takeEarly(loadFonts);
const remoteConfigStep = () => takeEarly(startRemoteConfig);

/**
 * With content stored the game can open on it: the remote configuration is not waited for
 * long (its defaults hold until it arrives). A first start waits as long as the content does.
 */
const remoteConfigWait = () => ({
  timeoutMs: hasStoredContent() ? config.laterStartWaitMs : config.startupStepTimeoutMs,
});

export function Root() {
  // A face that fails or hangs falls back to the system face rather than holding the gate.
  const fontsLoading = useStartupStep('fonts', fontsStep, STEP);
  const content = useLoadData();
  const telemetryLoading = useLoadStorageUserProperties({
    sessionRecordingAppId: config.sessionRecordingAppId,
  });
  const [remoteConfigStepWait] = useState(remoteConfigWait);
  const remoteConfigLoading = useStartupStep(
    'remoteConfig',
    remoteConfigStep,
    remoteConfigStepWait,
  );

  const [original, setOriginal] = useState(initialOriginal);
  const decideVariant = useCallback(async () => {
    const variant = applyContentVariant(readContentVariantDescriptor());
    if (variant !== undefined) setOriginal(variant);
  }, []);
  const variantLoading = useStartupStep('contentVariant', decideVariant, {
    ...STEP,
    enabled: !telemetryLoading,
  });

  const gateOpen =
    !fontsLoading &&
    !content.loading &&
    !telemetryLoading &&
    !remoteConfigLoading &&
    !variantLoading;

  const [showSplashScreen, setShowSplashScreen] = useState(true);
  useSplashScreen(setShowSplashScreen, gateOpen);

  // What earlier runs could not send goes out once the players can start, never before.
  useEffect(() => {
    if (!gateOpen) return;
    services.telemetry.flush().catch((error: unknown) => reportError('telemetry_flush', error));
  }, [gateOpen]);

  if (!gateOpen) return PLACEHOLDER;
  if (!content.available) {
    return <LoadFailedScreen retrying={content.retrying} onRetry={content.retry} />;
  }
  return (
    <DataLayerProvider original={original} showSplashScreen={showSplashScreen}>
      <RouteTable />
    </DataLayerProvider>
  );
}
