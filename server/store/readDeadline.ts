// Every read of the store within a deadline. A statement is bounded by the store's own time-out,
// but a read may take several (a list of sessions walks day by day): past the deadline the
// reader is told the store is unavailable, well before the server would close an idle socket
// on it, and the work still running is left to end on its own.

import type { TelemetryStore } from './contract';
import { StoreUnavailableError } from './unavailable';

/** Well inside the 15 s after which the server closes a connection that has sent nothing. */
export const READ_DEADLINE_MS = 10_000;

const READS = [
  'totals',
  'countsByPack',
  'cardReads',
  'sessionsPerDay',
  'secondsPerDay',
  'gamesBySize',
  'eventsByLanguage',
  'sessionRecords',
  'latestSessions',
  'cardSessions',
  'summary',
  'latest',
  'ping',
] as const satisfies readonly (keyof TelemetryStore)[];

function withinDeadline<T>(read: Promise<T>, deadlineMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new StoreUnavailableError(`the read took longer than ${deadlineMs / 1000} s`)),
      deadlineMs,
    );
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

export function withReadDeadline(store: TelemetryStore, deadlineMs: number): TelemetryStore {
  const bounded = { ...store };
  for (const name of READS) {
    const read = store[name] as (...args: never[]) => Promise<unknown>;
    // Each read keeps its own signature: only its promise is bounded.
    Object.assign(bounded, {
      [name]: (...args: never[]) => withinDeadline(read(...args), deadlineMs),
    });
  }
  return bounded;
}
