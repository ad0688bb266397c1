import { useEffect, useEffectEvent } from 'react';

import type { ArrowKeys } from './useArrowKeys';

/** The two arrow keys of a keyboard, while `enabled`: left for back, right for next. */
export function useArrowKeys({ onLeft, onRight, enabled }: ArrowKeys): void {
  const pressed = useEffectEvent((event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // An arrow in a text field moves its caret; while a dialog is up the keys are its own.
    const target = event.target as HTMLElement | null;
    if (target?.closest?.('input, textarea, [contenteditable="true"]')) return;
    if (document.querySelector('[role="alertdialog"]')) return;
    if (event.key === 'ArrowLeft') onLeft();
    else if (event.key === 'ArrowRight') onRight();
    else return;
    event.preventDefault();
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => pressed(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}
