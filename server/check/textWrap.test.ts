/** @jest-environment node */
import path from 'node:path';

import { readFontMetrics } from './fontMetrics';
import { lineHeight, wrappedLines } from './textWrap';

const font = readFontMetrics(
  path.resolve(__dirname, '..', '..', 'assets', 'fonts', 'HankenGrotesk_500Medium.ttf'),
);

// At 100 px "a" is 54.2 px wide, a space 26 px and a hyphen 32.7 px; the boxes lie 0.05 px
// either side of a boundary. Each count is what Chromium draws, except where noted.
describe('lines of a text at 100 px', () => {
  test.each([
    { text: '', box: 100, lines: 0, case: 'no text takes no line' },
    { text: 'aaaa', box: 216.85, lines: 1, case: 'a word as wide as the box fits' },
    { text: 'aaaa', box: 216.75, lines: 2, case: 'a word wider than the box breaks at its edge' },
    { text: 'a'.repeat(10), box: 216.85, lines: 3, case: 'a long word breaks as often as needed' },
    { text: 'aaaa aaaa', box: 459.65, lines: 1, case: 'two words and a space that fill the box' },
    { text: 'aaaa aaaa', box: 459.55, lines: 2, case: 'two words a little too wide' },
    { text: 'aaaa    ', box: 216.85, lines: 1, case: 'spaces at the end of a line hang' },
    { text: 'aaaa\naaaa', box: 1000, lines: 2, case: 'a line break starts a line' },
    { text: 'aa aaaa-aaaa', box: 383.95, lines: 2, case: 'a line may end after a hyphen' },
    // Chromium draws two lines here; a phone's breaker keeps the mark with its word.
    { text: 'aa aaaa ? aaaa', box: 351.25, lines: 3, case: 'a question mark keeps to its word' },
  ])('$case', ({ text, box, lines }) => {
    expect(wrappedLines(text, box, 100, font)).toBe(lines);
  });
});

test('counts lines in proportion to the type size', () => {
  expect(wrappedLines('aaaa aaaa', 229.8, 50, font)).toBe(1);
  expect(wrappedLines('aaaa aaaa', 229.7, 50, font)).toBe(2);
});

describe('a line at the normal line height', () => {
  // Chromium rounds the ascent (1 em) and the descent (0.303 em) each to whole pixels.
  test.each([
    [12.8, 17],
    [16, 21],
    [19.2, 25],
    [25.6, 34],
  ])('at %s px is %s px high', (size, height) => {
    expect(lineHeight(font, size)).toBe(height);
  });
});
