/*
 * Drives the card stack as a player would, through simulated drags and through its handle, and
 * checks what it reports and which card it shows. `renderStack` clears the shared `reports`,
 * `kinds` and `mounts` and then renders a deck whose callbacks fill them, so each test calls it
 * before reading any of the three. Time stands still under fake timers: a card sent off stays in
 * flight until `settleStack` advances the clock. Checks made before that call see the stack in
 * mid-flight, checks made after it see the landed step. The last group looks beneath the reports,
 * at the reused slots and their transition styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';

import { CardStack, type CardStackHandle } from './CardStack';
import { dragCard, settleStack } from './CardStack.testing';
import { SLOTS } from './stackMotion';

// Well past the library's quarter-window threshold, and well short of it.
const FAR = 300;
const SHORT = 40;

/**
 * One entry for each callback, such as `step 0`, `back 2` or `end`, in call order, so that a
 * single comparison catches a missing, doubled or misplaced report.
 */
let reports: string[];
/** What moved each reported card, in the order of the reports. */
let kinds: string[];
/** How many faces the stack has built. */
let mounts: number;

/**
 * The test ID carries the deck position, so a card can be found even when it lacks the mark of the
 * top; the `top` ID moves from face to face with `onTop`.
 */
function Face({ card, position, onTop }: { card: string; position: number; onTop: boolean }) {
  // The empty dependency list makes this count faces built, not renders: a slot handed another
  // card passes new props to the same face and adds nothing.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <View testID={`face.${position}`}>
      <Text testID={onTop ? 'top' : undefined}>{card}</Text>
    </View>
  );
}

/**
 * The kind of a drag is fixed as `drag`, while the handle's calls name their own, so `kinds` tells
 * the two apart.
 */
function renderStack(cards: string[], firstCard?: number) {
  reports = [];
  kinds = [];
  mounts = 0;
  const handle = createRef<CardStackHandle<string>>();
  const stack = (reduceMotion: boolean) => (
    <CardStack
      ref={handle}
      cards={cards}
      reduceMotion={reduceMotion}
      firstCard={firstCard}
      cardStyle={{ top: 0, left: 0, width: 300, height: 500 }}
      renderCard={(card, position, onTop) => <Face card={card} position={position} onTop={onTop} />}
      kindOfDrag={() => 'drag'}
      onStep={(position, kind) => {
        reports.push(`step ${position}`);
        kinds.push(kind);
      }}
      onStepBack={(position, kind) => {
        reports.push(`back ${position}`);
        kinds.push(kind);
      }}
      onEnd={() => reports.push('end')}
    />
  );
  const { rerender } = render(stack(false));
  return {
    // Renders the same component in the same place, so the stack keeps its state and sees only a
    // changed setting.
    setReduceMotion: (reduced: boolean) => rerender(stack(reduced)),
    swipeRight: (kind = 'next') => {
      let taken: boolean | undefined;
      // `act` applies the renders that the move causes before the test goes on. It does not pass
      // on the callback's result, so the answer is carried out in a variable.
      act(() => {
        taken = handle.current?.swipeRight(kind);
      });
      return taken;
    },
    back: (kind = 'back') => {
      let taken: boolean | undefined;
      act(() => {
        taken = handle.current?.back(kind);
      });
      return taken;
    },
  };
}

type Stack = ReturnType<typeof renderStack>;

/**
 * The query throws when no visible face or more than one carries the mark, so each use also checks
 * that there is exactly one card on top.
 */
const topCard = () => screen.getByTestId('top').props.children as string;
/**
 * Drags and then lets the flight end, so the step is already reported on return; tests of
 * overlapping flights call `dragCard` without settling.
 */
const dragTop = (dx: number, dy = 0) => {
  dragCard(screen.getByTestId('top'), dx, dy);
  settleStack();
};

