// How the cards of the stack move: where a card sits behind the top one, when a drag sends it
// off, and how far it tilts. These run on the drawing thread as well as in the game's own code.
import { makeMutable, type SharedValue } from 'react-native-reanimated';

/** Cards drawn at once: the top card and two behind it. */
export const STACK_SIZE = 3;
/** Each card behind sits this much higher than the one before it, so its top edge shows. */
export const SEPARATION = -20;
/** And this much smaller. */
export const SCALE_STEP = 0.03;
export const FLIGHT_MS = 350;
/** The cards behind move up (or down, on a step back) in this time. */
export const STACK_MOVE_MS = 250;
export const RETURN_MS = 250;
/** The tilt of a card dragged sideways by half its width. */
const MAX_TILT_DEG = 10;
/** A card leaves when it is let go this far off centre, as a share of its width. */
const LEAVING_SHARE = 0.25;
/** A card in flight ends this many of its widths away, clear of any screen. */
const FLIGHT_WIDTHS = 2;

/** Cards that may be in flight at once; an older flight ends early when another card leaves. */
export const MAX_FLIGHTS = 2;
/**
 * The stack draws its cards in this many slots, each kept for the whole visit and handed a
 * new card as the stack moves on: the card at a deck position always takes the slot of that
 * position modulo this count. The cards stacked and in flight never share a slot.
 */
export const SLOTS = STACK_SIZE + MAX_FLIGHTS;

export function slotOf(position: number): number {
  'worklet';
  return position % SLOTS;
}

/** A slot's own movement: the offset of its card from its slot, and where a drag began. */
export interface CardMotion {
  x: SharedValue<number>;
  y: SharedValue<number>;
  fromX: SharedValue<number>;
  fromY: SharedValue<number>;
}

/** The movements of the stack's slots, made once for the visit. */
export class CardMotions {
  readonly slots: readonly CardMotion[];
  /**
   * The position of the card that a drag moves. Every slot's drag reads it, so a step hands
   * the drag on without setting up any recogniser again.
   */
  readonly top: SharedValue<number>;

  constructor(top: number) {
    this.top = makeMutable(top);
    this.slots = Array.from({ length: SLOTS }, () => ({
      x: makeMutable(0),
      y: makeMutable(0),
      fromX: makeMutable(0),
      fromY: makeMutable(0),
    }));
  }

  for(position: number): CardMotion {
    return this.slots[slotOf(position)];
  }
}

/** 1 for a card let go far enough to the right, -1 to the left, 0 for one that stays. */
export function releaseDirection(x: number, cardWidth: number): -1 | 0 | 1 {
  'worklet';
  if (Math.abs(x) <= LEAVING_SHARE * cardWidth) return 0;
  return x > 0 ? 1 : -1;
}

export function flightEnd(direction: -1 | 1, cardWidth: number): number {
  return direction * FLIGHT_WIDTHS * cardWidth;
}

export function tiltDegrees(x: number, cardWidth: number): number {
  'worklet';
  return (x / (cardWidth / 2)) * MAX_TILT_DEG;
}
