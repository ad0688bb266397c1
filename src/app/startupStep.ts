import { useEffect, useRef, useState } from 'react';

import { reportError } from '@/analytics/perf';

/**
 * Runs one start-up step once and yields true until it has finished. A step that fails is
 * reported; a step that has not finished after `timeoutMs` is given up on, so the loading
 * gate never stays closed for good.
 */
export function useStartupStep(
  tag: string,
  step: () => Promise<void>,
  options: { timeoutMs: number; enabled?: boolean },
): boolean {
  const { timeoutMs, enabled = true } = options;
  const [loading, setLoading] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      setLoading(false);
    };
    const timer = setTimeout(() => {
      console.warn(`Start-up step "${tag}" took longer than ${timeoutMs} ms; going on without it`);
      finish();
    }, timeoutMs);
    step()
      .catch((error: unknown) => {
        console.warn(`Start-up step "${tag}" failed`, error);
        reportError(tag, error);
      })
      .finally(finish);
  }, [enabled, step, tag, timeoutMs]);

  return loading;
}
