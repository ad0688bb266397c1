// One card of the stack. Its drag and flight live in shared values that the drawing thread
// reads, so they move the card without a render; the card renders again only when its place
// in the stack changes, and its face only when it takes or gives up the marks of the top.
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
  flightEnd,
  FLIGHT_MS,
  releaseDirection,
  RETURN_MS,
  SCALE_STEP,
  SEPARATION,
  STACK_MOVE_MS,
  tiltDegrees,
  type CardMotion,
} from './stackMotion';

const PUT_BACK_SPRING = { damping: 18, stiffness: 220 } as const;

export interface StackCardProps<Card> {
  card: Card;
  position: number;
  motion: CardMotion;
  /** How many places behind the top the card sits: 0 to 2. */
  slot: number;
  /** The position of the card that a drag moves; a drag of any other card does nothing. */
  top: SharedValue<number>;
  /** The card that the players were last told is on top: its face carries the marks of it. */
  marked: boolean;
  /** On its way off the screen to the right (1) or the left (-1): it takes no touch. */
  flight: -1 | 0 | 1;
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
  const { card, position, motion, slot, top, marked, flight, reduceMotion } = props;
  const { cardWidth, style, renderCard, onRelease } = props;

  // Made once per card: a step moves the drag on to the next card by `top` alone.
  const pan = useMemo(() => {
    const { x, y, fromX, fromY } = motion;
    return Gesture.Pan()
      .onStart(() => {
        if (top.get() !== position) return;
        cancelAnimation(x);
        cancelAnimation(y);
        fromX.set(x.get());
        fromY.set(y.get());
      })
      .onUpdate((event) => {
        if (top.get() !== position) return;
        x.set(fromX.get() + event.translationX);
        y.set(fromY.get() + event.translationY);
      })
      .onEnd((_event, success) => {
        if (top.get() !== position) return;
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
  }, [motion, top, cardWidth, reduceMotion, onRelease, position]);

  // The place in the stack moves by a transition of its own, which the drawing thread runs
  // (the browser's compositor on the web) without a frame of the game's code.
  const placed = {
    transform: [{ scale: 1 - SCALE_STEP * slot }, { translateY: SEPARATION * slot }],
    transitionProperty: 'transform',
    transitionDuration: reduceMotion ? 0 : STACK_MOVE_MS,
  } as const;

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        pointerEvents={flight === 0 ? 'auto' : 'none'}
        style={[styles.card, style, placed]}
      >
        <Body
          card={card}
          position={position}
          motion={motion}
          marked={marked}
          flight={flight}
          reduceMotion={reduceMotion}
          cardWidth={cardWidth}
          renderCard={renderCard}
        />
      </Animated.View>
    </GestureDetector>
  );
}

type BodyProps<Card> = Pick<
  StackCardProps<Card>,
  'card' | 'position' | 'motion' | 'marked' | 'flight' | 'reduceMotion' | 'cardWidth' | 'renderCard'
>;

/** The card inside its place: its flight, its drag and its face. */
function BodyOf<Card>(props: BodyProps<Card>) {
  const { card, position, motion, marked, flight, reduceMotion, cardWidth, renderCard } = props;

  const dragged = useAnimatedStyle(() => {
    const x = motion.x.get();
    return {
      transform: [
        { translateX: x },
        { translateY: motion.y.get() },
        { rotate: `${reduceMotion ? 0 : tiltDegrees(x, cardWidth)}deg` },
      ],
    };
  });

  // The flight is a transition too, from wherever the card was let go; a step back undoes it.
  const flown = {
    transform: [{ translateX: flight === 0 ? 0 : flightEnd(flight, cardWidth) }],
    transitionProperty: 'transform',
    transitionDuration: reduceMotion ? 0 : flight === 0 ? RETURN_MS : FLIGHT_MS,
  } as const;

  return (
    <Animated.View style={[styles.fill, flown]}>
      <Animated.View style={[styles.fill, dragged]}>
        <Face card={card} position={position} marked={marked} renderCard={renderCard} />
      </Animated.View>
    </Animated.View>
  );
}

// A move in the stack or a change of the card that a drag moves leaves the card's body as it is.
const Body = memo(BodyOf) as typeof BodyOf;

// A card whose place, part and face are as they were is left as it is.
export const StackCard = memo(StackCardOf) as typeof StackCardOf;

const styles = StyleSheet.create({ card: { position: 'absolute' }, fill: { flex: 1 } });
