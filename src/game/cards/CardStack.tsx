// The swipeable card stack, behind a contract of our own: three reports and two operations.
// The deck-swiper library reports a step back through the same callback as a step forward,
// keeps its own history of swipes for stepping back, and can report a card past the end when
// two swipes overlap; none of that reaches the screen.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import type { ViewStyle } from 'react-native';
import Swiper, { type SwiperProps } from 'react-native-deck-swiper';

import { Colors } from '@/ui/colors';

// Without motion a card neither tilts while dragged nor flies off, and the cards behind it
// take its place at once.
const STILL: Pick<
  SwiperProps<unknown>,
  | 'swipeAnimationDuration'
  | 'outputRotationRange'
  | 'stackAnimationTension'
  | 'stackAnimationFriction'
  | 'topCardResetAnimationTension'
  | 'topCardResetAnimationFriction'
> = {
  swipeAnimationDuration: 1,
  outputRotationRange: ['0deg', '0deg', '0deg'],
  stackAnimationTension: 1000,
  stackAnimationFriction: 100,
  topCardResetAnimationTension: 1000,
  topCardResetAnimationFriction: 100,
};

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

export function CardStack<Card>(props: CardStackProps<Card>) {
  const { cards, renderCard, onStep, onStepBack, onEnd, cardStyle, reduceMotion, testID, ref } =
    props;
  const startsAt = props.firstCard ?? 0;
  const swiperRef = useRef<Swiper<Card>>(null);
  const topRef = useRef(startsAt);
  const endedRef = useRef(false);
  // Each step back starts a new library stack on the card before: see `back` below.
  const [run, setRun] = useState({ number: 0, firstCard: startsAt });

  // The library takes its motion settings only when it draws a new card, so a change of the
  // system's setting (known only just after the screen opens) starts a new stack on the card
  // on top.
  const motionRef = useRef(reduceMotion);
  useEffect(() => {
    if (motionRef.current === reduceMotion) return;
    motionRef.current = reduceMotion;
    setRun((current) => ({ number: current.number + 1, firstCard: topRef.current }));
  }, [reduceMotion]);

  const stepped = (position: number) => {
    if (endedRef.current || position >= cards.length) return;
    topRef.current = position + 1;
    onStep(position);
  };

  const ended = () => {
    if (endedRef.current) return;
    endedRef.current = true;
    onEnd();
  };

  useImperativeHandle(ref, () => ({
    swipeRight: () => {
      if (endedRef.current || topRef.current >= cards.length) return;
      swiperRef.current?.swipeRight();
    },
    // The library's own step back springs the card in for a second before it reports, and
    // its jump keeps animated values tied to cards no longer drawn, which breaks the next
    // natively driven swipe. A fresh stack that starts on the card before has neither fault.
    back: () => {
      const top = topRef.current;
      if (endedRef.current || top === 0 || top >= cards.length) return;
      topRef.current = top - 1;
      setRun((current) => ({ number: current.number + 1, firstCard: top - 1 }));
      onStepBack(top);
    },
  }));

  return (
    <Swiper<Card>
      key={run.number}
      ref={swiperRef}
      testID={testID}
      cards={cards}
      cardIndex={run.firstCard}
      stackSize={3}
      stackSeparation={-20}
      goBackToPreviousCardOnSwipeLeft={false}
      disableTopSwipe
      disableBottomSwipe
      backgroundColor={Colors.BlackPearl}
      cardStyle={cardStyle}
      {...(reduceMotion ? STILL : undefined)}
      // The library draws only when its top card changes, after the reports have moved
      // topRef; it also asks for positions past the end, which have no card.
      renderCard={(card, position) =>
        card === undefined ? null : renderCard(card, position, position === topRef.current)
      }
      onSwipedLeft={stepped}
      onSwipedRight={stepped}
      onSwipedAll={ended}
    />
  );
}
