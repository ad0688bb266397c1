import { useEffect, useEffectEvent } from 'react';

import { watchKeyboard } from '@/ui/keyboardWatch';

import type { SheetFocus } from './useSheetFocus';

const FOCUSABLE = 'button, a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * While the sheet is up the keyboard's focus is in it (the screen beneath is inert), Escape
 * closes it, and when it closes the focus goes back to what had it before it opened.
 */
export function useSheetFocus({ show, disable, sheetRef, close }: SheetFocus): void {
  const escape = useEffectEvent((event: KeyboardEvent) => {
    if (disable) return;
    event.preventDefault();
    close();
  });

  useEffect(() => {
    // In the browser the sheet's view is its DOM element.
    const sheet = sheetRef.current as unknown as HTMLElement | null;
    if (!show || !sheet) return;
    const release = watchKeyboard((event) => escape(event), sheet);
    const first = sheet.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus({ preventScroll: true });
    else {
      // A sheet without a control (the wait for a language) still takes the focus itself.
      sheet.tabIndex = -1;
      sheet.focus({ preventScroll: true });
    }
    return release;
  }, [show, sheetRef]);
}
