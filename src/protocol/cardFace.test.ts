/*
 * Checks the card's size, line boxes and type sizes on one portrait window, then single shrink
 * steps on their own. Expected values are written as literal shares, so a changed share must be
 * changed here too.
 */
import { cardFaceGeometry, lineFontSize, nextFit, SMALLEST_FIT } from './cardFace';

describe('the card face on a 360 × 640 window', () => {
  // 640 / 360 is about 1.78, between the sideways limit of 1.3 and the tall-phone limit of 2, so
  // the card takes 0.91 of the width and 0.71 of the height.
  const face = cardFaceGeometry({ width: 360, height: 640 });

  test('takes shares of the window, its lines wrapping inside the border and their margins', () => {
    expect(face.card.width).toBeCloseTo(327.6, 6);
    expect(face.card.height).toBeCloseTo(454.4, 6);
    expect(face.linesRoom).toBeCloseTo(0.61 * 454.4, 6);
    expect(face.mainLine.width).toBeCloseTo(327.6 - 8 - 2 * 0.04 * 327.6, 6);
    expect(face.secondLine.width).toBeCloseTo(327.6 - 8 - 2 * 0.08 * 327.6, 6);
    expect([face.mainLine.top, face.secondLine.top]).toEqual([0.04 * 454.4, 0.03 * 454.4]);
  });

  test('draws its lines at 4 % of the window height, half that at the smallest', () => {
    expect(lineFontSize({ width: 360, height: 640 }, 1)).toBeCloseTo(25.6, 6);
    expect(lineFontSize({ width: 360, height: 640 }, SMALLEST_FIT)).toBeCloseTo(12.8, 6);
  });
});

describe('a fit step', () => {
  test.each([
    { case: 'lines that fit keep their factor', fit: 0.8, height: 200, room: 277, next: 0.8 },
    { case: 'lines at the room keep their factor', fit: 1, height: 277, room: 277, next: 1 },
    { case: 'lines over the room shrink by its root', fit: 1, height: 400, room: 256, next: 0.784 },
    { case: 'far over the room stop at the floor', fit: 0.6, height: 2500, room: 277, next: 0.5 },
  ])('$case', ({ fit, height, room, next }) => {
    // An overflowing 400 in 256 gives √0.64 × 0.98 = 0.784; 2500 in 277 would give about 0.196, so
    // the floor holds it at 0.5.
    expect(nextFit(fit, height, room)).toBeCloseTo(next, 9);
  });
});