beforeEach(() => {
  // The end of a flight is a timeout, and the drag helper advances the clock by hand, so the fake
  // clock has to be in place before a stack is rendered.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('steps forward', () => {
  test.each([
    ['a drag to the left', () => dragTop(-FAR)],
    ['a drag to the right', () => dragTop(FAR)],
  ])('%s sends the top card away and reports its position', (_, drag) => {
    renderStack(['a', 'b', 'c']);
    drag();
    expect(reports).toEqual(['step 0']);
    expect(topCard()).toBe('b');
  });

  test('swipeRight reports like a drag, once its card has flown', () => {
    const stack = renderStack(['a', 'b', 'c']);
    stack.swipeRight();
    // The step waits for the timeout that ends the flight, so nothing is reported while the clock
    // stands still.
    expect(reports).toEqual([]);
    settleStack();
    expect(reports).toEqual(['step 0']);
    expect(topCard()).toBe('b');
  });

  // The release is judged by the sideways distance alone: 500 points up or down leave x at 0,
  // which gives no direction, and the card springs back.
  test.each([
    ['too short a drag', SHORT, 0],
    ['a drag downwards', 0, 500],
    ['a drag upwards', 0, -500],
  ])('%s puts the card back without a report', (_, dx, dy) => {
    renderStack(['a', 'b', 'c']);
    dragTop(dx, dy);
    expect(reports).toEqual([]);
    expect(topCard()).toBe('a');
  });

  test('only the card on top is marked as such', () => {
    renderStack(['a', 'b', 'c', 'd']);
    expect(screen.getAllByTestId('top')).toHaveLength(1);
    expect(screen.getByTestId('face.1')).toBeTruthy();
    expect(screen.getByTestId('face.2')).toBeTruthy();
    // Position 3 lies behind the three cards drawn, and the query passes over hidden elements, so
    // a card waiting unseen in a slot counts as absent here.
    expect(screen.queryByTestId('face.3')).toBeNull();
  });
});

describe('the end', () => {
  test('comes once, after the last step, whichever way the last card leaves', () => {
    const stack = renderStack(['a', 'b']);
    dragTop(-FAR);
    stack.swipeRight();
    settleStack();
    expect(reports).toEqual(['step 0', 'step 1', 'end']);
  });

  test('two overlapping swipes of the last card report it once', () => {
    const stack = renderStack(['a', 'b']);
    dragTop(FAR);
    stack.swipeRight();
    // The first swipe has already moved the top to position 2, past the end of a two-card deck, so
    // this one is refused although the last card is still in flight.
    stack.swipeRight();
    settleStack();
    expect(reports).toEqual(['step 0', 'step 1', 'end']);
  });

  test('nothing moves after it', () => {
    const stack = renderStack(['a']);
    stack.swipeRight();
    settleStack();
    stack.back();
    stack.swipeRight();
    settleStack();
    expect(reports).toEqual(['step 0', 'end']);
  });
});

describe('steps back', () => {
  test('report the card that was on top and bring back the one before it', () => {
    const stack = renderStack(['a', 'b', 'c']);
    dragTop(-FAR);
    dragTop(FAR);
    stack.back();
    // No settling is needed: a step back reports at once and is not drawn as a transition. It
    // names position 2, the card that was on top, not the one brought back.
    expect(reports).toEqual(['step 0', 'step 1', 'back 2']);
    expect(topCard()).toBe('b');
    stack.back();
    expect(reports).toEqual(['step 0', 'step 1', 'back 2', 'back 1']);
    expect(topCard()).toBe('a');
  });

  test('on the first card do nothing, however often', () => {
    const stack = renderStack(['a', 'b', 'c']);
    stack.back();
    dragTop(-FAR);
    stack.back();
    stack.back();
    expect(reports).toEqual(['step 0', 'back 1']);
    // Of the three calls only the middle one had a card to return to; at position 0 the stack
    // refuses before it reports.
    expect(topCard()).toBe('a');
  });

  test('the stack goes on from the card brought back, by hand and by swipeRight', () => {
    const stack = renderStack(['a', 'b', 'c', 'd', 'e']);
    dragTop(-FAR);
    dragTop(-FAR);
    stack.back();
    stack.swipeRight();
    settleStack();
    dragTop(FAR);
    // After two steps the top is 2; the step back makes it 1, so position 1 is reported a second
    // time, then 2, which leaves `d` at position 3 on top.
    expect(reports).toEqual(['step 0', 'step 1', 'back 2', 'step 1', 'step 2']);
    expect(topCard()).toBe('d');
  });
});

