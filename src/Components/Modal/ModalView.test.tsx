/*
 * Drives the bottom sheet through taps and simulated pans, and checks where it comes to rest, what
 * it asks of its owner and what the screen reader can reach. A small owner component keeps the
 * show state, so a request to close travels through the mock and back into the sheet as a prop.
 * Springs and fades run on fake timers: a test settles them to see the resting place, or reads the
 * offset straight after a drag to see the sheet under the finger.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { fakes } from '@/platform/fakes';
import { renderLaidOut } from '@/testing/renderLaidOut';
import { metricsOfDevice } from '@/ui/metrics';
import { Text } from '@/ui/Text';

import { ModalView } from './ModalView';

setUpTests();

const OPEN = 0;
/**
 * Taken from the same fake device the platform reports, so distances given as shares of this
 * height match the sheet being drawn.
 */
const { ModalHeight } = metricsOfDevice(fakes().device);
/**
 * A closed sheet rests a fifth of its height beyond its own length: 600 for a sheet 500 high.
 * Offsets count downwards from the open place at 0.
 */
const CLOSED = 1.2 * ModalHeight;
/**
 * The two speeds lie on either side of the fling limit, so a SLOW drag is judged by its distance
 * and a FAST one by its speed alone.
 */
const SLOW = 300;
const FAST = 2500;

const closeRequests = jest.fn<void, [boolean]>();
const screenTouches = jest.fn<void, []>();

/** A screen that owns the sheet the way the lobby does: a button opens it, the sheet closes it. */
function Owner(props: { initialShow: boolean; disable?: boolean }) {
  const [show, setShow] = useState(props.initialShow);
  return (
    <ModalView
      screen={
        <View>
          <Pressable testID="demo.open" onPress={() => setShow(true)} />
          <Pressable testID="demo.screen" onPress={screenTouches} />
        </View>
      }
      modal={<Text>sheet content</Text>}
      show={show}
      setShow={(next) => {
        // Recorded before the state changes, so the tests can count the requests and would notice
        // a second one for the same close.
        closeRequests(next);
        setShow(next);
      }}
      disable={props.disable}
      label="what the sheet holds"
    />
  );
}

/**
 * Settles after rendering, because the sheet starts below the window and a drag begun during its
 * opening would start from an offset other than 0.
 */
function renderOwner(props: { initialShow?: boolean; disable?: boolean } = {}) {
  renderLaidOut(<Owner initialShow={props.initialShow ?? true} disable={props.disable} />);
  settle();
}

/** Lets every running spring and timed movement come to rest. */
function settle() {
  act(() => {
    // Works only under the fake timers that beforeEach installs; act also lets the state updates
    // set off by finished movements reach the tree.
    jest.advanceTimersByTime(3000);
  });
}

// The closed sheet, and the screen beneath the open one, are hidden from the screen reader
// but still drawn.
const ALL = { includeHiddenElements: true };

function sheetOffset(): number {
  const style = getAnimatedStyle(screen.getByTestId('modal.sheet', ALL)) as {
    transform: { translateY: number }[];
  };
  return style.transform[0].translateY;
}

/**
 * Throws when the backdrop is not mounted, so call it only while the sheet is shown.
 */
function backdropOpacity(): number {
  return (getAnimatedStyle(screen.getByTestId('modal.backdrop', ALL)) as { opacity: number })
    .opacity;
}

type Move = { translationY: number; velocityY: number };

/**
 * Presses the sheet, starts the pan, and moves through the given points; with `release`,
 * lifts the finger at the last one.
 */
function drag(moves: Move[], release = true) {
  // The release repeats the last point because the sheet decides from the END event's own
  // translation whether to close.
  const last = moves[moves.length - 1];
  fireGestureHandler(getByGestureTestId('modal.sheet.pan'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: 0, velocityY: 0 },
    ...moves,
    ...(release ? [{ state: State.END, ...last }] : []),
  ]);
}

/**
 * Translations count from the start of the drag, not from the previous move, so the halfway point
 * is followed by the full distance.
 */
