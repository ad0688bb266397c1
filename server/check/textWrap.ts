// How many lines a text takes when it wraps in a box of a given width, as a browser or a phone
// wraps it: it breaks after spaces and after a hyphen inside a word, never before closing
// punctuation, and a word wider than the whole box breaks where it reaches the edge. Widths come from the font's
// advances; kerning and ligatures are left out, which at most makes a line count a little
// wider than the browser draws it.

import type { FontMetrics } from './fontMetrics';

/**
 * Marks that never start a line, even after a space: a phone keeps "wer ?" together (Chromium
 * would break it), so the count takes the line more.
 */
const NO_BREAK_BEFORE = /^[!?,.;:/)\]}]/u;
/** A hyphen between letters: the line may break after it. */
const INNER_HYPHEN = /(?<=\p{L})-(?=\p{L})/gu;

/** The pieces of one paragraph that a line may end after, each with the spaces it ends in. */
function breakablePieces(paragraph: string): { ink: string; spaces: string }[] {
  const pieces: { ink: string; spaces: string }[] = [];
  for (const [, word, spaces] of paragraph.matchAll(/([^ ]*)( *)/g)) {
    if (word === '' && spaces === '') continue;
    const last = pieces.at(-1);
    if (last !== undefined && word !== '' && NO_BREAK_BEFORE.test(word)) {
      last.ink += last.spaces + word;
      last.spaces = spaces;
      continue;
    }
    const parts = word.replace(INNER_HYPHEN, '-\n').split('\n');
    parts.forEach((ink, at) => pieces.push({ ink, spaces: at === parts.length - 1 ? spaces : '' }));
  }
  return pieces;
}

export function wrappedLines(
  text: string,
  boxWidth: number,
  fontSize: number,
  font: FontMetrics,
): number {
  if (text === '') return 0;
  const widthOf = (piece: string) =>
    [...piece].reduce((sum, char) => sum + font.advance(char), 0) * fontSize;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    // Spaces at the end of a line hang past the edge; only the ink has to fit.
    let used = 0;
    let pendingSpaces = 0;
    for (const { ink, spaces } of breakablePieces(paragraph)) {
      const inkWidth = widthOf(ink);
      if (used + pendingSpaces + inkWidth <= boxWidth || used + pendingSpaces === 0) {
        used += pendingSpaces + inkWidth;
      } else {
        lines += 1;
        used = inkWidth;
      }
      // A piece wider than the box is cut at the edge, character by character.
      if (used > boxWidth) {
        let line = 0;
        for (const char of ink) {
          const advance = widthOf(char);
          if (line + advance > boxWidth && line > 0) {
            lines += 1;
            line = 0;
          }
          line += advance;
        }
        used = line;
      }
      pendingSpaces = widthOf(spaces);
    }
  }
  return lines;
}

/**
 * The height of one line at the browser's "normal" line height: the font's extents at the
 * type size, each rounded to whole pixels as the browser rounds them.
 */
export function lineHeight(font: FontMetrics, fontSize: number): number {
  return (
    Math.round(font.ascent * fontSize) +
    Math.round(font.descent * fontSize) +
    Math.round(font.lineGap * fontSize)
  );
}
