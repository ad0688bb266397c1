/*
 * Feeds hand-made layout events to a label and reads back the font size it then draws at. No real
 * text is measured, so the heights and widths in each test stand for what a device would report,
 * and a shrink shows only after the next event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FitText } from './FitText';

const layout = (height: number, width = 100) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
/**
 * The last style entry decides the drawn size: the fitted one, or the smallest-text override added
 * after it. This holds for labels without a `face`, as here.
 */
const size = () => screen.getByTestId('label').props.style.at(-1).fontSize;

describe('a label that must fit', () => {
  test('keeps its size on one line and shrinks while it takes two', () => {
    render(
      <FitText testID="label" fontSize={20}>
        für seelenverwandte
      </FitText>,
    );
    fireEvent(screen.getByTestId('label'), 'layout', layout(24));
    expect(size()).toBe(20);
    // One line may take 20 × 1.5 = 30, so 48 shrinks the label to 18.4. The limit is then 27.6, so
    // 44 shrinks it again to about 16.9, where 21 fits.
    fireEvent(screen.getByTestId('label'), 'layout', layout(48));
    expect(size()).toBeCloseTo(20 * 0.92, 6);
    fireEvent(screen.getByTestId('label'), 'layout', layout(44));
    expect(size()).toBeCloseTo(20 * 0.92 * 0.92, 6);
    fireEvent(screen.getByTestId('label'), 'layout', layout(21));
    expect(size()).toBeCloseTo(20 * 0.92 * 0.92, 6);
  });

  // From 30 the 60% floor rules, as 12 / 30 is lower. From 16 the smallest text rules: 12 / 16 =
  // 0.75.
  test.each([
    ['60%', 30, 18],
    ['the smallest text', 16, 12],
  ])('keeps to a height where one is given, and never shrinks below %s', (_floor, from, to) => {
    render(
      <FitText testID="label" fontSize={from} maxHeight={30}>
        a description of four lines
      </FitText>,
    );
    fireEvent(screen.getByTestId('label'), 'layout', layout(30));
    expect(size()).toBe(from);
    // Seven steps of 0.92 reach the 60% floor and four reach 0.75, so twenty passes also prove
    // that shrinking stops.
    for (let pass = 0; pass < 20; pass += 1) {
      fireEvent(screen.getByTestId('label'), 'layout', layout(60));
    }
    expect(size()).toBeCloseTo(to, 6);
  });

  test('a label sized below the smallest text is drawn at the smallest', () => {
    render(
      <FitText testID="label" fontSize={9}>
        tiny
      </FitText>,
    );
    expect(size()).toBe(12);
  });

  test('starts again at full size for another text', () => {
    const { rerender } = render(
      <FitText testID="label" fontSize={20}>
        reflexiones profundas
      </FitText>,
    );
    fireEvent(screen.getByTestId('label'), 'layout', layout(48));
    expect(size()).toBeLessThan(20);
    rerender(
      <FitText testID="label" fontSize={20}>
        más a fondo
      </FitText>,
    );
    // No layout event is needed: the fit is kept for one size and text, and another text ignores
    // it.
    expect(size()).toBe(20);
  });

  test('a word wider than its box draws at the size that brings it within, in one step', () => {
    render(
      <FitText testID="label" fontSize={40} maxWidth={320}>
        WWWWWWWWWWWW
      </FitText>,
    );
    fireEvent(screen.getByTestId('label'), 'layout', layout(50, 320));
    expect(size()).toBe(40);
    // 480 exceeds 320, so the fit becomes 320 / 480 and the size about 26.7, still above the floor
    // of 24.
    fireEvent(screen.getByTestId('label'), 'layout', layout(50, 480));
    expect(size()).toBeCloseTo((40 * 320) / 480, 6);
    fireEvent(screen.getByTestId('label'), 'layout', layout(34, 320));
    expect(size()).toBeCloseTo((40 * 320) / 480, 6);
  });
});
