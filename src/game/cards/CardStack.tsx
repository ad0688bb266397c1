// The swipeable card stack: three cards drawn from the deck, the top one dragged away sideways
// or sent off by `swipeRight`, the one before brought back by `back`. Cards move on shared
// values, so a drag or a flight draws no render; a step renders the stack once when the card
// leaves the top and once when its flight ends. The next card can be dragged from the moment
// the card leaves; the step is reported, and the next card marked as the one on top, when the
// flight ends.
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/ui/colors';

import { StackCard } from './StackCard';
import {
  CardMotions,
  flightEnd,
  FLIGHT_MS,
  RETURN_MS,
  STACK_MOVE_MS,
  STACK_SIZE,
} from './stackMotion';

export interface CardStackHandle {
  /** Sends the top card off to the right, exactly as a right swipe by hand. */
  swipeRight(): void;
  /** Brings back the card before the top one; nothing happens on the first card. */
  back(): void;
}

export interface CardStackProps<Card> {
  cards: Card[];
  renderCard: (card: Card, position: number, onTop: boolean) => ReactElement;
  /** A card left the top, by hand in either direction or by `swipeRight`. */
  onStep: (position: number) => void;
  /** A step back; the position is that of the card that was on top before it. */
  onStepBack: (position: number) => void;
  /** The last card has left; reported once, after its step. */
  onEnd: () => void;
  /** Where the cards sit inside the stack's area, and how big they are. */
  cardStyle: ViewStyle;
  /** Cards leave at once and the stack moves up without a spring; dragging still works. */
  reduceMotion?: boolean;
  /** The position of the card on top when the stack is first shown. */
  firstCard?: number;
  testID?: string;
  ref?: Ref<CardStackHandle>;
}

interface Shown {
  /** The card that a drag or `swipeRight` moves. */
  top: number;
  /** Cards that have left the top and are still in flight. */
  flying: readonly number[];
  /** The card on top as last reported: it carries the marks of the card on top. */
  marked: number;
}

/** The positions to draw, the lowest last so that it lies on top. */
function drawnPositions({ top, flying }: Shown, count: number): number[] {
  const stacked = [];
  for (let position = top; position < Math.min(top + STACK_SIZE, count); position += 1)
    stacked.push(position);
  return [...stacked, ...flying].sort((a, b) => b - a);
}

export function CardStack<Card>(props: CardStackProps<Card>) {
  const { cards, renderCard, cardStyle, reduceMotion = false, testID, ref } = props;
  const screenSize = useWindowDimensions();
  const placedWidth = StyleSheet.flatten(cardStyle).width;
  const cardWidth = typeof placedWidth === 'number' ? placedWidth : screenSize.width;

  const startsAt = props.firstCard ?? 0;
  const [shown, setShown] = useState<Shown>({ top: startsAt, flying: [], marked: startsAt });
  const [motions] = useState(() => new CardMotions());
  const shownTop = useSharedValue(startsAt);
  const topRef = useRef(startsAt);
  const endedRef = useRef(false);
  /** Cards that have left the top and whose step is still to be reported, in order. */
  const unreported = useRef<number[]>([]);

  // The reports and settings of the latest render, for the flights and drags under way.
  const latest = useRef({ ...props, reduceMotion, cardWidth });
  useLayoutEffect(() => {
    latest.current = { ...props, reduceMotion, cardWidth };
  });

  const moveStack = useCallback(
    (top: number) => {
      shownTop.set(
        latest.current.reduceMotion ? top : withTiming(top, { duration: STACK_MOVE_MS }),
      );
    },
    [shownTop],
  );

  /** Reports the steps of the cards that left before `position` and of `position` itself. */
  const reportUpTo = useCallback((position: number) => {
    const at = unreported.current.indexOf(position);
    if (at < 0) return;
    const { onStep, onEnd, cards: deck } = latest.current;
    for (const reported of unreported.current.splice(0, at + 1)) {
      onStep(reported);
      if (reported === deck.length - 1 && !endedRef.current) {
        endedRef.current = true;
        onEnd();
      }
    }
  }, []);

  const landed = useCallback(
    (position: number) => {
      reportUpTo(position);
      const marked = unreported.current[0] ?? topRef.current;
      setShown((current) => ({
        ...current,
        flying: current.flying.filter((flying) => flying !== position),
        marked,
      }));
    },
    [reportUpTo],
  );

  const leave = useCallback(
    (position: number, direction: -1 | 1) => {
      const { cards: deck, reduceMotion: still, cardWidth: across } = latest.current;
      if (endedRef.current || position !== topRef.current || position >= deck.length) return;
      topRef.current = position + 1;
      unreported.current.push(position);
      setShown((current) => ({
        ...current,
        top: position + 1,
        flying: [...current.flying, position],
      }));
      moveStack(position + 1);
      const { x } = motions.for(position);
      if (still) {
        x.set(flightEnd(direction, across));
        landed(position);
        return;
      }
      x.set(
        withTiming(flightEnd(direction, across), { duration: FLIGHT_MS }, (finished) => {
          if (finished) scheduleOnRN(landed, position);
        }),
      );
    },
    [landed, motions, moveStack],
  );

  useImperativeHandle(ref, () => ({
    swipeRight: () => leave(topRef.current, 1),
    back: () => {
      const top = topRef.current;
      if (endedRef.current || top === 0 || top >= latest.current.cards.length) return;
      // Steps whose cards are still in flight came first: they are reported before this one.
      reportUpTo(top - 1);
      const previous = top - 1;
      topRef.current = previous;
      setShown((current) => ({
        top: previous,
        flying: current.flying.filter((flying) => flying !== previous),
        marked: previous,
      }));
      moveStack(previous);
      const { x, y } = motions.for(previous);
      if (latest.current.reduceMotion) {
        x.set(0);
        y.set(0);
      } else {
        x.set(withTiming(0, { duration: RETURN_MS }));
        y.set(withTiming(0, { duration: RETURN_MS }));
      }
      latest.current.onStepBack(top);
    },
  }));

  return (
    <View testID={testID} style={styles.stack}>
      {drawnPositions(shown, cards.length).map((position) => (
        <StackCard
          key={position}
          card={cards[position]}
          position={position}
          motion={motions.for(position)}
          shownTop={shownTop}
          onTop={position === shown.top}
          marked={position === shown.marked}
          leaving={position < shown.top}
          reduceMotion={reduceMotion}
          cardWidth={cardWidth}
          style={cardStyle}
          renderCard={renderCard}
          onRelease={leave}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BlackPearl },
});
