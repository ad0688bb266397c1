// The card face's geometry for any window the game is laid out in: the card's size, the room
// under the name band for the two lines, their margins and type size, and how far the face
// shrinks a long card's lines. The card screen draws by it; the content check measures by it.

export interface LayoutWindow {
  width: number;
  height: number;
}

/** The canvas the tall-phone card is drawn against, and the card's size on it. */
const REFERENCE_CANVAS = { width: 428, height: 926 };
const REFERENCE_CARD = { width: 389.48, height: 685.24 };

export const CARD_BORDER = 4;
/** Shares of the card's height: the part above the tab, and the name band at its top. */
const BODY = 0.92;
const NAME_BAND = 0.31;
/** Type sizes as shares of the window's height: the name, and the lines at their full size. */
const NAME_SIZE = 0.06;
const LINE_SIZE = 0.04;
/** The face shrinks a long card's lines, but never below this share of their full size. */
export const SMALLEST_FIT = 0.5;

/** A window less tall than this for its width is a phone held sideways (in a browser). */
const SIDEWAYS_RATIO = 1.3;

/**
 * The size of a card. Tall phones (twice as high as wide or more) size it against the
 * reference canvas instead, so it keeps its proportions rather than stretching with the window.
 * A window held sideways gives it less of its height, so that the two cards behind it still
 * show their edges below the top bar.
 */
export function cardSizeFor(window: LayoutWindow): { width: number; height: number } {
  const ratio = window.height / window.width;
  if (ratio >= 2) {
    return {
      width: (REFERENCE_CARD.width / REFERENCE_CANVAS.width) * window.width,
      height: (REFERENCE_CARD.height / REFERENCE_CANVAS.height) * window.height,
    };
  }
  const share = ratio < SIDEWAYS_RATIO ? 0.66 : 0.71;
  return { width: 0.91 * window.width, height: share * window.height };
}

export interface LineBox {
  /** Margin on either side of the line. */
  side: number;
  /** Margin above it. */
  top: number;
  /** The width the line wraps in: the card's inside less both side margins. */
  width: number;
}

export interface CardFaceGeometry {
  card: { width: number; height: number };
  bodyHeight: number;
  nameBandHeight: number;
  /** The tab's height; it runs into the card's bottom border. */
  tabHeight: number;
  nameFontSize: number;
  /** Room under the name band for the main and the second line, their margins included. */
  linesRoom: number;
  mainLine: LineBox;
  secondLine: LineBox;
}

export function cardFaceGeometry(window: LayoutWindow): CardFaceGeometry {
  const card = cardSizeFor(window);
  const inside = card.width - 2 * CARD_BORDER;
  const lineBox = (side: number, top: number): LineBox => ({
    side: side * card.width,
    top: top * card.height,
    width: inside - 2 * side * card.width,
  });
  return {
    card,
    bodyHeight: BODY * card.height,
    nameBandHeight: NAME_BAND * card.height,
    tabHeight: (1 - BODY) * card.height - CARD_BORDER,
    nameFontSize: NAME_SIZE * window.height,
    linesRoom: (BODY - NAME_BAND) * card.height,
    mainLine: lineBox(0.04, 0.04),
    secondLine: lineBox(0.08, 0.03),
  };
}

/** The type size of both lines at a fit factor (1 for full size). */
export function lineFontSize(window: LayoutWindow, fit: number): number {
  return LINE_SIZE * window.height * fit;
}

/**
 * The fit factor after the lines, drawn at `fit`, measured `height` against their `room`: the
 * same factor when they fit. A smaller type takes fewer lines as well as shorter ones, so a
 * step shrinks by the square root of the overflow (a little more, so that it converges) and the
 * lines are measured again.
 */
export function nextFit(fit: number, height: number, room: number): number {
  if (height <= room) return fit;
  return Math.max(SMALLEST_FIT, fit * Math.sqrt(room / height) * 0.98);
}
