// The swipeable card stack: three cards drawn from the deck, the top one dragged away sideways
// or sent off by `swipeRight`, the one before brought back by `back`. A drag moves its card on
// shared values; the flights and the moves of the cards behind are transitions that the drawing
// thread runs. No frame of motion renders or runs the game's code: a step renders the stack
// when its card leaves the top and again when its flight ends. The next card can be dragged
// from the moment the card leaves; the step is reported, and the next card marked as the one on
// top, when the flight ends. What moved a card is fixed when the stack takes the move and
// travels with it to its report, however many moves are under way. The cards are drawn in a
// fixed set of slots kept for the visit: a step hands a slot that is free a new card, so no
// card's views are made or taken down.
import {
  startTransition,
  useCallback,
  useDeferredValue,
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

import { useQuietTransitions } from './quietTransitions';
import { MarkedCard, StackCard } from './StackCard';
import { CardMotions, FLIGHT_MS, RETURN_MS, SLOTS, slotOf, STACK_SIZE } from './stackMotion';

/** Each call says what its move is to be reported as, and whether the stack took it. */
export interface CardStackHandle<Kind> {
  /** Sends the top card off to the right, exactly as a right swipe by hand. */
  swipeRight(kind: Kind): boolean;
  /** Brings back the card before the top one; nothing happens on the first card. */
  back(kind: Kind): boolean;
}

export interface CardStackProps<Card, Kind> {
  cards: Card[];
  renderCard: (card: Card, position: number, onTop: boolean) => ReactElement;
  /** What a card dragged off the top is reported as; asked when the stack takes the drag. */
  kindOfDrag: () => Kind;
  /** A card left the top, by hand in either direction or by `swipeRight`. */
  onStep: (position: number, kind: Kind) => void;
  /** A step back; the position is that of the card that was on top before it. */
  onStepBack: (position: number, kind: Kind) => void;
  /** The last card has left; reported once, after its step. */
  onEnd: () => void;
  /** Where the cards sit inside the stack's area, and how big they are. */
  cardStyle: ViewStyle;
  /** Cards leave at once and the stack moves up without a spring; dragging still works. */
  reduceMotion?: boolean;
  /** The position of the card on top when the stack is first shown. */
  firstCard?: number;
  testID?: string;
  ref?: Ref<CardStackHandle<Kind>>;
}

interface Shown {
  /** The card that a drag or `swipeRight` moves. */
  top: number;
  /** Cards that have left the top and are still in flight. */
  flying: readonly Flight[];
  /** The card on top as last reported: it carries the marks of the card on top. */
  marked: number;
  /**
   * The card each slot holds, by slot: a slot keeps the last card it drew while it has
   * nothing to draw, hidden, so that it is handed another one without being built again; the
   * cards to come in next wait in them, hidden. -1 for a slot that has not held a card yet.
   */
  held: readonly number[];
  /** The slots handed another card by the latest move: they take their new depth at once. */
  handedOver: readonly boolean[];
}

interface Flight {
  position: number;
  direction: -1 | 1;
}

/** Where the stack moves to: its top, its flights and its marks; the slots follow from them. */
type StackMove = Omit<Shown, 'held' | 'handedOver'>;

/** The stack as it moves on to `top` with these flights: every card to draw in its slot. */
function arranged(previous: Pick<Shown, 'held'>, next: StackMove, count: number): Shown {
  const held = [...previous.held];
  const taken = new Set<number>();
  const draw = (position: number) => {
    held[slotOf(position)] = position;
    taken.add(slotOf(position));
  };
  // Where more cards fly than there are slots for, the stacked cards take the slots of the
  // oldest flights, which go out of sight before their time; their steps come as they would.
  next.flying.forEach((flight) => draw(flight.position));
  for (let position = next.top; position < Math.min(next.top + STACK_SIZE, count); position += 1)
    draw(position);
  // The cards to come in next wait, hidden, in the slots that are free: a step then only
  // shows one, and the landing that frees a slot hands it the card after them, so that a new
  // face is drawn while no card of the players' is on its way.
  for (let ahead = next.top + STACK_SIZE; ahead < Math.min(next.top + SLOTS, count); ahead += 1)
    if (!taken.has(slotOf(ahead))) held[slotOf(ahead)] = ahead;
  const handedOver = held.map((position, slot) => position !== previous.held[slot]);
  return { ...next, held, handedOver };
}

const NOTHING_HELD: readonly number[] = Array.from({ length: SLOTS }, () => -1);

function withoutFlightOf(flying: readonly Flight[], position: number): Flight[] {
  return flying.filter((flight) => flight.position !== position);
}

export function CardStack<Card, Kind>(props: CardStackProps<Card, Kind>) {
  const { cards, renderCard, cardStyle, reduceMotion = false, testID, ref } = props;
  const screenSize = useWindowDimensions();
  const styledWidth = StyleSheet.flatten(cardStyle).width;
  const cardWidth = typeof styledWidth === 'number' ? styledWidth : screenSize.width;

  const startsAt = props.firstCard ?? 0;
  const [shown, setShown] = useState<Shown>(() =>
    arranged({ held: NOTHING_HELD }, { top: startsAt, flying: [], marked: startsAt }, cards.length),
  );
  const [motions] = useState(() => new CardMotions(startsAt));
  /** Where each card that left the top was let go, so that a step back brings it from there. */
  const letGoAt = useRef(new Map<number, { x: number; y: number }>());
  const topRef = useRef(startsAt);
  const endedRef = useRef(false);
  /** Cards that have left the top and whose step is still to be reported, in order. */
  const unreported = useRef<{ position: number; kind: Kind }[]>([]);
  /** The end of each flight under way, by the position of its card. */
  const landings = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = landings.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The reports and settings of the latest render, for the flights and drags under way.
  const latest = useRef({ ...props, reduceMotion, cardWidth, held: shown.held });
  useLayoutEffect(() => {
    latest.current = { ...props, reduceMotion, cardWidth, held: shown.held };
  });

  /** Moves the stack on from where it stands, for the deck as it is now. */
  const moveStack = useCallback((move: (current: Shown) => StackMove) => {
    const count = latest.current.cards.length;
    setShown((current) => arranged(current, move(current), count));
  }, []);

  /** Reports the steps of the cards that left before `position` and of `position` itself. */
  const reportUpTo = useCallback((position: number) => {
    const at = unreported.current.findIndex((step) => step.position === position);
    if (at < 0) return;
    const { onStep, onEnd, cards: deck } = latest.current;
    for (const { position: reported, kind } of unreported.current.splice(0, at + 1)) {
      onStep(reported, kind);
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
      // Out of sight now: its slot is ready for the next card it is handed. A card sent off
      // by a button never moved from it, and its drawing is left alone.
      if (latest.current.held[slotOf(position)] === position) {
        const { x, y } = motions.for(position);
        if (x.get() !== 0) x.set(0);
        if (y.get() !== 0) y.set(0);
      }
      const marked = unreported.current[0]?.position ?? topRef.current;
      // Nothing the players see waits on the landing: it is drawn in slices that give way to
      // the page's frames, with the card handed the freed slot.
      startTransition(() =>
        moveStack((current) => ({
          top: current.top,
          flying: withoutFlightOf(current.flying, position),
          marked,
        })),
      );
    },
    [reportUpTo, motions, moveStack],
  );

  /** Sends the card at `position` off the top, if it is still there; true when it went. */
  const leave = useCallback(
    (position: number, direction: -1 | 1, kindOf: () => Kind): boolean => {
      const { cards: deck, reduceMotion: still } = latest.current;
      if (endedRef.current || position !== topRef.current || position >= deck.length) return false;
      topRef.current = position + 1;
      motions.top.set(position + 1);
      unreported.current.push({ position, kind: kindOf() });
      const { x, y } = motions.for(position);
      letGoAt.current.set(position, { x: x.get(), y: y.get() });
      // The next card takes the drag at once; the stack is drawn moving on in slices that give
      // way to the page's frames.
      startTransition(() =>
        moveStack((current) => ({
          top: position + 1,
          flying: [...current.flying, { position, direction }],
          marked: current.marked,
        })),
      );
      if (still) landed(position);
      else
        landings.current.set(
          position,
          setTimeout(() => landed(position), FLIGHT_MS),
        );
      return true;
    },
    [landed, motions, moveStack],
  );
  const released = useCallback(
    (position: number, direction: -1 | 1) => {
      leave(position, direction, () => latest.current.kindOfDrag());
    },
    [leave],
  );

  useImperativeHandle(ref, () => ({
    swipeRight: (kind) => leave(topRef.current, 1, () => kind),
    back: (kind) => {
      const top = topRef.current;
      if (endedRef.current || top === 0 || top >= latest.current.cards.length) return false;
      // Steps whose cards are still in flight came first: they are reported before this one.
      reportUpTo(top - 1);
      const previous = top - 1;
      topRef.current = previous;
      motions.top.set(previous);
      clearTimeout(landings.current.get(previous));
      landings.current.delete(previous);
      moveStack((current) => ({
        top: previous,
        flying: withoutFlightOf(current.flying, previous),
        marked: previous,
      }));
      // A card that was dragged off comes back from where it was let go.
      const { x, y } = motions.for(previous);
      const from = letGoAt.current.get(previous) ?? { x: 0, y: 0 };
      if (latest.current.reduceMotion) {
        x.set(0);
        y.set(0);
      } else if (from.x !== 0 || from.y !== 0) {
        x.set(from.x);
        y.set(from.y);
        x.set(withTiming(0, { duration: RETURN_MS }));
        y.set(withTiming(0, { duration: RETURN_MS }));
      }
      latest.current.onStepBack(top, kind);
      return true;
    },
  }));

  const quiet = useQuietTransitions();
  const handedLater = useDeferredValue(shown.held);
  const flights = new Map(shown.flying.map((flight) => [flight.position, flight.direction]));
  const everyCard = { top: motions.top, reduceMotion, cardWidth, style: cardStyle, renderCard };
  return (
    <View testID={testID} style={styles.stack} ref={quiet}>
      <MarkedCard.Provider value={shown.marked}>
        {shown.held.map((holding, slot) => {
          const flight = flights.get(holding) ?? 0;
          const drawn = flight !== 0 || (holding >= shown.top && holding < shown.top + STACK_SIZE);
          // After a step back, which is drawn at once, a slot out of sight is handed its card a
          // moment later, in a render that gives way to the page's frames.
          const position = drawn ? holding : handedLater[slot];
          if (position < 0 || position >= cards.length) return null;
          return (
            <StackCard
              key={slot}
              card={cards[position]}
              position={position}
              slot={slot}
              motion={motions.slots[slot]}
              depth={Math.min(Math.max(position - shown.top, 0), STACK_SIZE - 1)}
              // The card lowest in the deck lies on top.
              layer={cards.length - position}
              drawn={drawn}
              jumps={shown.handedOver[slot]}
              flight={flight}
              onRelease={released}
              {...everyCard}
            />
          );
        })}
      </MarkedCard.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BlackPearl },
});
