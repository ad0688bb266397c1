// The laid-out size of a view, told whenever it changes. The browser's resize observer hands
// the size over once layout is done anyway; the view's own `onLayout` would measure it again
// in a timer of its own, each time forcing a layout of the page.
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { BoxSize, BoxSizeProps } from './boxSize';

export type { BoxSize, BoxSizeProps } from './boxSize';

const listeners = new WeakMap<Element, (size: BoxSize) => void>();
let observer: ResizeObserver | undefined;

// Sizes as laid out, before any transform: a card drawn smaller behind the top one measures
// its lines at the size they have on top.
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const [box] = entry.borderBoxSize;
      if (box) listeners.get(entry.target)?.({ width: box.inlineSize, height: box.blockSize });
    }
  });
  return observer;
}

// The toolkit's views pass a ref on without its clean-up and tell of the view's going by a
// null, so the view observed is kept here and let go then.
export function useBoxSize(onSize: (size: BoxSize) => void): BoxSizeProps {
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  });
  const observed = useRef<Element | undefined>(undefined);
  const ref = useCallback((node: unknown) => {
    const previous = observed.current;
    if (previous) {
      sharedObserver().unobserve(previous);
      listeners.delete(previous);
    }
    observed.current = node instanceof Element ? node : undefined;
    if (!observed.current) return undefined;
    listeners.set(observed.current, (size) => latest.current(size));
    sharedObserver().observe(observed.current, { box: 'border-box' });
    return undefined;
  }, []);
  return { ref };
}
