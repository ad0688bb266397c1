// The browser's side of the styles that differ between a phone and a browser.
import type { WebViewStyle } from './platformStyles';

export type { WebViewStyle } from './platformStyles';

/**
 * A touch browser starts its own pan (or back swipe) on a sideways drag unless the element
 * claims every touch for the page's script; the card stack does.
 */
export const CLAIMED_TOUCH: WebViewStyle = { touchAction: 'none' };

/**
 * A layer under a screen that covers it whole: neither drawn nor laid out again, yet keeping
 * its size, so that its lists stay as they were and it shows again at once.
 */
export const COVERED_LAYER: WebViewStyle = { visibility: 'hidden', contentVisibility: 'hidden' };

/**
 * A view with nothing to show for now. In a browser it stays laid out, only unseen: what waits
 * in it is styled and laid out while it waits, and the step that shows it only makes it
 * visible; out of the layout, it would be built up again in the press's task.
 */
export const OUT_OF_SIGHT: WebViewStyle = { visibility: 'hidden' };
