// Start-up work that needs nothing from the screens can begin as the process starts, while the
// rest of the code is still being evaluated: its reads are on their way, or back, by the time
// the root mounts and its start-up steps ask for the same work.

import { forgetWithServices } from './processState';

type Run = () => Promise<void>;

const early = new Map<Run, Promise<void>>();
forgetWithServices(() => early.clear());

/** Begins `run` now, once; its outcome is kept for `takeEarly`. */
export function startEarly(run: Run): void {
  if (early.has(run)) return;
  const running = run();
  // Whoever takes the run sees its failure; until then it is not an unhandled one.
  running.catch(() => undefined);
  early.set(run, running);
}

/** The early run of `run`, handed out once; without one (or after it), a run of its own. */
export function takeEarly(run: Run): Promise<void> {
  const running = early.get(run);
  if (running === undefined) return run();
  early.delete(run);
  return running;
}
