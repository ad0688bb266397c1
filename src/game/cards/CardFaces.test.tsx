/*
 * Draws single card faces and checks how they look: which face a pack gets, its colours, alignment
 * and tab, how long lines shrink, and the card's size. Most tests go through renderFace and then
 * read the flattened style of an element found by testID. The position is 7 throughout, so the
 * face, its tab and its block of lines are found under card.face.7. Layout does not happen by
 * itself here, so the tests on long lines send the measured height in as a layout event. The size
 * tests build their metrics from plain window numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakes } from '@/platform/fakes';
import { renderLaidOut } from '@/testing/renderLaidOut';
import { Colors } from '@/ui/colors';
import { metricsOfDevice, metricsOfWindow } from '@/ui/metrics';
import { MetricsProvider } from '@/ui/MetricsProvider';

import {
  cardSize,
  CardFour,
  CardOne,
  CardThree,
  CardTwo,
  faceForPack,
  linesRoom,
} from './CardFaces';

describe('the face a pack wears', () => {
  test.each([
    ['pack-1', CardOne],
    ['pack-2', CardOne],
    ['pack-5', CardOne],
    ['pack-9', CardOne],
    ['pack-6', CardTwo],
    ['pack-7', CardTwo],
    ['pack-3', CardThree],
    ['pack-8', CardThree],
    ['pack-4', CardFour],
    ['pack-10', CardFour],
    ['', CardFour],
  ])('%s', (pack, face) => {
    // Comparing by identity works because the four faces are made once, as the module loads, and
    // faceForPack hands out one of those four. A face made on each call would be a new component
    // type, and React would mount the card again. The empty pack name matches none of the sets and
    // falls through to CardFour.
    expect(faceForPack(pack)).toBe(face);
  });
});

/**
 * The three text testIDs exist just on a top card, so onTop defaults to true; with false,
 * card.name and its siblings cannot be found.
 */
function renderFace(pack: string, onTop = true) {
  const Face = faceForPack(pack);
  renderLaidOut(
    <Face pack={pack} name="Ann" dare="sing a song" or="or dance" position={7} onTop={onTop} />,
  );
}

