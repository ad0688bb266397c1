// In the browser, what a layer that comes up over the screen (a sheet, a dialog) does with the
// keyboard: Escape is its way out, and when it goes the focus returns to where it was. Only the
// web hooks of those layers use it; it reads the page's document.

/**
 * Watches for Escape until the returned function is called; that one ends the watch and gives
 * the focus back to what had it now, unless that is gone or lies beneath an inert layer.
 */
export function watchKeyboard(onEscape: (event: KeyboardEvent) => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape(event);
  };
  document.addEventListener('keydown', listener);
  return () => {
    document.removeEventListener('keydown', listener);
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}
