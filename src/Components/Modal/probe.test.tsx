/*
 * Opens a sheet, drags it downward and prints its animated style before and after the drag, for
 * reading in the test output.
 */
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { ModalView } from './ModalView';

setUpTests();

/**
 * Holds `show` in real state, so a close asked for by the sheet would take effect.
 */
function Demo() {
  const [show, setShow] = useState(true);
  return <ModalView screen={<View />} modal={<View />} show={show} setShow={setShow} />;
}

test('probe', () => {
  jest.useFakeTimers();
  render(<Demo />);
  act(() => jest.advanceTimersByTime(1000));
  console.log(getAnimatedStyle(screen.getByTestId('modal.sheet')));
  // The drag ends 100 points down at speed 100, far below `FLING_SPEED`, so its speed alone
  // doesn't count as a fling.
  fireGestureHandler(getByGestureTestId('modal.sheet.pan'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: 50, velocityY: 100 },
    { translationY: 100, velocityY: 100 },
  ]);
  console.log(getAnimatedStyle(screen.getByTestId('modal.sheet')));
});
