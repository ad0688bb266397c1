// Styles that differ between a phone and a browser, one pair of files for all of them (the
// browser's in `platformStyles.web.ts`), so that no style needs a twin of its own.
import type { ViewStyle } from 'react-native';

/**
 * A view style with the page's own styles that react-native-web hands on to the element and
 * the phone's style type does not know.
 */
export interface WebViewStyle extends ViewStyle {
  visibility?: 'visible' | 'hidden';
  contentVisibility?: 'visible' | 'hidden' | 'auto';
  touchAction?: 'auto' | 'none';
  transitionProperty?: string;
  transitionDuration?: string;
}

/** On a phone the stack's pan recogniser has the touches to itself already. */
export const CLAIMED_TOUCH: WebViewStyle = {};

/** A layer under a screen that covers it whole (the lobby under a card): not drawn, no touch. */
export const COVERED_LAYER: WebViewStyle = { opacity: 0 };

/** A view with nothing to show for now: out of the layout until it is shown again. */
export const OUT_OF_SIGHT: WebViewStyle = { display: 'none' };
