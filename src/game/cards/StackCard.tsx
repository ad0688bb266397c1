// One card of the stack. Its place and its drag live in shared values that the drawing thread
// reads, so a card moves without a render; it renders again only when it comes on top or
// leaves it.
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  releaseDirection,
  SCALE_STEP,
  SEPARATION,
  stackSlot,
  tiltDegrees,
  type CardMotion,
} from './stackMotion';

const PUT_BACK_SPRING = { damping: 18, stiffness: 220 } as const;

export interface StackCardProps<Card> {
  card: Card;
  position: number;
  motion: CardMotion;
  /** The position the stack is drawn for: the top card's, in between while the stack moves. */
  shownTop: SharedValue<number>;
  /** The card that a drag moves. */
  onTop: boolean;
  /** The card that the players were last told is on top: its face carries the marks of it. */
  marked: boolean;
  /** On its way off the screen: it takes no touch and leaves the top to the next card. */
  leaving: boolean;
  reduceMotion: boolean;
  cardWidth: number;
  style: StyleProp<ViewStyle>;
  renderCard: (card: Card, position: number, onTop: boolean) => ReactElement;
  /** The card on top was let go far enough to leave, to the right (1) or the left (-1). */
  onRelease: (position: number, direction: -1 | 1) => void;
}

type FaceProps<Card> = Pick<StackCardProps<Card>, 'card' | 'position' | 'marked' | 'renderCard'>;

function FaceOf<Card>({ card, position, marked, renderCard }: FaceProps<Card>) {
  return renderCard(card, position, marked);
}

// The face is drawn again only when it takes or gives up the marks of the card on top, not
// when the card merely comes on top or starts to fly.
const Face = memo(FaceOf) as typeof FaceOf;

function StackCardOf<Card>(props: StackCardProps<Card>) {
  const { card, position, motion, shownTop, onTop, marked, leaving, reduceMotion } = props;
  const { cardWidth, style, renderCard, onRelease } = props;

  const pan = useMemo(() => {
    const { x, y, fromX, fromY } = motion;
    return Gesture.Pan()
      .enabled(onTop)
      .onStart(() => {
        cancelAnimation(x);
        cancelAnimation(y);
        fromX.set(x.get());
        fromY.set(y.get());
      })
      .onUpdate((event) => {
        x.set(fromX.get() + event.translationX);
        y.set(fromY.get() + event.translationY);
      })
      .onEnd((_event, success) => {
        const direction = success ? releaseDirection(x.get(), cardWidth) : 0;
        if (direction !== 0) {
          scheduleOnRN(onRelease, position, direction);
        } else if (reduceMotion) {
          x.set(0);
          y.set(0);
        } else {
          x.set(withSpring(0, PUT_BACK_SPRING));
          y.set(withSpring(0, PUT_BACK_SPRING));
        }
      });
  }, [motion, onTop, cardWidth, reduceMotion, onRelease, position]);

  const placed = useAnimatedStyle(() => {
    const x = motion.x.get();
    const slot = stackSlot(position, shownTop.get());
    return {
      transform: [
        { translateX: x },
        { translateY: motion.y.get() },
        { rotate: `${reduceMotion ? 0 : tiltDegrees(x, cardWidth)}deg` },
        { scale: 1 - SCALE_STEP * slot },
        { translateY: SEPARATION * slot },
      ],
    };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View pointerEvents={leaving ? 'none' : 'auto'} style={[styles.card, style, placed]}>
        <Face card={card} position={position} marked={marked} renderCard={renderCard} />
      </Animated.View>
    </GestureDetector>
  );
}

// A step leaves the cards that only move up untouched: their props stay the same.
export const StackCard = memo(StackCardOf) as typeof StackCardOf;

const styles = StyleSheet.create({ card: { position: 'absolute' } });
