import { cardFaceGeometry, lineFontSize, searchFit, SMALLEST_FIT } from './cardFace';

describe('the card face on a 360 × 640 window', () => {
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

describe('the fit search', () => {
  // Lines whose height shrinks with the type, as wrapped text does (never below one line).
  const text = (fullHeight: number) => (fit: number) => Math.max(30, fullHeight * fit * fit);

  test.each([
    { case: 'lines that fit keep their full size', full: 200, fit: 1 },
    { case: 'lines just over the room shrink once', full: 210, fit: Math.sqrt(200 / 210) * 0.98 },
    { case: 'lines four times the room stop at the floor', full: 800, fit: SMALLEST_FIT },
    { case: 'lines far over the room stop at the floor', full: 8000, fit: SMALLEST_FIT },
  ])('$case', ({ full, fit }) => {
    expect(searchFit(text(full), 200).fit).toBeCloseTo(fit, 9);
  });

  test('settles on the first factor that fits, with the height measured there', () => {
    const heights: number[] = [];
    const result = searchFit((fit) => {
      heights.push(600 * fit * fit);
      return heights.at(-1) ?? 0;
    }, 200);
    expect(result.height).toBeLessThanOrEqual(200);
    expect(heights.slice(0, -1).every((height) => height > 200)).toBe(true);
    expect(result.height).toBe(heights.at(-1));
    expect(result.fit).toBeGreaterThan(SMALLEST_FIT);
  });

  test('reports what is left over when even the floor does not fit', () => {
    const result = searchFit(text(8000), 200);
    expect(result.height).toBeCloseTo(2000, 6);
  });
});
