// Test support: a finger on the card stack, fed to the library's own gesture handlers.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function touchAt(x: number, y: number, previous: { x: number; y: number }, time: number) {
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: time - 1,
        },
      ],
    },
  };
}

/** Drags the card that `target` lies on by (dx, dy) points and lets go. */
export function dragCard(target: ReactTestInstance, dx: number, dy = 0): void {
  const start = { x: 200, y: 300 };
  const end = { x: start.x + dx, y: start.y + dy };
  act(() => {
    fireEvent(target, 'responderGrant', touchAt(start.x, start.y, start, 1));
    fireEvent(target, 'responderMove', touchAt(end.x, end.y, start, 2));
    fireEvent(target, 'responderRelease', touchAt(end.x, end.y, end, 3));
  });
}

/** Lets a card that was sent off finish its flight, so the stack reports the step. */
export function settleStack(): void {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}