/**
 * The faces pass arrays of styles, in which a later entry wins over an earlier one; flattening
 * gives the values that take effect. The element is looked up on each call, so a call after a
 * redraw reads the new style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the face of a pack', () => {
  test.each([
    {
      pack: 'pack-1',
      card: { backgroundColor: Colors.MournMountainSnow, borderColor: Colors.DarkToneInk },
      tab: Colors.DarkToneInk,
      text: Colors.DarkToneInk,
      secondLine: Colors.BigBangPink,
    },
    {
      pack: 'pack-6',
      card: { backgroundColor: Colors.RomanticEmbers, borderColor: Colors.MorningShine },
      tab: '#21272F',
      text: Colors.MorningShine,
      secondLine: Colors.MorningShine,
    },
    {
      pack: 'pack-3',
      card: { backgroundColor: Colors.SmokeBlue, borderColor: Colors.Snowbank },
      tab: '#21282F',
      text: Colors.Snowbank,
      secondLine: Colors.Snowbank,
    },
    {
      pack: 'pack-4',
      card: { backgroundColor: Colors.ClearStone, borderColor: Colors.DarkToneInk },
      tab: '#21282F',
      text: Colors.DarkToneInk,
      secondLine: Colors.BigBangPink,
    },
  ])('$pack is drawn in its colours', ({ pack, card, tab, text, secondLine }) => {
    renderFace(pack);
    expect(styleOf('card.face.7')).toMatchObject(card);
    // The tab's lower border takes the card's outline colour, because it lies over the card's own
    // bottom border and would otherwise show as a break in the outline.
    expect(styleOf('card.face.7.tab')).toMatchObject({
      backgroundColor: tab,
      borderBottomColor: card.borderColor,
    });
    expect(styleOf('card.name').color).toBe(text);
    expect(styleOf('card.dare').color).toBe(text);
    expect(styleOf('card.or').color).toBe(secondLine);
  });

  test.each([
    ['pack-3', 'left'],
    ['pack-6', 'left'],
    ['pack-7', 'left'],
    ['pack-8', 'left'],
    ['pack-1', 'center'],
    ['pack-4', 'center'],
    ['pack-5', 'center'],
  ])('%s aligns its main line to the %s; the second line is always centred', (pack, align) => {
    renderFace(pack);
    // The main line's alignment comes from the set of left-aligned packs, the second line's from
    // the shared stylesheet, so just the first varies with the pack.
    expect(styleOf('card.dare').textAlign).toBe(align);
    expect(styleOf('card.or').textAlign).toBe('center');
  });

  test.each([
    ['pack-2', '101%', -1],
    ['pack-9', '101%', -1],
    ['pack-7', '100%', 0],
    ['pack-4', '100%', 0],
  ])('%s has a bottom tab %s wide, shifted by %s', (pack, width, shift) => {
    renderFace(pack);
    const tab = styleOf('card.face.7.tab');
    // The full-width tab style sets no marginLeft at all, so a missing value counts as a shift of
    // 0.
    expect([tab.width, tab.marginLeft ?? 0]).toEqual([width, shift]);
  });

  test('a card below the top carries no text testIDs, so they always name the top card', () => {
    renderFace('pack-3', false);
    // The face's own testID is built from its position and stays on covered cards; what they give
    // up is the testIDs of the texts, which are still drawn.
    expect(screen.getByTestId('card.face.7')).toBeTruthy();
    expect(screen.queryByTestId('card.name')).toBeNull();
    expect(screen.getByText('sing a song')).toBeTruthy();
  });
});

describe('long lines', () => {
  const { RFPercentage } = metricsOfDevice(fakes().device);
  const room = () => linesRoom(metricsOfDevice(fakes().device));
  const lineSizes = () => [styleOf('card.dare').fontSize, styleOf('card.or').fontSize];
  // The fit depends on the height alone, compared with linesRoom, so the width of 300 plays no
  // part in it.
  const linesMeasure = (height: number) =>
    fireEvent(screen.getByTestId('card.face.7.lines'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });

  test('that fit keep their full size', () => {
    renderFace('pack-8');
    // A height equal to the room is the boundary case and still counts as fitting.
    linesMeasure(room());
    expect(lineSizes()).toEqual([RFPercentage(4), RFPercentage(4)]);
  });

  test('that would run past the card shrink, both alike, and never below half', () => {
    renderFace('pack-8');
    linesMeasure(room() * 1.5);
    const [main, second] = lineSizes();
    expect(main).toBeLessThan(RFPercentage(4));
    expect(main).toBeGreaterThan(RFPercentage(4) / 1.5);
    expect(second).toBe(main);
    // Each pass starts from the size the one before it left, so reporting three times the room
    // again and again drives the lines down to the floor of half size, where they stay.
    for (let pass = 0; pass < 20; pass += 1) linesMeasure(room() * 3);
    expect(lineSizes()).toEqual([RFPercentage(4) / 2, RFPercentage(4) / 2]);
  });
});

const phoneWindow = (width: number, height: number) =>
  metricsOfWindow({ width, height, isTablet: false, platform: 'android' });

describe('the card size', () => {
  // 500 by 999 is just under twice as high as wide, so it takes window shares: 0.91 × 500 = 455
  // and 0.71 × 999 = 709.29. At 400 by 800 the canvas rule starts, and the height share goes from
  // 0.71 to 685.24 / 926 = 0.74.
  test.each([
    // Below twice as high as wide: shares of the window.
    { window: { width: 400, height: 700 }, size: { width: 364, height: 497 } },
    // A phone held sideways, as a browser lays it out: a smaller share of the height.
    { window: { width: 360, height: 390 }, size: { width: 327.6, height: 257.4 } },
    { window: { width: 500, height: 999 }, size: { width: 455, height: 709.29 } },
    // Twice as high or more: the reference canvas, scaled.
    { window: { width: 400, height: 800 }, size: { width: 364, height: (685.24 / 926) * 800 } },
    {
      window: { width: 390, height: 844 },
      size: { width: (389.48 / 428) * 390, height: (685.24 / 926) * 844 },
    },
  ])('a $window.width × $window.height window', ({ window, size }) => {
    const measured = cardSize(phoneWindow(window.width, window.height));
    expect(measured.width).toBeCloseTo(size.width, 6);
    expect(measured.height).toBeCloseTo(size.height, 6);
  });

  test('a face takes the size of the window it is drawn in', () => {
    const drawnOn = (width: number, height: number) => {
      const metrics = phoneWindow(width, height);
      const { unmount } = render(
        <MetricsProvider metrics={metrics}>
          <CardThree pack="pack-3" name="Ann" dare="sing" or="or dance" position={7} onTop />
        </MetricsProvider>,
      );
      const face = styleOf('card.face.7');
      const drawn = {
        card: { width: face.width, height: face.height },
        name: styleOf('card.name').fontSize,
        line: styleOf('card.dare').fontSize,
      };
      // The styles are read before this, and the face is gone before the next window is drawn, so
      // card.face.7 names one element at a time.
      unmount();
      return drawn;
    };
    const small = drawnOn(360, 640);
    // phoneWindow passes isTablet as false here too, so the two drawings differ in their
    // dimensions alone.
    const tablet = drawnOn(768, 1024);
    expect(small).toEqual({ card: { width: 327.6, height: 454.4 }, name: 38.4, line: 25.6 });
    expect(tablet.card.width).toBeCloseTo(698.88, 6);
    expect(tablet.card.height).toBeCloseTo(727.04, 6);
    expect([tablet.name, tablet.line]).toEqual([61.44, 40.96]);
  });
});
