// Browser only: the keyboard side of a layer that comes up over the screen (the sheet, a dialog).

/**
 * While a layer is up it hears every key press; when it goes (the returned release), the focus
 * returns to what had it before, unless that has left the page or lies under another layer.
 * Call it before the layer takes the focus.
 */
export function holdFocus(onKey: (event: KeyboardEvent) => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}
