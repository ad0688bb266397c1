// The swipeable card stack: three cards drawn from the deck, the top one dragged away sideways
// or sent off by `swipeRight`, the one before brought back by `back`. A drag moves its card on
// shared values; the flights and the moves of the cards behind are transitions that the drawing
// thread runs. No frame of motion renders or runs the game's code: a step renders the stack
// when its card leaves the top and again when its flight ends. The next card can be dragged
// from the moment the card leaves; the step is reported, and the next card marked as the one on
// top, when the flight ends.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { Colors } from '@/ui/colors';

import { StackCard } from './StackCard';
import { CardMotions, FLIGHT_MS, RETURN_MS, STACK_SIZE } from './stackMotion';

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
  flying: readonly Flight[];
  /** The card on top as last reported: it carries the marks of the card on top. */
  marked: number;
}

interface Flight {
  position: number;
  direction: -1 | 1;
}

/** The cards to draw, each with the way it flies (0 for none), the lowest last so that it lies on top. */
function drawnCards(
  { top, flying }: Shown,
  count: number,
): { position: number; direction: -1 | 0 | 1 }[] {
  const stacked: { position: number; direction: 0 }[] = [];
  for (let position = top; position < Math.min(top + STACK_SIZE, count); position += 1)
    stacked.push({ position, direction: 0 });
  return [...stacked, ...flying].sort((a, b) => b.position - a.position);
}

export function CardStack<Card>(props: CardStackProps<Card>) {
  const { cards, renderCard, cardStyle, reduceMotion = false, testID, ref } = props;
  const screenSize = useWindowDimensions();
  const placedWidth = StyleSheet.flatten(cardStyle).width;
  const cardWidth = typeof placedWidth === 'number' ? placedWidth : screenSize.width;

  const startsAt = props.firstCard ?? 0;
  const [shown, setShown] = useState<Shown>({ top: startsAt, flying: [], marked: startsAt });
  const [motions] = useState(() => new CardMotions(startsAt));
  const topRef = useRef(startsAt);
  const endedRef = useRef(false);
  /** Cards that have left the top and whose step is still to be reported, in order. */
  const unreported = useRef<number[]>([]);
  /** The end of each flight under way, by the position of its card. */
  const landings = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = landings.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The reports and settings of the latest render, for the flights and drags under way.
  const latest = useRef({ ...props, reduceMotion, cardWidth });
  useLayoutEffect(() => {
    latest.current = { ...props, reduceMotion, cardWidth };
  });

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
      landings.current.delete(position);
      reportUpTo(position);
      const marked = unreported.current[0] ?? topRef.current;
      setShown((current) => ({
        ...current,
        flying: current.flying.filter((flight) => flight.position !== position),
        marked,
      }));
    },
    [reportUpTo],
  );

  const leave = useCallback(
    (position: number, direction: -1 | 1) => {
      const { cards: deck, reduceMotion: still } = latest.current;
      if (endedRef.current || position !== topRef.current || position >= deck.length) return;
      topRef.current = position + 1;
      motions.top.set(position + 1);
      unreported.current.push(position);
      setShown((current) => ({
        ...current,
        top: position + 1,
        flying: [...current.flying, { position, direction }],
      }));
      if (still) landed(position);
      else
        landings.current.set(
          position,
          setTimeout(() => landed(position), FLIGHT_MS),
        );
    },
    [landed, motions],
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
      motions.top.set(previous);
      clearTimeout(landings.current.get(previous));
      landings.current.delete(previous);
      setShown((current) => ({
        top: previous,
        flying: current.flying.filter((flight) => flight.position !== previous),
        marked: previous,
      }));
      // A card that was dragged off comes back from where it was let go.
      const { x, y } = motions.for(previous);
      if (latest.current.reduceMotion) {
        x.set(0);
        y.set(0);
      } else if (x.get() !== 0 || y.get() !== 0) {
        x.set(withTiming(0, { duration: RETURN_MS }));
        y.set(withTiming(0, { duration: RETURN_MS }));
      }
      latest.current.onStepBack(top);
    },
  }));

  return (
    <View testID={testID} style={styles.stack}>
      {drawnCards(shown, cards.length).map(({ position, direction }) => (
        <StackCard
          key={position}
          card={cards[position]}
          position={position}
          motion={motions.for(position)}
          slot={Math.min(Math.max(position - shown.top, 0), STACK_SIZE - 1)}
          top={motions.top}
          marked={position === shown.marked}
          flight={direction}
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
