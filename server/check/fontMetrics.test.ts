/** @jest-environment node */
import path from 'node:path';

import { readFontMetrics } from './fontMetrics';

const FONTS = path.resolve(__dirname, '..', '..', 'assets', 'fonts');
/**
 * Read once while the file loads and shared by the tests; if the font cannot be read, none of them
 * runs.
 */
const medium = readFontMetrics(path.join(FONTS, 'HankenGrotesk_500Medium.ttf'));

describe('the advances of the card lines face', () => {
  // In ems, as Chromium lays the face out with kerning off.
  test.each([
    ['W', 0.964],
    ['a', 0.542],
    ['ä', 0.542],
    ['ß', 0.64],
    [' ', 0.26],
    ['„', 0.404],
    ['…', 0.676],
    ['Œ', 1.008],
  ])('"%s" advances %s em', (char, advance) => {
    // An advance is a quotient of font units, so it is compared to nine decimals rather than
    // exactly.
    expect(medium.advance(char)).toBeCloseTo(advance, 9);
  });

  test('a character the face lacks counts as its widest glyph, wider than any letter', () => {
    expect(medium.advance('中')).toBeCloseTo(1.348, 9);
    // The emoji takes two UTF-16 units but is looked up as one code point.
    expect(medium.advance('😀')).toBe(medium.advance('中'));
  });
});

test('each weight has its own advances', () => {
  const bold = readFontMetrics(path.join(FONTS, 'HankenGrotesk_700Bold.ttf'));
  expect(bold.advance('W')).toBeCloseTo(0.979, 9);
  expect(bold.advance('W')).toBeGreaterThan(medium.advance('W'));
});

test('the vertical extents come from the horizontal header', () => {
  // The font file stores the descent as a negative number; the reader turns its sign.
  expect([medium.ascent, medium.descent, medium.lineGap]).toEqual([1, 0.303, 0]);
});

test('a file that is not a font is refused by name', () => {
  expect(() => readFontMetrics(path.join(FONTS, 'OFL.txt'))).toThrow(
    /OFL.txt is not a TrueType font/,
  );
});
