// The swipeable card stack, behind a contract of our own: three reports and two operations.
// The deck-swiper library reports a step back through the same callback as a step forward,
// keeps its own history of swipes for stepping back, and can report a card past the end when
// two swipes overlap; none of that reaches the screen.
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import type { ViewStyle } from 'react-native';
import Swiper from 'react-native-deck-swiper';

import { Colors } from '@/ui/colors';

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
  testID?: string;
  ref?: Ref<CardStackHandle>;
}

export function CardStack<Card>(props: CardStackProps<Card>) {
  const { cards, renderCard, onStep, onStepBack, onEnd, cardStyle, testID, ref } = props;
  const swiperRef = useRef<Swiper<Card>>(null);
  const topRef = useRef(0);
  const endedRef = useRef(false);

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
    // A jump rather than the library's swipeBack: that one waits on an invisible spring
    // unless it also draws a second copy of a card, and it leans on its own swipe history.
    back: () => {
      const top = topRef.current;
      const swiper = swiperRef.current;
      if (!swiper || endedRef.current || top === 0 || top >= cards.length) return;
      topRef.current = top - 1;
      swiper.jumpToCardIndex(top - 1);
      onStepBack(top);
    },
  }));

  return (
    <Swiper<Card>
      ref={swiperRef}
      testID={testID}
      cards={cards}
      cardIndex={0}
      stackSize={3}
      stackSeparation={-20}
      goBackToPreviousCardOnSwipeLeft={false}
      disableTopSwipe
      disableBottomSwipe
      backgroundColor={Colors.BlackPearl}
      cardStyle={cardStyle}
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
