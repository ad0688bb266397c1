// Deployment settings of this build of Quillary, in one typed object. Change them here (or,
// for the server address, with the EXPO_PUBLIC_SERVER_URL variable at build time).

import { Platform } from 'react-native';

export interface QuillaryConfig {
  /** Address of the content (documents, remote configuration): the companion server or a static host. */
  serverUrl: string;
  /** Address of the telemetry collector; undefined keeps the records on the device, unsent. */
  telemetryUrl: string | undefined;
  /** Path the web build is served under: "" at a site's root, else such as "/games/quillary". */
  webBasePath: string;
  /** Time-out of every remote read, in milliseconds. */
  remoteTimeoutMs: number;
  /** Longest wait of a start-up step before the loading gate gives up on it. */
  startupStepTimeoutMs: number;
  /**
   * Longest wait for the server at a later start, with content stored to play: the version
   * check and the remote configuration go on behind the game after it.
   */
  laterStartWaitMs: number;
  /**
   * Longest wait for the very first load, which has nothing stored to fall back on. Its reads
   * each end within `remoteTimeoutMs`; this only guards against one that never does.
   */
  firstLoadTimeoutMs: number;
  /**
   * Descriptor of the content variant: text starting with "rank" keeps the full variant,
   * any other text switches to the review variant, undefined keeps the full variant.
   */
  contentVariant: string | undefined;
  /** Session-recording application id, "organisation/application". */
  sessionRecordingAppId: string;
  appVersion: string;
  storePageUrl: string;
  supportEmail: string;
  tiktokUrl: string;
  instagramUrl: string;
  /** Recipient of the paid user-interview text message. */
  interviewPhoneNumber: string;
}

/** Set by the export from the web build's base path; absent in native builds and tests. */
function webBasePath(): string {
  return (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
}

function defaultServerUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_SERVER_URL;
  if (fromBuild) return fromBuild;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin + webBasePath();
  }
  // A development build on the Android emulator reaches the development machine's loopback
  // through this address. A release build is given its server at build time (app.config.js
  // refuses an EAS release without one), so it never falls back to an address only an
  // emulator knows.
  if (__DEV__) return 'http://10.0.2.2:8080';
  console.error(
    'Quillary: this build has no companion server; build it with EXPO_PUBLIC_SERVER_URL set',
  );
  return '';
}

/** The page of a static build names its collector, or "none" to keep telemetry on the device. */
const TELEMETRY_SETTING = 'meta[name="quillary-telemetry"]';
const NO_COLLECTOR = 'none';

function defaultTelemetryUrl(serverUrl: string): string | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return serverUrl;
  const named = document.querySelector(TELEMETRY_SETTING)?.getAttribute('content');
  if (named === NO_COLLECTOR) return undefined;
  return named || serverUrl;
}

function variantFromPage(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return new URLSearchParams(window.location.search).get('variant') ?? undefined;
}

const serverUrl = defaultServerUrl();

export const config: QuillaryConfig = {
  serverUrl,
  telemetryUrl: defaultTelemetryUrl(serverUrl),
  webBasePath: webBasePath(),
  remoteTimeoutMs: 8000,
  startupStepTimeoutMs: 10000,
  laterStartWaitMs: 500,
  firstLoadTimeoutMs: 40000,
  contentVariant: variantFromPage(),
  sessionRecordingAppId: 'quillary/party01',
  appVersion: '1.0.0',
  storePageUrl: 'https://play.google.com/store/apps/details?id=app.quillary',
  supportEmail: 'hello@quillary.app',
  tiktokUrl: 'https://www.tiktok.com/@quillarygame',
  instagramUrl: 'https://www.instagram.com/quillarygame/',
  interviewPhoneNumber: '+15555550123',
};
