// Named performance traces around asynchronous steps, and the one way caught failures are
// reported to the crash reporter and the session recorder.

import { services } from '@/platform';

export function perfTimer<Args extends unknown[], Result>(
  traceName: string,
  step: (...args: Args) => Promise<Result>,
): (...args: Args) => Promise<Result> {
  return async (...args: Args) => {
    const trace = await services.traces.startTrace(traceName);
    // A failing step leaves its trace open on purpose: the trace then shows up as unfinished.
    const result = await step(...args);
    await trace.stop();
    return result;
  };
}

function quietly(handOver: () => void): void {
  try {
    handOver();
  } catch {
    // Reporting must never become a second failure for the caller.
  }
}

export function reportError(tag: string, error: unknown): void {
  quietly(() => services.crashReporter.log(tag));
  quietly(() => services.crashReporter.recordError(error));
  quietly(() => services.sessionRecorder.captureException(error, { tags: { error_name: tag } }));
}
