// The sheet's drag rules, kept free of React and of the animation runtime so that the
// gesture worklets and the unit tests share one source of truth. Offsets are downward
// shifts in points: 0 is the sheet fully up.

/** A vertical speed beyond this, in points per second, closes the sheet whatever its position. */
export const FLING_SPEED = 2000;

/** Past this share of the sheet's height, a released drag closes the sheet. */
export const CLOSE_SHARE = 0.8;

/** Where a closed sheet rests, as a share of its height: wholly below the window's edge. */
export const CLOSED_SHARE = 1.2;

/** Where the sheet waits before its owner first decides whether it is shown. */
export const UNSHOWN_SHARE = 1.5;

export function closedOffset(sheetHeight: number): number {
  'worklet';
  return CLOSED_SHARE * sheetHeight;
}

export function isFling(velocityY: number): boolean {
  'worklet';
  return Math.abs(velocityY) > FLING_SPEED;
}

/**
 * Where a move puts the sheet. The finger may pull it down freely, but the sheet never
 * rises above its open place: such a move leaves it where it was.
 */
export function followFinger(current: number, dragStart: number, translationY: number): number {
  'worklet';
  const next = dragStart + translationY;
  return next >= 0 ? next : current;
}

export function releaseCloses(
  dragStart: number,
  translationY: number,
  sheetHeight: number,
): boolean {
  'worklet';
  return dragStart + translationY > CLOSE_SHARE * sheetHeight;
}
