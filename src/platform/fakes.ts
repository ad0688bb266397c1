// In-memory stand-ins for every outside service. They behave like the real thing, record
// what they were handed, and can be told to fail, never answer, or answer late.

import { FakeAccessibility } from './fakeAccessibility';
import { setServices } from './index';
import type {
  AnalyticsClient,
  AppStateName,
  AsyncKeyValueStore,
  CrashReporter,
  DeviceInfo,
  DialogButton,
  Dialogs,
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  EventParams,
  FontLoader,
  HapticKind,
  Haptics,
  Links,
  PerformanceTraces,
  Randomness,
  RemoteConfig,
  RemoteConfigValue,
  Services,
  SessionRecorder,
  SessionTraits,
  StoredValue,
  KeyValueStore,
  Telemetry,
  Trace,
  TrackParams,
} from './types';

/**
 * What one call should do other than simply answer: throw, stay pending for good, or wait until
 * `released` resolves.
 */
type Step =
  { kind: 'fail'; error: unknown } | { kind: 'hang' } | { kind: 'hold'; released: Promise<void> };

/** Failure switches shared by the fakes: planned steps apply to the next calls, in order. */
export class FakeSwitch {
  /**
   * Used up from the front, one step per call, whichever method of the fake makes it.
   */
  private plan: Step[] = [];
  /**
   * Applies to every call once the plan is empty, until `reset`.
   */
  private always: Step | undefined;
  /** Every answer waits this long first (on the real or the fake clock). */
  delayMs = 0;

  failNext(error: unknown = new Error('fake failure')): this {
    this.plan.push({ kind: 'fail', error });
    return this;
  }

  hangNext(): this {
    this.plan.push({ kind: 'hang' });
    return this;
  }

  /** The next call waits until the returned function is called. */
  holdNext(): () => void {
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned. It may be called before the held call is made; that call then goes straight on.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.plan.push({ kind: 'hold', released });
    return release;
  }

  /**
   * Steps already planned still go first: after `failAlways()` and `hangNext()`, the next call
   * hangs and the ones after it fail.
   */
  failAlways(error: unknown = new Error('fake failure')): this {
    this.always = { kind: 'fail', error };
    return this;
  }

  hangAlways(): this {
    this.always = { kind: 'hang' };
    return this;
  }

  /**
   * Affects later calls only. A call already held still needs its release function, and one that
   * hangs stays pending.
   */
  reset(): this {
    this.plan = [];
    this.always = undefined;
    this.delayMs = 0;
    return this;
  }

  private nextStep(): Step | undefined {
    return this.plan.shift() ?? this.always;
  }

  /**
   * The step is taken as soon as the call is made, so steps follow the order of calls, not of
   * answers. With no step and no delay the operation also runs at once, before the caller gets its
   * promise; otherwise it runs after the wait and sees the state of that moment.
   */
  async run<T>(operation: () => T | Promise<T>): Promise<T> {
    const step = this.nextStep();
    // This promise never settles, and the operation never runs.
    if (step?.kind === 'hang') return new Promise<T>(() => undefined);
    if (step?.kind === 'hold') await step.released;
    // Comes before the failure below, so failures arrive late too. After a hold, the delay starts
    // only at the release.
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (step?.kind === 'fail') throw step.error;
    return operation();
  }

  /**
   * For methods that return a value directly and cannot wait: only a failure has an effect. A
   * planned hang or hold is used up and the operation runs as usual, and `delayMs` does not count.
   */
  runSync<T>(operation: () => T): T {
    const step = this.nextStep();
    if (step?.kind === 'fail') throw step.error;
    return operation();
  }
}

