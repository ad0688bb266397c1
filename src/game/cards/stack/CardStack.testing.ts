// Test support: a finger on the card stack, fed to the pan recogniser of the card it lies on.
import { act } from '@testing-library/react-native';
import { State, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

/** The pan of the card that `target` is drawn in: the nearest gesture detector above it. */
function panAbove(target: ReactTestInstance): GestureType {
  for (let at: ReactTestInstance | null = target; at; at = at.parent) {
    const gesture = (at.props as { gesture?: GestureType }).gesture;
    if (gesture) return gesture;
  }
  throw new Error('no card of the stack lies under this element');
}

/** Drags the card that `target` lies on by (dx, dy) points and lets go. */
export function dragCard(target: ReactTestInstance, dx: number, dy = 0): void {
  const pan = panAbove(target);
  act(() => {
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
  // The recogniser hands the release over to the stack's own code a moment later, as on a
  // phone; before the next touch, as there.
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

/** Lets a card that was sent off finish its flight, so the stack reports the step. */
export function settleStack(): void {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}
