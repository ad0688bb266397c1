// Development stand-ins for the analytics, crash-reporter, trace and session-recording
// clients: they keep the latest records in memory and print them in development builds.

import type {
  AnalyticsClient,
  CrashReporter,
  PerformanceTraces,
  SessionRecorder,
} from './types';

/**
 * `payload` has a different shape for each service and kind; `at` is the time of recording in
 * epoch milliseconds.
 */
export interface TelemetryRecord {
  service: 'analytics' | 'crash' | 'trace' | 'recorder';
  kind: string;
  payload: unknown;
  at: number;
}

/**
 * Upper limit on the records held, so a long session does not grow memory without end.
 */
const KEEP = 500;
const records: TelemetryRecord[] = [];

/**
 * Every client below records through here, so the limit and the printing apply to all of them
 * alike.
 */
function keep(service: TelemetryRecord['service'], kind: string, payload: unknown): void {
  records.push({ service, kind, payload, at: Date.now() });
  // Drops from the front, where the oldest are: a 501st record removes exactly one.
  if (records.length > KEEP) records.splice(0, records.length - KEEP);
  // Test runs still collect records but print nothing.
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(`[${service}] ${kind}`, payload);
  }
}

/** The latest records, oldest first. */
export function recentTelemetry(): readonly TelemetryRecord[] {
  // This is the live array, not a copy: a caller that holds on to it sees later records arrive and
  // old ones go.
  return records;
}

export function createDevAnalytics(): AnalyticsClient {
  return {
    logEvent: async (name, params) => keep('analytics', 'event', { name, params }),
    logScreenView: async (view) => keep('analytics', 'screen_view', view),
    setUserProperty: async (name, value) => keep('analytics', 'user_property', { name, value }),
    setUserId: async (id) => keep('analytics', 'user_id', { id }),
  };
}

export function createDevCrashReporter(): CrashReporter {
  return {
    log: (line) => keep('crash', 'log', { line }),
    recordError: (error) => keep('crash', 'error', { message: String(error) }),
    setUserId: async (id) => keep('crash', 'user_id', { id }),
  };
}

/**
 * A trace is recorded when it stops, with its duration; one that is never stopped leaves no
 * record.
 */
export function createDevTraces(): PerformanceTraces {
  return {
    async startTrace(name) {
      const startedAt = Date.now();
      return {
        stop: async () => keep('trace', 'trace', { name, ms: Date.now() - startedAt }),
      };
    },
  };
}

export function createDevSessionRecorder(): SessionRecorder {
  return {
    init: (appId, options) => keep('recorder', 'init', { appId, ...options }),
    identify: (userId, traits) => keep('recorder', 'identify', { userId, traits }),
    // The callback is never called, so a caller must not wait for an address.
    getSessionURL: () => undefined,
    track: (name, params) => keep('recorder', 'track', { name, params }),
    captureException: (error, context) =>
      keep('recorder', 'exception', { message: String(error), ...context }),
  };
}
