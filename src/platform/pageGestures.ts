/** A phone app owns its whole screen: there is no page whose gestures could be taken over. */
export function claimPageGestures(): void {
  // Nothing to claim outside a browser.
}
