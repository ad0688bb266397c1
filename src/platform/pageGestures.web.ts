/**
 * A sideways drag that the page cannot scroll is, to a touch browser, a swipe back through
 * history, and a pull at the top reloads: either would end the game. The page takes neither.
 */
export function claimPageGestures(): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.overscrollBehavior = 'none';
  }
}
