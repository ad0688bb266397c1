// Process start: the real services and the translation store exist before any screen, and the
// start-up steps that need no screen are under way while the rest of the code is evaluated.
import { startTelemetryStartup } from '@/analytics/telemetryStartup';
import { installFocusRing } from '@/app/focusRing';
import { config } from '@/config';
import { startTranslations } from '@/content/language';
import { checkContent } from '@/content/useLoadData';
import { setServices } from '@/platform';
import { startEarly } from '@/platform/earlyRuns';
import { claimPageGestures } from '@/platform/pageGestures';
import { createRealServices } from '@/platform/real';
import { startRemoteConfig } from '@/state/remoteConfig';

import { loadFonts } from './fonts';

setServices(createRealServices());
startTranslations();
installFocusRing();
claimPageGestures();
// In the root's order: fonts, the content check, the telemetry, the remote configuration.
startEarly(loadFonts);
startEarly(checkContent);
void startTelemetryStartup({ sessionRecordingAppId: config.sessionRecordingAppId });
startEarly(startRemoteConfig);
