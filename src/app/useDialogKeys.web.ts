import { useEffect, useEffectEvent } from 'react';

import { watchKeyboard } from '@/ui/keyboardWatch';

import type { DialogKeys } from './useDialogKeys';

/**
 * While a dialog is up its first button has the keyboard's focus and Escape takes its way out;
 * when it goes, the focus returns to what had it before.
 */
export function useDialogKeys({ shownId, firstButton, onEscape }: DialogKeys): void {
  const escape = useEffectEvent((event: KeyboardEvent) => {
    event.preventDefault();
    onEscape();
  });

  useEffect(() => {
    if (shownId === undefined) return;
    // In the browser the button's view is its DOM element.
    const button = firstButton.current as unknown as HTMLElement | null;
    const dialog = button?.closest<HTMLElement>('[role="alertdialog"]') ?? undefined;
    const release = watchKeyboard((event) => escape(event), dialog);
    button?.focus({ preventScroll: true });
    return release;
  }, [shownId, firstButton]);
}
