// The analytics client, crash reporter, performance traces, session recorder and event log of a
// real run: each turns what it is handed into records of the one telemetry queue, so all of them
// reach the companion server's collector by the same road. None of them ever waits on the
// network.

import { TELEMETRY_LIMITS } from '@/protocol';

import type {
  AnalyticsClient,
  CrashReporter,
  EventLog,
  PerformanceTraces,
  SessionRecorder,
} from '../types';
import { encodeSegments, urlFor } from '../httpJson';
import type { QueuedFields } from './batch';
import { jsonText, limitName, limitText, recordParams } from './fit';
import type { TelemetryQueue } from './queue';
import { warn } from './warn';

export interface TelemetryClients {
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
  traces: PerformanceTraces;
  sessionRecorder: SessionRecorder;
  eventLog: EventLog;
}

export interface TelemetryClientOptions {
  /** Origin of the companion server, which also names the recordings. */
  serverUrl: string;
  now?: () => number;
}

/**
 * The address of this run's recording. The game logs it split at every "/s", so the one "/s"
 * in it must be the one before the session id: every other "s" that follows a slash is written
 * as its escape "%73", which names the same place (also in the host name).
 */
export function recordingUrl(serverUrl: string, appId: string, sessionId: string): string {
  const base = urlFor(serverUrl, `/replay/${encodeSegments(appId)}`);
  return `${base.split('/s').join('/%73')}/s/${encodeURIComponent(sessionId)}`;
}

function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    const described: { message: string; stack?: string } = {
      message: limitText(`${error.name}: ${error.message}`),
    };
    if (typeof error.stack === 'string') described.stack = limitText(error.stack);
    return described;
  }
  return { message: limitText(typeof error === 'string' ? error : jsonText(error)) };
}

export function createTelemetryClients(
  queue: TelemetryQueue,
  options: TelemetryClientOptions,
): TelemetryClients {
  const now = options.now ?? Date.now;

  // A record that cannot even be built (a hostile toString) is not worth a caller's failure.
  const report = (build: () => QueuedFields) => {
    try {
      queue.add(build());
    } catch (error) {
      warn('a record could not be built', error);
    }
  };

  const analytics: AnalyticsClient = {
    async logEvent(name, params) {
      report(() => ({ kind: 'event', name: limitName(name), params: recordParams(params) }));
    },
    async logScreenView(view) {
      report(() => ({
        kind: 'screen_view',
        screen_name: limitName(view.screen_name),
        screen_class: limitName(view.screen_class),
      }));
    },
    async setUserProperty(name, value) {
      report(() => ({ kind: 'user_property', name: limitName(name), value: limitText(value) }));
    },
    async setUserId(id) {
      queue.setInstallation(id);
      report(() => ({ kind: 'user_id', id: limitName(id) }));
    },
  };

  const crashReporter: CrashReporter = {
    log(line) {
      report(() => ({ kind: 'crash_log', line: limitText(line) }));
    },
    recordError(error) {
      report(() => ({ kind: 'crash_error', ...describeError(error) }));
    },
    async setUserId(id) {
      queue.setInstallation(id);
    },
  };

  const traces: PerformanceTraces = {
    async startTrace(name) {
      const startedAt = now();
      return {
        async stop() {
          // A clock set back while the trace ran would give a negative span.
          report(() => ({
            kind: 'trace',
            name: limitName(name),
            ms: Math.min(TELEMETRY_LIMITS.maxMs, Math.max(0, now() - startedAt)),
          }));
        },
      };
    },
  };

  let address: string | undefined;
  const askedForAddress: ((url: string) => void)[] = [];
  const answer = (callback: (url: string) => void, url: string) => {
    // The address is "answered later", never inside the caller's own call.
    void Promise.resolve()
      .then(() => callback(url))
      .catch((error: unknown) => warn('a recording-address callback threw', error));
  };

  const sessionRecorder: SessionRecorder = {
    init(appId, { release }) {
      report(() => ({
        kind: 'recording',
        action: 'init',
        name: limitName(appId),
        params: recordParams({ release }),
      }));
      const url = recordingUrl(options.serverUrl, appId, queue.sessionId);
      address = url;
      for (const callback of askedForAddress.splice(0)) answer(callback, url);
    },
    identify(userId, traits) {
      queue.setInstallation(userId);
      report(() => ({
        kind: 'recording',
        action: 'identify',
        name: limitName(userId),
        params: recordParams(traits),
      }));
    },
    getSessionURL(callback) {
      // Before init there is no recording yet; the caller hears of it once there is.
      if (address === undefined) askedForAddress.push(callback);
      else answer(callback, address);
    },
    track(name, params) {
      report(() => ({
        kind: 'recording',
        action: 'track',
        name: limitName(name),
        params: recordParams(params),
      }));
    },
    captureException(error, context) {
      report(() => {
        const { message, stack } = describeError(error);
        const name = error instanceof Error ? error.name : typeof error;
        return {
          kind: 'recording',
          action: 'exception',
          name: limitName(name),
          params: recordParams({ message, stack, ...context.tags }),
        };
      });
    },
  };

  // The event and the recorder's copy go as one entry; the batch makes the records of them.
  const eventLog: EventLog = {
    async log({ name, params, copy }) {
      report(() => ({ kind: 'event', name: limitName(name), params, copy: recordParams(copy) }));
    },
  };

  return { analytics, crashReporter, traces, sessionRecorder, eventLog };
}
