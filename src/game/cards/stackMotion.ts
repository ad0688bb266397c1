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

/** A card's own movement: its offset from its place, and where a drag of it began. */
export interface CardMotion {
  x: SharedValue<number>;
  y: SharedValue<number>;
  fromX: SharedValue<number>;
  fromY: SharedValue<number>;
}

/**
 * One motion per deck position, made when the card is first drawn and kept for the visit, so
 * a card brought back starts from where it flew to.
 */
export class CardMotions {
  private readonly byPosition = new Map<number, CardMotion>();
  /**
   * The position of the card that a drag moves. Every card's drag reads it, so a step hands
   * the drag on without setting up any card's recogniser again.
   */
  readonly top: SharedValue<number>;

  constructor(top: number) {
    this.top = makeMutable(top);
  }

  for(position: number): CardMotion {
    let motion = this.byPosition.get(position);
    if (!motion) {
      motion = {
        x: makeMutable(0),
        y: makeMutable(0),
        fromX: makeMutable(0),
        fromY: makeMutable(0),
      };
      this.byPosition.set(position, motion);
    }
    return motion;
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
