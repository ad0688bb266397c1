// Every card that moves in the stack starts, runs and ends CSS transitions, and the browser sends
// an event for each. Nothing in the game listens to them, yet each one goes through the whole
// of React's event system on the page's thread. The card stack's view stops them before they
// reach it.
import { useCallback, useRef } from 'react';

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
// Caught on the way down, before React's own listener at the root of the page.
const CAPTURE = { capture: true } as const;

/**
 * A ref for the card stack's view. It is told of the view's going by a null rather than by a
 * clean-up, as the toolkit's views pass refs on.
 */
export function useQuietTransitions(): (node: unknown) => void {
  const stopping = useRef<((event: Event) => void) | undefined>(undefined);
  return useCallback((node: unknown) => {
    const previous = stopping.current;
    if (previous)
      for (const type of TRANSITION_EVENTS) removeEventListener(type, previous, CAPTURE);
    stopping.current = undefined;
    if (!(node instanceof Element)) return;
    const stop = (event: Event) => {
      if (event.target instanceof Node && node.contains(event.target)) event.stopPropagation();
    };
    for (const type of TRANSITION_EVENTS) addEventListener(type, stop, CAPTURE);
    stopping.current = stop;
  }, []);
}