function slowDrag(distance: number, release = true) {
  drag(
    [
      { translationY: distance / 2, velocityY: SLOW },
      { translationY: distance, velocityY: SLOW },
    ],
    release,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mocks are shared by the whole file; without clearing, calls from one test would count in
  // the next.
  closeRequests.mockClear();
  screenTouches.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('releasing a slow drag', () => {
  // Pins the limit as exclusive: with a sheet 500 high, a release at 400 springs back and one at
  // 405 closes.
  test.each`
    case                        | distance              | closes
    ${'a short pull'}           | ${0.3 * ModalHeight}  | ${false}
    ${'exactly 80% of the way'} | ${0.8 * ModalHeight}  | ${false}
    ${'just past 80%'}          | ${0.81 * ModalHeight} | ${true}
    ${'the whole sheet height'} | ${ModalHeight}        | ${true}
  `('$case: closes=$closes', ({ distance, closes }: { distance: number; closes: boolean }) => {
    renderOwner();
    slowDrag(distance);
    settle();

    expect(sheetOffset()).toBeCloseTo(closes ? CLOSED : OPEN);
    expect(closeRequests.mock.calls).toEqual(closes ? [[false]] : []);
    // The backdrop is mounted only while the owner's state says shown, so its absence proves that
    // the request went all the way round.
    expect(screen.queryByTestId('modal.backdrop', ALL) !== null).toBe(!closes);
  });

  test('the sheet follows the finger before the release', () => {
    renderOwner();
    slowDrag(0.5 * ModalHeight, false);

    // Read without settling, so this is the dragged position and not the one the sheet returns to.
    expect(sheetOffset()).toBeCloseTo(0.5 * ModalHeight);
    expect(closeRequests).not.toHaveBeenCalled();
  });
});

describe('a fling', () => {
  // Four units are far below 80% of the height, so only the speed can close the sheet here, and an
  // upward fling closes it just as a downward one does.
  test.each`
    direction | translationY | velocityY
    ${'down'} | ${4}         | ${FAST}
    ${'up'}   | ${-4}        | ${-FAST}
  `(
    '$direction closes the sheet even when it hardly moved',
    ({ translationY, velocityY }: Move) => {
      renderOwner();
      drag([{ translationY, velocityY }]);
      settle();

      expect(closeRequests.mock.calls).toEqual([[false]]);
      expect(sheetOffset()).toBeCloseTo(CLOSED);
    },
  );

  test('ends the drag: later moves and the release change nothing', () => {
    renderOwner();
    // The first move already closes. If the second were still followed, it would replace the
    // closing spring with a position near the top.
    drag([
      { translationY: 10, velocityY: FAST },
      { translationY: 20, velocityY: SLOW },
    ]);
    settle();

    expect(closeRequests.mock.calls).toEqual([[false]]);
    expect(sheetOffset()).toBeCloseTo(CLOSED);
  });
});

describe('dragging upwards', () => {
  test('never lifts the open sheet above its place', () => {
    renderOwner();
    slowDrag(-0.4 * ModalHeight, false);

    expect(sheetOffset()).toBe(OPEN);
  });

  test('a move that would pass the top leaves the sheet where it was, and the release reopens it', () => {
    renderOwner();
    drag(
      [
        { translationY: 80, velocityY: SLOW },
        { translationY: -40, velocityY: -SLOW },
      ],
      false,
    );
    // The first move put the sheet at 80; the second would take it to -40, above its place, and is
    // dropped rather than clamped to 0.
    expect(sheetOffset()).toBe(80);

    // The release comes as a separate event so that the offset could be read in between. At -40 it
    // is short of the closing distance, so the sheet returns to 0.
    fireGestureHandler(getByGestureTestId('modal.sheet.pan'), [
      { state: State.END, translationY: -40, velocityY: -SLOW },
    ]);
    settle();
    expect(sheetOffset()).toBe(OPEN);
    expect(closeRequests).not.toHaveBeenCalled();
  });
});

describe('showing and hiding', () => {
  test('while hidden there is no backdrop and the sheet lies below the window', () => {
    renderOwner({ initialShow: false });

    expect(screen.queryByTestId('modal.backdrop', ALL)).toBeNull();
    expect(sheetOffset()).toBeCloseTo(CLOSED);
  });

  test('a drag on a hidden sheet does nothing', () => {
    renderOwner({ initialShow: false });
    // Pulls upwards by a whole sheet height, which would bring the hidden sheet into view if the
    // drag were followed.
    slowDrag(-ModalHeight);
    settle();

    expect(sheetOffset()).toBeCloseTo(CLOSED);
    expect(closeRequests).not.toHaveBeenCalled();
  });

  test('a tap on the backdrop asks to close, and the backdrop goes at once', () => {
    renderOwner();
    expect(screen.getByTestId('modal.backdrop', ALL)).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal.backdrop', ALL));

    expect(closeRequests.mock.calls).toEqual([[false]]);
    // Checked before settling: the backdrop leaves with the state change, while the sheet still
    // has its spring to run.
    expect(screen.queryByTestId('modal.backdrop', ALL)).toBeNull();
    settle();
    expect(sheetOffset()).toBeCloseTo(CLOSED);
  });

  // Reopening straight after a close shows that the close dropped the backdrop to nothing
  // rather than fading it out.
  test.each`
    when                        | settled
    ${'after the sheet rests'}  | ${true}
    ${'straight after closing'} | ${false}
  `('reopening $when fades the backdrop in from nothing over 250 ms', ({ settled }) => {
    renderOwner();
    fireEvent.press(screen.getByTestId('modal.backdrop', ALL));
    if (settled) settle();

    fireEvent.press(screen.getByTestId('demo.open'));
    // Each call advances the clock further, so the readings below fall 16, 125 and 260 ms after
    // reopening: near the start, halfway through and just past the end of the fade.
    const opacityAt = (ms: number) => {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
      return backdropOpacity();
    };
    expect(opacityAt(16)).toBeLessThan(0.1);
    expect(opacityAt(109)).toBeGreaterThan(0.2);
    expect(backdropOpacity()).toBeLessThan(0.8);
    expect(opacityAt(135)).toBe(1);
  });

  // Each way of closing makes the sheet ignore drags, and showing it again must lift that; the
  // half-height drag at the end fails if it does not.
  test.each`
    close
    ${'backdrop'}
    ${'drag'}
    ${'fling'}
  `('after closing by $close, the sheet opens again and drags work again', ({ close }) => {
    renderOwner();
    if (close === 'backdrop') fireEvent.press(screen.getByTestId('modal.backdrop', ALL));
    if (close === 'drag') slowDrag(ModalHeight);
    if (close === 'fling') drag([{ translationY: 4, velocityY: FAST }]);
    settle();
    expect(sheetOffset()).toBeCloseTo(CLOSED);

    fireEvent.press(screen.getByTestId('demo.open'));
    settle();
    expect(sheetOffset()).toBe(OPEN);
    expect(screen.getByTestId('modal.backdrop', ALL)).toBeTruthy();

    slowDrag(0.5 * ModalHeight, false);
    expect(sheetOffset()).toBeCloseTo(0.5 * ModalHeight);
  });

  test('a drag that starts while the sheet is closing does nothing', () => {
    renderOwner();
    drag([{ translationY: 4, velocityY: FAST }]);
    // Starts with no settling after the fling, so the closing spring is still running when this
    // upward pull tries to catch the sheet.
    slowDrag(-ModalHeight);
    settle();

    expect(closeRequests.mock.calls).toEqual([[false]]);
    expect(sheetOffset()).toBeCloseTo(CLOSED);
  });
});

describe('while disabled', () => {
  test('no touch reaches the screen, the backdrop or the sheet', () => {
    renderOwner({ disable: true });

    // The open sheet hides the screen from accessibility, so the query must include hidden
    // elements to find the button at all.
    fireEvent.press(screen.getByTestId('demo.screen', ALL));
    fireEvent.press(screen.getByTestId('modal.backdrop', ALL));
    slowDrag(ModalHeight);
    drag([{ translationY: 4, velocityY: FAST }]);
    settle();

    expect(screenTouches).not.toHaveBeenCalled();
    expect(closeRequests).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal.backdrop', ALL)).toBeTruthy();
    expect(sheetOffset()).toBe(OPEN);
  });

  test('without it, the screen beneath takes touches', () => {
    // The counterpart to the test above: with the sheet closed and nothing disabled, the same
    // press gets through, so the silence there comes from the blocking.
    renderLaidOut(<Owner initialShow={false} disable={false} />);
    fireEvent.press(screen.getByTestId('demo.screen'));

    expect(screenTouches).toHaveBeenCalledTimes(1);
  });
});

describe('for the screen reader', () => {
  // Looks the element up with hidden ones included, since a plain query would throw instead of
  // reporting that it is hidden.
  const hidden = (testID: string) => isHiddenFromAccessibility(screen.getByTestId(testID, ALL));

  test('only one of the screen and the sheet is there at a time', () => {
    renderOwner({ initialShow: false });
    expect([hidden('demo.screen'), hidden('modal.sheet')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('demo.open'));
    settle();
    expect([hidden('demo.screen'), hidden('modal.sheet')]).toEqual([true, false]);
    // This query leaves hidden elements out, so finding the sheet also shows that it is exposed
    // while open.
    expect(screen.getByTestId('modal.sheet').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'what the sheet holds',
    });
    // The backdrop only repeats the sheet's own way out, for a finger.
    expect(hidden('modal.backdrop')).toBe(true);

    fireEvent.press(screen.getByTestId('modal.backdrop', ALL));
    settle();
    expect([hidden('demo.screen'), hidden('modal.sheet')]).toEqual([false, true]);
  });
});
