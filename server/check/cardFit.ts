// Whether a card's text fits its face on the smallest phone the game is laid out for: both
// lines wrapped as a browser wraps them, in the face's own type, at the smallest size the face
// shrinks them to, with the widest name a player can type in every placeholder.

import path from 'node:path';

import {
  cardFaceGeometry,
  lineFontSize,
  MAX_NAME_LENGTH,
  OTHER_PLAYER_PLACEHOLDER,
  SMALLEST_FIT,
  type LayoutWindow,
} from '../../src/protocol';

import { readFontMetrics, type FontMetrics } from './fontMetrics';
import { lineHeight, wrappedLines } from './textWrap';

/** The smallest window the game is laid out for. */
export const SMALLEST_WINDOW: LayoutWindow = { width: 360, height: 640 };

/**
 * The file behind the lines' face ("CalibreMedium"), as the game registers it at start. Found
 * from `__filename`: the browser tests import this file as a module, where tsx sets that name
 * to this file but leaves `__dirname` to the importer's.
 */
const LINE_FONT_FILE = path.resolve(
  path.dirname(__filename),
  '..',
  '..',
  'assets',
  'fonts',
  'HankenGrotesk_500Medium.ttf',
);

/**
 * W is the face's widest letter (bar Œ, which starts no name), so a card that fits with twelve
 * of them fits with any name of the four languages' alphabets, typed in capitals or not.
 */
export const WIDEST_NAME = 'W'.repeat(MAX_NAME_LENGTH);

/**
 * The web build hears the lines' height in whole pixels, so the face lets up to half a pixel
 * over its room pass as fitting; the check does the same.
 */
const REPORTED_HEIGHT_ROUNDING = 0.5;

export interface LinesFit {
  fits: boolean;
  /** Lines the main and the second line take together at the smallest size. */
  needed: number;
  /** Lines the room under the name band holds at that size. */
  room: number;
  /** The smallest type size, in pixels. */
  fontSize: number;
}

export interface CardText {
  dare: string;
  or: string;
}

export interface CardFitter {
  /** Lines the main and the second line take at a fit factor, names as `withWidestNames`. */
  linesAt(card: CardText, fit: number): { main: number; second: number };
  /** Whether the lines fit the face at the smallest size it shrinks them to. */
  fit(card: CardText): LinesFit;
}

/** The text as the deck builder could deal it, with the widest name in every placeholder. */
export function withWidestNames(text: string): string {
  return text.split(OTHER_PLAYER_PLACEHOLDER).join(WIDEST_NAME);
}

export function cardFitter(
  window: LayoutWindow = SMALLEST_WINDOW,
  font: FontMetrics = readFontMetrics(LINE_FONT_FILE),
): CardFitter {
  const face = cardFaceGeometry(window);
  const linesAt = ({ dare, or }: CardText, fit: number) => {
    const fontSize = lineFontSize(window, fit);
    return {
      main: wrappedLines(withWidestNames(dare), face.mainLine.width, fontSize, font),
      second: wrappedLines(withWidestNames(or), face.secondLine.width, fontSize, font),
    };
  };
  const fontSize = lineFontSize(window, SMALLEST_FIT);
  const margins = face.mainLine.top + face.secondLine.top;
  const room = Math.floor(
    (face.linesRoom + REPORTED_HEIGHT_ROUNDING - margins) / lineHeight(font, fontSize),
  );
  return {
    linesAt,
    fit(card) {
      const { main, second } = linesAt(card, SMALLEST_FIT);
      const needed = main + second;
      return { fits: needed <= room, needed, room, fontSize };
    },
  };
}
