// In the browser, what a layer that comes up over the screen (a sheet, a dialog) does with the
// keyboard: Escape is its way out, Tab goes round its own controls, and when it goes the focus
// returns to where it was. Only the web hooks of those layers use it; it reads the page's
// document.

/** What Tab can reach; a control taken out of the order (tabindex -1) is not among them. */
const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Older engines lack `checkVisibility`; there every control counts as shown. */
function isShown(element: HTMLElement): boolean {
  const check = (element as { checkVisibility?: () => boolean }).checkVisibility;
  return check === undefined || check.call(element);
}

function tabbables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => !element.closest('[inert], [aria-hidden="true"]') && isShown(element),
  );
}

/** Tab past the layer's last control comes back to its first, Shift+Tab the other way round. */
function keepTabIn(layer: HTMLElement, event: KeyboardEvent): void {
  const controls = tabbables(layer);
  const first = controls[0];
  const last = controls.at(-1);
  const focused = document.activeElement;
  const inside = focused instanceof Node && layer.contains(focused);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const edge = event.shiftKey ? first : last;
  if (inside && focused !== edge) return;
  const wrapTo = event.shiftKey ? last : first;
  event.preventDefault();
  wrapTo.focus({ preventScroll: true });
}

/**
 * Watches for Escape (and, with `layer`, keeps Tab inside it) until the returned function is
 * called; that one ends the watch and gives the focus back to what had it now, unless that is
 * gone or lies beneath an inert layer.
 */
export function watchKeyboard(
  onEscape: (event: KeyboardEvent) => void,
  layer?: HTMLElement,
): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape(event);
    else if (event.key === 'Tab' && layer) keepTabIn(layer, event);
  };
  document.addEventListener('keydown', listener);
  return () => {
    document.removeEventListener('keydown', listener);
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}
