// A ring round whatever has the keyboard's focus, seen on the dark screens and on the white
// sheet alike: a dark line with a light yellow edge on either side. The name field sits on
// the window's bottom edge, so its ring is drawn inside it: dark on the white bar.
const FOCUS_RING = `
:focus-visible {
  outline: 3px solid #0B0D10 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 7px #FFD84D !important;
}
input:focus-visible {
  outline-offset: -3px !important;
  box-shadow: none !important;
}
`;

export function installFocusRing(): void {
  const style = document.createElement('style');
  style.setAttribute('data-quillary', 'focus-ring');
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}
