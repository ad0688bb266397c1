// One slot of the stack and the card it holds. Its drag and flight live in shared values that
// the drawing thread reads, so they move the card without a render; the slot renders again
// only when its card moves in the stack, and its face only when it is handed another card or
// takes or gives up the marks of the top.
import { createContext, memo, useContext, useMemo, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { OUT_OF_SIGHT } from '@/ui/platformStyles';

import { Transitioned } from './Transitioned';
import {
  flightEnd,
  FLIGHT_MS,
  releaseDirection,
  RETURN_MS,
  SCALE_STEP,
  SEPARATION,
  slotOf,
  STACK_MOVE_MS,
  tiltDegrees,
  type CardMotion,
} from './stackMotion';

const PUT_BACK_SPRING = { damping: 18, stiffness: 220 } as const;

export interface StackCardProps<Card> {
  card: Card;
  position: number;
  /** Which of the stack's slots this is: the cards whose deck position falls to it. */
  slot: number;
  motion: CardMotion;
  /** How many cards behind the top the card sits: 0 on top, to 2. */
  depth: number;
  /** Its order among the cards: the higher, the nearer the top. */
  layer: number;
  /** Whether the card shows: a slot whose card has flown and landed is hidden until reused. */
  drawn: boolean;
  /** The slot was just handed this card: it takes its depth at once, without a transition. */
  jumps: boolean;
  /** The position of the card that a drag moves; a drag of any other card does nothing. */
  top: SharedValue<number>;
  /** On its way off the screen to the right (1) or the left (-1): it takes no touch. */
  flight: -1 | 0 | 1;
  reduceMotion: boolean;
  cardWidth: number;
  style: StyleProp<ViewStyle>;
  renderCard: (card: Card, position: number, onTop: boolean) => ReactElement;
  /** The card on top was let go far enough to leave, to the right (1) or the left (-1). */
  onRelease: (position: number, direction: -1 | 1) => void;
}

/**
 * The position of the card that the players were last told is on top: its face carries the
 * marks of it. A move of the marks reaches the two faces concerned and nothing around them.
 */
export const MarkedCard = createContext(-1);

type FaceProps<Card> = Pick<StackCardProps<Card>, 'card' | 'position' | 'renderCard'>;

function FaceOf<Card>({ card, position, renderCard }: FaceProps<Card>) {
  const marked = useContext(MarkedCard) === position;
  return useMemo(() => renderCard(card, position, marked), [renderCard, card, position, marked]);
}

// The face is drawn again only when the card changes or takes or gives up the marks of the
// card on top, not when the card merely comes on top or starts to fly.
const Face = memo(FaceOf) as typeof FaceOf;

function StackCardOf<Card>(props: StackCardProps<Card>) {
  const { slot, depth, layer, drawn, top, style, onRelease, jumps: handedOver, ...rest } = props;
  const { motion, flight, reduceMotion, cardWidth } = rest;
  // A slot out of sight takes every move at once: a transition there would only keep the
  // page busy for a card nobody sees.
  const jumps = handedOver || !drawn;
  const body = { ...rest, jumps };

  // Made once per slot: the card on top always lies in the slot of its position, so a step
  // moves the drag on to the next card by `top` alone.
  const pan = useMemo(() => {
    const { x, y, fromX, fromY } = motion;
    const onTop = () => {
      'worklet';
      return slotOf(top.get()) === slot;
    };
    return Gesture.Pan()
      .onStart(() => {
        if (!onTop()) return;
        cancelAnimation(x);
        cancelAnimation(y);
        fromX.set(x.get());
        fromY.set(y.get());
      })
      .onUpdate((event) => {
        if (!onTop()) return;
        x.set(fromX.get() + event.translationX);
        y.set(fromY.get() + event.translationY);
      })
      .onEnd((_event, success) => {
        if (!onTop()) return;
        const direction = success ? releaseDirection(x.get(), cardWidth) : 0;
        if (direction !== 0) {
          scheduleOnRN(onRelease, top.get(), direction);
        } else if (reduceMotion) {
          x.set(0);
          y.set(0);
        } else {
          x.set(withSpring(0, PUT_BACK_SPRING));
          y.set(withSpring(0, PUT_BACK_SPRING));
        }
      });
  }, [motion, top, slot, cardWidth, reduceMotion, onRelease]);

  // A change of depth moves the card by a transition of its own, which the drawing thread runs
  // (the browser's compositor on the web) without a frame of the game's code.
  return (
    <Transitioned
      pointerEvents={drawn && flight === 0 ? 'auto' : 'none'}
      style={[styles.card, style, { zIndex: layer }, !drawn && OUT_OF_SIGHT]}
      transform={[{ scale: 1 - SCALE_STEP * depth }, { translateY: SEPARATION * depth }]}
      durationMs={reduceMotion || jumps ? 0 : STACK_MOVE_MS}
    >
      <Body {...body} pan={pan} />
    </Transitioned>
  );
}

type FlyingProps<Card> = Pick<
  StackCardProps<Card>,
  'card' | 'position' | 'motion' | 'flight' | 'jumps' | 'reduceMotion' | 'cardWidth' | 'renderCard'
>;

type BodyProps<Card> = FlyingProps<Card> & { pan: PanGesture };

/**
 * The card in a slot as it flies, read beneath the drag's recogniser: the recogniser sets its
 * handlers up again whenever it renders, and a flight that starts or ends does not render it.
 */
const Flying = createContext<FlyingProps<unknown> | undefined>(undefined);

/**
 * The card inside its slot: its drag, its flight and its face. A card that only moves up the
 * stack leaves it as it is, so neither the drag's recogniser nor the face renders again.
 */
function BodyOf<Card>({ pan, ...flying }: BodyProps<Card>) {
  return (
    <Flying.Provider value={flying as FlyingProps<unknown>}>
      <Grip pan={pan} />
    </Flying.Provider>
  );
}

const Grip = memo(function Grip({ pan }: { pan: PanGesture }) {
  return (
    <GestureDetector gesture={pan}>
      <InFlight />
    </GestureDetector>
  );
});

/** The recogniser hands its view `collapsable`, so that the view stays in the phone's tree. */
function InFlight({ collapsable }: { collapsable?: boolean }) {
  const flying = useContext(Flying);
  if (!flying) throw new Error('a card of the stack is drawn outside its slot');
  const { flight, jumps, ...drawing } = flying;
  const { reduceMotion, cardWidth } = drawing;

  // The flight is a transition too, from wherever the card was let go; a step back undoes it.
  // A card handed to a slot whose card flew off does not fly back across the screen.
  return (
    <Transitioned
      collapsable={collapsable}
      style={styles.fill}
      transform={[{ translateX: flight === 0 ? 0 : flightEnd(flight, cardWidth) }]}
      durationMs={reduceMotion || jumps ? 0 : flight === 0 ? RETURN_MS : FLIGHT_MS}
    >
      <Dragged {...drawing} />
    </Transitioned>
  );
}

type DraggedProps<Card> = Pick<
  FlyingProps<Card>,
  'card' | 'position' | 'motion' | 'reduceMotion' | 'cardWidth' | 'renderCard'
>;

/** The card as the drag moves it, with its face; a flight that starts or ends leaves it be. */
const Dragged = memo(function Dragged<Card>(props: DraggedProps<Card>) {
  const { card, position, motion, reduceMotion, cardWidth, renderCard } = props;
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
  return (
    <Animated.View style={[styles.fill, dragged]}>
      <Face card={card} position={position} renderCard={renderCard} />
    </Animated.View>
  );
}) as <Card>(props: DraggedProps<Card>) => ReactElement;

const Body = memo(BodyOf) as typeof BodyOf;

// A slot whose card, depth and face are as they were is left as it is.
export const StackCard = memo(StackCardOf) as typeof StackCardOf;

const styles = StyleSheet.create({ card: { position: 'absolute' }, fill: { flex: 1 } });