/**
 * A test can fill `values` directly to set up stored data, which leaves `writes` showing only what
 * went through `set`.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  readonly writes: [string, StoredValue][] = [];
  readonly switch = new FakeSwitch();

  set(key: string, value: StoredValue): void {
    // A failing write throws before either line runs, so it changes no value and appears in no
    // record.
    this.switch.runSync(() => {
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }

  getString(key: string): string | undefined {
    return this.switch.runSync(() => {
      const value = this.values.get(key);
      // A value of the other type reads as missing: after `set('a', true)`, `getString('a')` gives
      // undefined.
      return typeof value === 'string' ? value : undefined;
    });
  }

  getBoolean(key: string): boolean | undefined {
    return this.switch.runSync(() => {
      const value = this.values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    });
  }
}

export class FakeAsyncKeyValueStore implements AsyncKeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Keeps every successful write in order, including repeated ones to a key, where `values` holds
   * only the last.
   */
  readonly writes: [string, string][] = [];
  readonly switch = new FakeSwitch();

  getItem(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.switch.run(() => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.switch.run(() => {
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }
}

/**
 * Documents and collections are set up separately: a document given to `setDocument` does not show
 * up in any collection.
 */
export class FakeDocumentDatabase implements DocumentDatabase {
  private readonly documents = new Map<string, DocumentData>();
  private readonly collections = new Map<string, DocumentSnapshot[]>();
  /** Every path read, in the order the reads were issued. */
  readonly reads: string[] = [];
  readonly switch = new FakeSwitch();

  setDocument(path: string, data: DocumentData): this {
    this.documents.set(path, data);
    return this;
  }

  setCollection(path: string, documents: DocumentSnapshot[]): this {
    this.collections.set(path, documents);
    return this;
  }

  getDocument(path: string): Promise<DocumentSnapshot | null> {
    // Noted before the switch decides, so reads that fail or hang are listed as well.
    this.reads.push(path);
    return this.switch.run(() => {
      const data = this.documents.get(path);
      // The id is the last part of the path: 'users/7' gives '7'.
      const id = path.split('/').pop() ?? path;
      // The caller gets a deep copy, so changing the answer does not change what the next read
      // finds.
      return data === undefined ? null : { id, data: structuredClone(data) };
    });
  }

  getCollection(path: string): Promise<DocumentSnapshot[]> {
    this.reads.push(path);
    // A path that was never set gives an empty list, not an error.
    return this.switch.run(() => structuredClone(this.collections.get(path) ?? []));
  }
}

/**
 * Values pass from `remoteValues` to `active` only through a successful fetch, so a test can
 * publish first and check that nothing changes until then.
 */
export class FakeRemoteConfig implements RemoteConfig {
  readonly defaults: Record<string, RemoteConfigValue> = {};
  /** What the next successful fetch activates. */
  remoteValues: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};
  readonly switch = new FakeSwitch();

  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    return this.switch.run(() => {
      // Merges key by key: defaults from an earlier call stay unless the new ones name the same
      // key.
      Object.assign(this.defaults, defaults);
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return this.switch.run(() => {
      // Replaces the whole set, so a key no longer published falls back to its default. The copy
      // keeps later edits of `remoteValues` out until the next fetch.
      this.active = { ...this.remoteValues };
      return true;
    });
  }

  getBoolean(key: string): boolean {
    // Asks whether the key is present, not whether its value is truthy, so a fetched false wins
    // over a default true.
    const value = key in this.active ? this.active[key] : this.defaults[key];
    return value === true || value === 'true';
  }
}

/**
 * Calls are recorded inside the switch, so an event that was made to fail or hang is missing from
 * the lists.
 */
export class FakeAnalytics implements AnalyticsClient {
  readonly events: { name: string; params: EventParams }[] = [];
  readonly screenViews: { screen_name: string; screen_class: string }[] = [];
  readonly userProperties: { name: string; value: string }[] = [];
  readonly userIds: string[] = [];
  readonly switch = new FakeSwitch();

  logEvent(name: string, params: EventParams): Promise<void> {
    return this.switch.run(() => {
      this.events.push({ name, params });
    });
  }

  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void> {
    return this.switch.run(() => {
      this.screenViews.push(view);
    });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.switch.run(() => {
      this.userProperties.push({ name, value });
    });
  }

  setUserId(id: string): Promise<void> {
    return this.switch.run(() => {
      this.userIds.push(id);
    });
  }

  eventsNamed(name: string): EventParams[] {
    return this.events.filter((event) => event.name === name).map((event) => event.params);
  }
}

/**
 * Only `setUserId` goes through the switch; `log` and `recordError` record every call and use up
 * no planned step.
 */
export class FakeCrashReporter implements CrashReporter {
  readonly logs: string[] = [];
  readonly errors: unknown[] = [];
  readonly userIds: string[] = [];
  readonly switch = new FakeSwitch();

  log(line: string): void {
    this.logs.push(line);
  }

  recordError(error: unknown): void {
    this.errors.push(error);
  }

  setUserId(id: string): Promise<void> {
    return this.switch.run(() => {
      this.userIds.push(id);
    });
  }
}

export class FakeTraces implements PerformanceTraces {
  readonly started: string[] = [];
  readonly stopped: string[] = [];
  readonly switch = new FakeSwitch();

  startTrace(name: string): Promise<Trace> {
    return this.switch.run(() => {
      this.started.push(name);
      return {
        // Each stop adds an entry, and stopping does not pass through the switch, so it cannot be
        // made to fail here.
        stop: async () => {
          this.stopped.push(name);
        },
      };
    });
  }

  /** Names of traces started and not stopped, one entry per open trace. */
  open(): string[] {
    // Works on a copy so that each stop cancels one start of the same name. With a, a, b started
    // and a stopped once, the first a is matched, and a and b remain open.
    const remaining = [...this.stopped];
    return this.started.filter((name) => {
      const at = remaining.indexOf(name);
      if (at === -1) return true;
      remaining.splice(at, 1);
      return false;
    });
  }
}

export class FakeSessionRecorder implements SessionRecorder {
  readonly inits: { appId: string; release: string }[] = [];
  readonly identities: { userId: string; traits: SessionTraits }[] = [];
  readonly tracked: { name: string; params: TrackParams }[] = [];
  readonly exceptions: { error: unknown; tags: Record<string, string> }[] = [];
  /** The address handed to getSessionURL callers; undefined never answers. */
  sessionUrl: string | undefined = undefined;
  /**
   * When set, `init` throws this value and records nothing.
   */
  failInit: unknown = undefined;

  init(appId: string, options: { release: string }): void {
    if (this.failInit !== undefined) throw this.failInit;
    this.inits.push({ appId, release: options.release });
  }

  identify(userId: string, traits: SessionTraits): void {
    this.identities.push({ userId, traits });
  }

  getSessionURL(callback: (url: string) => void): void {
    const url = this.sessionUrl;
    // The callback runs in a microtask, after the caller has returned, with the address that was
    // set at the time of the call.
    if (url !== undefined) void Promise.resolve().then(() => callback(url));
  }

  track(name: string, params: TrackParams): void {
    this.tracked.push({ name, params });
  }

  captureException(error: unknown, context: { tags: Record<string, string> }): void {
    this.exceptions.push({ error, tags: context.tags });
  }
}

export class FakeDevice implements DeviceInfo {
  platform: DeviceInfo['platform'] = 'android';
  windowSize = { width: 390, height: 844 };
  tablet = false;
  languages = ['en'];
  appVersion = '1.0.0';
  properties: Record<string, string> = { release: '1.0.0', model: 'Test Phone' };
  /**
   * Covers `getDeviceProperties` only; the other answers are immediate and cannot fail.
   */
  readonly propertiesSwitch = new FakeSwitch();
  private appState: AppStateName = 'active';
  private readonly listeners = new Set<(state: AppStateName) => void>();

  getWindowSize() {
    return { ...this.windowSize };
  }

  isTablet(): boolean {
    return this.tablet;
  }

  getPreferredLanguages(): string[] {
    return [...this.languages];
  }

  getAppVersion(): string {
    return this.appVersion;
  }

  getDeviceProperties(): Promise<Record<string, string>> {
    return this.propertiesSwitch.run(() => ({ ...this.properties }));
  }

  getAppState(): AppStateName {
    return this.appState;
  }

  onAppStateChange(listener: (state: AppStateName) => void): () => void {
    this.listeners.add(listener);
    // Listeners are kept in a set, so one function subscribed twice is called once, and either of
    // its unsubscribers removes it.
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to another state and tells every subscriber, as the phone would. */
  emitAppState(state: AppStateName): void {
    // Set before the listeners run, so one that calls `getAppState` sees the new state.
    this.appState = state;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being told. One added
    // meanwhile waits for the next change.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeHaptics implements Haptics {
  readonly triggered: HapticKind[] = [];

  trigger(kind: HapticKind): void {
    this.triggered.push(kind);
  }
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];

  /**
   * The OK button stands in only when `buttons` is left out; an empty list is recorded as empty.
   */
  alert(title: string, message: string, buttons: DialogButton[] = [{ text: 'OK' }]): void {
    this.shown.push({ title, message, buttons });
  }

  /** Presses the button with this label on the latest dialog. */
  press(text: string): void {
    // Dialogs stay in `shown` after a press, so a second press reaches the same one unless its
    // handler opened another.
    const dialog = this.shown[this.shown.length - 1];
    const button = dialog?.buttons.find((candidate) => candidate.text === text);
    // Thrown when nothing was shown as well as when the label does not match exactly.
    if (!button) throw new Error(`no dialog button "${text}"`);
    button.onPress?.();
  }
}

export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly shared: { message: string }[] = [];
  readonly openSwitch = new FakeSwitch();
  readonly shareSwitch = new FakeSwitch();

  openURL(url: string): Promise<void> {
    // The address is already recorded here, so `opened` lists attempts, including those that fail.
    this.opened.push(url);
    return this.openSwitch.run(() => undefined);
  }

  share(content: { message: string }): Promise<void> {
    this.shared.push(content);
    return this.shareSwitch.run(() => undefined);
  }
}

/** Random numbers from a fed sequence first, then from a seeded generator. */
export class FakeRandomness implements Randomness {
  private fed: number[] = [];
  private state: number;

  constructor(seed = 12345) {
    // Keeps the state an unsigned 32-bit number: a seed of -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  feed(...numbers: number[]): this {
    this.fed.push(...numbers);
    return this;
  }

  /**
   * Also throws away numbers still fed, so the sequence from here depends on the seed alone.
   */
  seed(seed: number): this {
    this.state = seed >>> 0;
    this.fed = [];
    return this;
  }

  random(): number {
    const fed = this.fed.shift();
    // Compared with undefined because 0 is a valid number to feed.
    if (fed !== undefined) return fed;
    // mulberry32: small, fast and plenty uniform for shuffling tests.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2 to the power 32 keeps it from 0 up
    // to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  uuid(): string {
    // Takes 32 random numbers, fed ones first. Fed numbers must stay below 1, since 1 would give
    // '10', two digits in one place.
    const hex = Array.from({ length: 32 }, () => Math.floor(this.random() * 16).toString(16));
    hex[12] = '4';
    // The version digit is 4, and this one must be 8, 9, a or b, as in a version 4 UUID. It keeps
    // the two low bits and sets the top one: f is 15, which becomes 3, then 11, written b.
    hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
    const text = hex.join('');
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  }
}

export class FakeTelemetry implements Telemetry {
  flushes = 0;
  readonly switch = new FakeSwitch();

  flush(): Promise<void> {
    return this.switch.run(() => {
      this.flushes += 1;
    });
  }
}

export class FakeFontLoader implements FontLoader {
  readonly loaded: string[] = [];
  readonly switch = new FakeSwitch();

  load(faces: Record<string, number>): Promise<void> {
    return this.switch.run(() => {
      // Records the names of the faces, and only once the load succeeds.
      this.loaded.push(...Object.keys(faces));
    });
  }
}

export { FakeAccessibility };

/**
 * Narrows these services to their fakes, so tests can reach the records and switches without
 * casts.
 */
export interface FakeServices extends Services {
  storage: FakeKeyValueStore;
  asyncStorage: FakeAsyncKeyValueStore;
  documentDatabase: FakeDocumentDatabase;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  crashReporter: FakeCrashReporter;
  traces: FakeTraces;
  sessionRecorder: FakeSessionRecorder;
  device: FakeDevice;
  haptics: FakeHaptics;
  dialogs: FakeDialogs;
  links: FakeLinks;
  random: FakeRandomness;
  telemetry: FakeTelemetry;
  fonts: FakeFontLoader;
  accessibility: FakeAccessibility;
}

/**
 * Builds every fake anew with its own switches, and installs nothing.
 */
export function createFakeServices(): FakeServices {
  return {
    storage: new FakeKeyValueStore(),
    asyncStorage: new FakeAsyncKeyValueStore(),
    documentDatabase: new FakeDocumentDatabase(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    traces: new FakeTraces(),
    sessionRecorder: new FakeSessionRecorder(),
    device: new FakeDevice(),
    haptics: new FakeHaptics(),
    dialogs: new FakeDialogs(),
    links: new FakeLinks(),
    random: new FakeRandomness(),
    telemetry: new FakeTelemetry(),
    fonts: new FakeFontLoader(),
    accessibility: new FakeAccessibility(),
  };
}

/**
 * The latest set installed; `fakes` hands out this same object, so a test inspects the instances
 * the code is using.
 */
let installed: FakeServices | undefined;

/** Installs a fresh set of fakes as the live services and returns it. */
export function installFakeServices(): FakeServices {
  // Earlier records and planned steps go with the old set; a reference kept from before no longer
  // sees new calls.
  installed = createFakeServices();
  setServices(installed);
  return installed;
}

/** The fakes installed for the running test. */
export function fakes(): FakeServices {
  if (!installed) throw new Error('no fake services installed');
  return installed;
}
