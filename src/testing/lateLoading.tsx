// A piece of a screen that suspends every render until the test lets it load, as a lazily
// loaded module does on its first visit of a run.
import type { ReactNode } from 'react';

export function lateLoading() {
  let loaded = false;
  let finish = () => undefined as void;
  const loading = new Promise<void>((resolve) => {
    finish = resolve;
  }).then(() => {
    loaded = true;
  });
  /** Suspends the nearest Suspense boundary until `finish`, then shows its children. */
  function Late({ children = null }: { children?: ReactNode }) {
    if (!loaded) throw loading;
    return children;
  }
  return { Late, finish: () => finish() };
}
