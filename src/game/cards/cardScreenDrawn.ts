// Whether a card screen in front has drawn its cards. The lobby stays on show under a card
// screen that is still drawing them, so that the players never see a screen in between.
import { useSyncExternalStore } from 'react';

let drawn = false;
const listeners = new Set<() => void>();

export function setCardScreenDrawn(now: boolean): void {
  if (drawn === now) return;
  drawn = now;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCardScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, () => drawn);
}
