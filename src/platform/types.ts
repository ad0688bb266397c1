// One contract per outside service the game talks to. Game code only ever sees these
// types (through `services`), so a vendor SDK can be swapped or faked without touching it.

import type { RemoteConfigValue } from '@/protocol';

export type { RemoteConfigValue };

export type StoredValue = string | boolean;

/** Persistent, synchronous key-value store of texts and booleans. */
export interface KeyValueStore {
  set(key: string, value: StoredValue): void;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  /** Every key the game holds in the store, in no particular order. */
  keys(): string[];
  remove(key: string): void;
  /**
   * Calls `listener` with every key that another window of the game writes (another tab of a
   * browser) until the returned function is called. A phone runs the game in one window only,
   * and never calls it.
   */
  onOutsideChange(listener: (key: string) => void): () => void;
}

/** Persistent, asynchronous key-value store of texts (analytics counters, telemetry backlog). */
export interface AsyncKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Where the platform can (a browser's localStorage): a write that is done when it returns,
   * for a page that is going away and may run no more code. Throws when the write is refused.
   */
  setItemNow?(key: string, value: string): void;
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

/**
 * Read-only access to the remote document tree. Paths are slash-separated segments:
 * an even count addresses a document, an odd count a collection.
 */
export interface DocumentDatabase {
  /** The document, or null when it does not exist. */
  getDocument(path: string): Promise<DocumentSnapshot | null>;
  /** Every document of the collection in listing order; empty when it does not exist. */
  getCollection(path: string): Promise<DocumentSnapshot[]>;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  /** Fetches the remote values and makes them active; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as a boolean: the fetched one, else the default, else false. */
  getBoolean(key: string): boolean;
}

export type EventParamValue = string | number | null;
export type EventParams = Record<string, EventParamValue>;

declare const fitted: unique symbol;
/** Event parameters as `fitEventParams` leaves them: within the analytics service's limits. */
export type FittedEventParams = EventParams & { readonly [fitted]: true };

export interface AnalyticsClient {
  logEvent(name: string, params: EventParams): Promise<void>;
  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export interface CrashReporter {
  log(line: string): void;
  recordError(error: unknown): void;
  setUserId(id: string): Promise<void>;
}

export interface Trace {
  stop(): Promise<void>;
}

export interface PerformanceTraces {
  startTrace(name: string): Promise<Trace>;
}

export type SessionTraits = Record<string, string>;
export type TrackParams = Record<string, unknown>;

export interface SessionRecorder {
  init(appId: string, options: { release: string }): void;
  identify(userId: string, traits: SessionTraits): void;
  /** Calls back once with the address of the current recording. */
  getSessionURL(callback: (url: string) => void): void;
  track(name: string, params: TrackParams): void;
  captureException(error: unknown, context: { tags: Record<string, string> }): void;
}

/** A usage event of the game, for the analytics service and the session recorder both. */
export interface LoggedEvent {
  name: string;
  /** The analytics service's copy, with the language. */
  params: FittedEventParams;
  /** The session recorder's copy: every character, no language. */
  copy: TrackParams;
}

/**
 * Hands each usage event to the analytics service and to the session recorder as one: the
 * recorder is handed its copy first, so a recorder that throws fails the event.
 */
export interface EventLog {
  log(event: LoggedEvent): Promise<void>;
}

export type AppStateName = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  getWindowSize(): { width: number; height: number };
  /** Subscribes to changes of the window size (a browser resized or turned); returns the unsubscribe function. */
  onWindowResize(listener: () => void): () => void;
  isTablet(): boolean;
  /** Two-letter language codes in the device's order of preference. */
  getPreferredLanguages(): string[];
  getAppVersion(): string;
  /** Properties that identify the device for the session recorder; always holds `release`. */
  getDeviceProperties(): Promise<Record<string, string>>;
  getAppState(): AppStateName;
  /** Subscribes to app-state changes; returns the unsubscribe function. */
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
}

export type HapticKind = 'impactLight' | 'impactMedium' | 'notificationWarning';

export interface Haptics {
  trigger(kind: HapticKind): void;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Dialogs {
  alert(title: string, message: string, buttons?: DialogButton[]): void;
}

export interface Links {
  openURL(url: string): Promise<void>;
  /** Resolves once the share sheet has closed, whether the text was shared or not. */
  share(content: { message: string }): Promise<void>;
}

export interface Randomness {
  /** A uniform number in [0, 1). */
  random(): number;
  /** A version-4 UUID from a cryptographically strong source, 36 characters. */
  uuid(): string;
}

/** Loads font files under the family names the screens use. */
export interface FontLoader {
  load(faces: Record<string, number>): Promise<void>;
}

/** What the system's assistive technology and accessibility settings offer the game. */
export interface Accessibility {
  /** Has a running screen reader read the text out once it has finished what it is reading. */
  announce(text: string): void;
  /** Whether the system asks for less motion (Android's remove-animations, the browser's setting). */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Subscribes to changes of that setting; returns the unsubscribe function. */
  onReduceMotionChange(listener: (reduced: boolean) => void): () => void;
  /** Tells the page which language it is in, where there is a page; elsewhere does nothing. */
  setDocumentLanguage(code: string): void;
}

/**
 * The browser's back button (and the back swipe that stands for it). A phone's own back action
 * stays with the navigator; this is for a page, where back would otherwise leave the game.
 */
export interface BackButton {
  /** Until released, a back press calls `onBack` instead of leaving; the latest claim wins. */
  claim(onBack: () => void): () => void;
}

/** The transport behind analytics, crash reports, traces and recordings. */
export interface Telemetry {
  flush(): Promise<void>;
}

export interface Services {
  storage: KeyValueStore;
  asyncStorage: AsyncKeyValueStore;
  documentDatabase: DocumentDatabase;
  remoteConfig: RemoteConfig;
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
  traces: PerformanceTraces;
  sessionRecorder: SessionRecorder;
  eventLog: EventLog;
  device: DeviceInfo;
  haptics: Haptics;
  dialogs: Dialogs;
  links: Links;
  random: Randomness;
  telemetry: Telemetry;
  fonts: FontLoader;
  accessibility: Accessibility;
  backButton: BackButton;
}