describe('steps that overlap a flight', () => {
  // Finds the card by position because the mark of the top stays on the flying card, and leaves
  // the clock alone so that flights can overlap.
  const dragFace = (position: number, dx: number) =>
    dragCard(screen.getByTestId(`face.${position}`), dx);

  test('the next card can be sent off while the one before is still flying; both report in order', () => {
    const stack = renderStack(['a', 'b', 'c']);
    dragFace(0, -FAR);
    stack.swipeRight();
    dragFace(2, FAR);
    expect(reports).toEqual([]);
    settleStack();
    expect(reports).toEqual(['step 0', 'step 1', 'step 2', 'end']);
  });

  test('a card in flight keeps the mark of the card on top until its step is reported', () => {
    const stack = renderStack(['a', 'b', 'c']);
    stack.swipeRight();
    expect(topCard()).toBe('a');
    expect(screen.getAllByTestId('top')).toHaveLength(1);
    settleStack();
    expect(topCard()).toBe('b');
  });

  test('back during a flight reports the step first, then brings that card back to stay', () => {
    const stack = renderStack(['a', 'b', 'c']);
    stack.swipeRight();
    stack.back();
    // The step back first reports the step still pending and then cancels that card's landing, so
    // letting the clock run on below adds no second `step 0`.
    expect(reports).toEqual(['step 0', 'back 1']);
    expect(topCard()).toBe('a');
    settleStack();
    expect(reports).toEqual(['step 0', 'back 1']);
    expect(topCard()).toBe('a');
    dragTop(FAR);
    expect(reports).toEqual(['step 0', 'back 1', 'step 0']);
  });

  test('back during two flights reports both steps and brings back only the later card', () => {
    const stack = renderStack(['a', 'b', 'c', 'd']);
    stack.swipeRight();
    dragFace(1, -FAR);
    stack.back();
    settleStack();
    // Both pending steps are reported before the step back, oldest first. The first card's flight
    // goes on, and its landing finds nothing left to report.
    expect(reports).toEqual(['step 0', 'step 1', 'back 2']);
    expect(topCard()).toBe('b');
  });

  test('back while the last card flies changes nothing, and the end comes once', () => {
    const stack = renderStack(['a', 'b']);
    dragTop(-FAR);
    stack.swipeRight();
    // The end has not been reported yet, so it is the top standing at 2 in a deck of two that
    // refuses this call; the one after settling is refused because the stack has ended.
    stack.back();
    stack.swipeRight();
    settleStack();
    stack.back();
    expect(reports).toEqual(['step 0', 'step 1', 'end']);
  });
});

test('an empty stack draws no card and ignores both operations', () => {
  const stack = renderStack([]);
  stack.swipeRight();
  settleStack();
  stack.back();
  expect(screen.queryByTestId('face.0')).toBeNull();
  expect(reports).toEqual([]);
});

describe('what moved each card', () => {
  test('travels with its move, however many are under way when they are reported', () => {
    const stack = renderStack(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    for (let press = 0; press < 5; press += 1) {
      stack.swipeRight(`next ${press}`);
      act(() => {
        jest.advanceTimersByTime(150);
      });
    }
    stack.back('back');
    dragTop(-FAR);
    // Entries here and in `kinds` pair up by index. Position 4 appears twice, first as `next 4`
    // when it was pressed off, then as `drag` after the step back returned it.
    expect(reports).toEqual(['step 0', 'step 1', 'step 2', 'step 3', 'step 4', 'back 5', 'step 4']);
    expect(kinds).toEqual(['next 0', 'next 1', 'next 2', 'next 3', 'next 4', 'back', 'drag']);
  });

  test.each([
    ['back on the first card', (stack: Stack) => stack.back()],
    ['a swipe after the last card', (stack: Stack) => (stack.swipeRight(), stack.swipeRight())],
  ])('%s is not taken, and the handle says so', (_, press) => {
    const stack = renderStack(['a']);
    expect(press(stack)).toBe(false);
  });

  test('the handle says when it took a move', () => {
    const stack = renderStack(['a', 'b']);
    expect(stack.swipeRight()).toBe(true);
    // The swiped card is still in flight here, and a step back is taken all the same.
    expect(stack.back()).toBe(true);
  });
});

describe('a change of the reduce-motion setting', () => {
  test('keeps the card on top, and the steps go on from it', () => {
    const stack = renderStack(['a', 'b', 'c', 'd']);
    stack.swipeRight();
    settleStack();
    dragTop(-FAR);
    expect(topCard()).toBe('c');
    stack.setReduceMotion(true);
    settleStack();
    expect(topCard()).toBe('c');
    // With reduced motion a card lands within the call that sends it off, without a timeout; the
    // reports must come out the same as before the change.
    dragTop(FAR);
    expect(topCard()).toBe('d');
    stack.back();
    settleStack();
    expect(topCard()).toBe('c');
    expect(reports).toEqual(['step 0', 'step 1', 'step 2', 'back 3']);
  });
});

describe('the slots the cards are drawn in', () => {
  // More cards than there are slots, so playing through the deck forces slots to be reused.
  const EIGHT = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

  /** The styles given to the views that hold a card's face, from the face outwards. */
  const holders = (position: number) => {
    // The transition settings are the animation library's own style keys.
    const styles: Record<string, unknown>[] = [];
    const face = screen.getByTestId(`face.${position}`, { includeHiddenElements: true });
    // The walk passes component elements as well as the views they render, so one style can turn
    // up several times; the tests therefore compare sets or look for a single match.
    for (let at = face.parent; at; at = at.parent)
      if (at.props.style) styles.push({ ...StyleSheet.flatten(at.props.style as ViewStyle) });
    return styles;
  };
  /** Sends that many cards off with `swipeRight`, each flying until it lands. */
  const sendOff = (stack: Stack, count: number) => {
    for (let step = 0; step < count; step += 1) {
      stack.swipeRight();
      settleStack();
    }
  };
  // The default query skips hidden elements, so a card that is mounted but out of sight counts as
  // not shown.
  const shows = (position: number) => screen.queryByTestId(`face.${position}`) !== null;

  test('are built once: a whole deck played through by hand makes no face again', () => {
    renderStack(EIGHT);
    // Cards waiting hidden are built with the first render too, so this can exceed the three
    // drawn.
    const built = mounts;
    for (const card of EIGHT.slice(0, -1)) {
      expect(topCard()).toBe(card);
      // Alternates the direction by character code: `a` is 97, odd, and goes left; `b` is 98,
      // even, and goes right.
      dragTop(card.charCodeAt(0) % 2 === 0 ? FAR : -FAR);
    }
    expect(topCard()).toBe('h');
    dragTop(FAR);
    expect(reports).toEqual([...EIGHT.keys()].map((k) => `step ${k}`).concat('end'));
    expect(built).toBeLessThanOrEqual(SLOTS);
    expect(mounts).toBeLessThanOrEqual(SLOTS);
  });

  test('hide a card once it has flown, and a step back after several steps brings each back in turn', () => {
    const stack = renderStack(EIGHT);
    sendOff(stack, 6);
    expect(topCard()).toBe('g');
    expect(shows(5)).toBe(false);
    for (const card of ['f', 'e', 'd', 'c', 'b', 'a']) {
      stack.back();
      expect(topCard()).toBe(card);
      expect(screen.getAllByTestId('top')).toHaveLength(1);
      // The letter gives the deck position: `f` lies five after `a`, so its face is `face.5`.
      expect(shows(card.charCodeAt(0) - 'a'.charCodeAt(0))).toBe(true);
    }
    // The first six entries are the steps forward, left out here.
    expect(reports.slice(6)).toEqual(['back 6', 'back 5', 'back 4', 'back 3', 'back 2', 'back 1']);
    stack.swipeRight();
    settleStack();
    dragTop(-FAR);
    expect(topCard()).toBe('c');
    expect(mounts).toBeLessThanOrEqual(SLOTS);
  });

  test('a card handed to a slot whose card flew off takes its depth in the stack at once', () => {
    const stack = renderStack(EIGHT);
    sendOff(stack, 3);
    stack.back();
    // The second card's slot has been handed a card further on meanwhile; it now shows the
    // second card again, on top, without sliding in from where the card before it went.
    stack.back();
    expect(topCard()).toBe('b');
    const handed = holders(1);
    const moves = handed.filter((style) => style.transitionProperty === 'transform');
    // Covers both transitions around the face, that of the depth and that of the flight. An empty
    // list would fail as well, since its set lacks the 0.
    expect(new Set(moves.map((style) => style.transitionDuration))).toEqual(new Set([0]));
    // A `translateX` standing alone is the flight's transform; the depth's and the drag's have
    // further entries and cannot match.
    expect(handed.map((style) => style.transform ?? [])).toContainEqual([{ translateX: 0 }]);
  });

  test('a slot out of sight runs no transition: the card that flew and the one waiting', () => {
    const stack = renderStack(EIGHT);
    sendOff(stack, 4);
    // The fourth card flew and landed, and no card is left to take its slot; the eighth waits
    // in the slot of the third.
    for (const hidden of [3, 7]) {
      expect(shows(hidden)).toBe(false);
      const moves = holders(hidden).filter((style) => style.transitionProperty === 'transform');
      expect(moves.length).toBeGreaterThan(0);
      expect(new Set(moves.map((style) => style.transitionDuration))).toEqual(new Set([0]));
    }
  });

  test('a resumed game starts at its card and steps back to the first', () => {
    // The cards before position 5 were never let go in this visit, so no place is recorded for
    // them and they come back at rest.
    const stack = renderStack(EIGHT, 5);
    expect(topCard()).toBe('f');
    for (const card of ['e', 'd', 'c', 'b', 'a']) {
      stack.back();
      expect(topCard()).toBe(card);
    }
    stack.back();
    expect(reports).toEqual(['back 5', 'back 4', 'back 3', 'back 2', 'back 1']);
  });

  test('a deck shorter than the slots draws only its own cards and ends once', () => {
    const stack = renderStack(['a', 'b']);
    expect(screen.queryByTestId('face.2')).toBeNull();
    stack.swipeRight();
    settleStack();
    stack.back();
    stack.swipeRight();
    stack.swipeRight();
    settleStack();
    stack.swipeRight();
    settleStack();
    expect(reports).toEqual(['step 0', 'back 1', 'step 0', 'step 1', 'end']);
    // Slots without a card render nothing, and the step back reuses the face already built, so two
    // cards make two faces.
    expect(mounts).toBe(2);
  });
});
