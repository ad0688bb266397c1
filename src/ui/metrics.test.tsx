/*
 * Checks the layout numbers worked out from a window size: percentages, the scale against the
 * reference canvas, the font-fit factor and the area a browser gives the game. The window
 * functions are called with plain numbers and need no rendering. `fs` instead reads the shared
 * `i18n` object, so its tests set texts and a locale first, and the locale is put back to English
 * after each.
 */
import { i18n, mergeTranslations } from '@/i18n';

import { computeMetrics, fs, layoutArea, metricsOfWindow, readPercent } from './metrics';

/**
 * Goes straight to `computeMetrics`, past `layoutArea`, so the sizes given are the ones laid out,
 * with no browser column cut from them.
 */
const window = (width: number, height: number) =>
  computeMetrics({ width, height, isTablet: false, platform: 'android' });

describe('window metrics', () => {
  // The first three sizes are the exact keys that scale by height. One point more, 375 × 668,
  // falls back to width: 18 becomes about 15.8 there, against about 13.0 at 375 × 667.
  test.each([
    ['375 × 667 scales by height', 375, 667, 18, (18 * 667) / 926],
    ['414 × 736 scales by height', 414, 736, 18, (18 * 736) / 926],
    ['320 × 568 scales by height', 320, 568, 18, (18 * 568) / 926],
    ['375 × 668 scales by width', 375, 668, 18, (18 * 375) / 428],
    ['390 × 844 scales by width', 390, 844, 18, (18 * 390) / 428],
    [
      'a fractional window scales by width',
      392.72727272727275,
      850.9090909090909,
      18,
      (18 * 392.72727272727275) / 428,
    ],
  ])('%s', (_label, width, height, value, expected) => {
    expect(window(width, height).scaleRatio(value)).toBeCloseTo(expected, 10);
  });

  // The height-scaled screens are found by comparing this string, so any other way of writing the
  // numbers would miss them.
  test('the key writes both numbers in their shortest decimal form', () => {
    expect(window(375, 667).key).toBe('375-667');
    expect(window(392.72727272727275, 850.9090909090909).key).toBe(
      '392.72727272727275-850.9090909090909',
    );
  });

  // The ratio is rounded before it is compared with 1: 1280 / 800 = 1.6 rounds to 2 and passes,
  // 1024 / 768 ≈ 1.33 rounds to 1 and does not.
  test.each([
    [800, 1280, true],
    [768, 1024, false],
    [390, 844, true],
  ])('%d × %d: isSqaure is %s', (width, height, expected) => {
    expect(window(width, height).isSqaure).toBe(expected);
  });

  // In a 400 × 800 window one percent is 4 points across and 8 down, so '17%' gives 68 and 136.
  test.each([
    [28, 28],
    ['17%', 17],
    ['.4%', 0.4],
    ['3.6', 3.6],
  ])('the percentage %p reads as %d', (percent, expected) => {
    expect(readPercent(percent)).toBeCloseTo(expected, 10);
    expect(window(400, 800).wp(percent)).toBeCloseTo(expected * 4, 10);
    expect(window(400, 800).hp(percent)).toBeCloseTo(expected * 8, 10);
  });

  test('the sheet is 35% of the window height; layout is Android everywhere', () => {
    const metrics = computeMetrics({ width: 390, height: 844, isTablet: true, platform: 'web' });
    expect(metrics.ModalHeight).toBeCloseTo(295.4, 10);
    expect(metrics.isAndroid).toBe(true);
    expect(metrics.isTablet).toBe(true);
  });
});

describe('fs', () => {
  afterEach(() => {
    i18n.locale = 'en';
  });

  function withTexts(german: Record<string, string>, english: Record<string, string>) {
    mergeTranslations({ de: { Probe: german }, en: { Probe: english } });
    i18n.locale = 'de';
  }

  // English returns before the options are read, so the factor of 3 has no effect.
  test('English is always 1, even with an English factor', () => {
    expect(fs('Namescreen.play_btn', { scale: { en: 3 } })).toBe(1);
  });

  // Seven letters against four give about 0.71. The language's factor multiplies that, so 1.65
  // brings the result to about 1.18, above the base size.
  test.each([
    ['no factor', undefined, Math.log(4) / Math.log(7)],
    ['factor 1.65', 1.65, (Math.log(4) / Math.log(7)) * 1.65],
    ['factor 0.94', 0.94, (Math.log(4) / Math.log(7)) * 0.94],
  ])('"spielen" against "play" with %s', (_label, factor, expected) => {
    withTexts({ play: 'spielen' }, { play: 'play' });
    const options = factor === undefined ? undefined : { scale: { de: factor } };
    expect(fs('Probe.play', options)).toBeCloseTo(expected, 10);
  });

  // ln(1) is 0 and would be divided by; counting 1.2 units instead gives about 6.03 here.
  test('a one-unit text counts as 1.2 units', () => {
    withTexts({ add: '+' }, { add: 'add' });
    expect(fs('Probe.add')).toBeCloseTo(Math.log(3) / Math.log(1.2), 10);
  });

  // 'zurück' and 'weiter' both have six letters, and the tie keeps the first key. 'los' has three,
  // so both lengths then come from `Probe.short`, the English one too.
  test('key2 is used only when its text is strictly shorter', () => {
    // The English texts differ in length, so a factor from the wrong key shows.
    withTexts(
      { long: 'zurück', same: 'weiter', short: 'los' },
      { long: 'back', same: 'onwards', short: 'go' },
    );
    expect(fs('Probe.long', { key2: 'Probe.same' })).toBeCloseTo(Math.log(4) / Math.log(6), 10);
    expect(fs('Probe.long', { key2: 'Probe.short' })).toBeCloseTo(Math.log(2) / Math.log(3), 10);
  });

  test('a placeholder is measured as left out, not as the missing-value notice', () => {
    withTexts({ count: '%{length} Spieler' }, { count: '%{length} players' });
    expect(fs('Probe.count')).toBeCloseTo(Math.log(8) / Math.log(8), 10);
    // `withTexts` fills only German and English, so this measures the game's own Spanish and
    // English texts.
    i18n.locale = 'es';
    // " players" (8 units) against " jugadores" (10 units).
    expect(fs('Packscreen.num_players')).toBeCloseTo(Math.log(8) / Math.log(10), 10);
  });

  // The early return also skips the factor, so the result is 1 and not 2.
  test('an empty text gives 1', () => {
    withTexts({ empty: '' }, { empty: 'something' });
    expect(fs('Probe.empty', { scale: { de: 2 } })).toBe(1);
  });
});

describe('the area the game is laid out in', () => {
  // In a browser the column is 9/16 of the height, at least 360, and at most the window's width. A
  // height of 1024 gives 576; a height of 390 gives 219, raised to 360; a height of 844 gives 475,
  // more than the 390 there is, so the window is used whole.
  test.each([
    ['a phone keeps its whole window', 'android', 800, 1280, 800, 1280],
    ['a phone-sized browser window is used whole', 'web', 390, 844, 390, 844],
    ['a small browser window is used whole', 'web', 360, 640, 360, 640],
    ['the smallest phone, a hair wider than the column, is used whole', 'web', 320, 568, 320, 568],
    ['a tablet-sized browser window gets a column', 'web', 768, 1024, 576, 1024],
    ['a desktop window gets a column of its height', 'web', 1280, 800, 450, 800],
    [
      'a phone held sideways gets a column as wide as the narrowest phone',
      'web',
      844,
      390,
      360,
      390,
    ],
  ] as const)('%s', (_label, platform, windowWidth, windowHeight, areaWidth, areaHeight) => {
    expect(layoutArea({ width: windowWidth, height: windowHeight }, platform)).toEqual({
      width: areaWidth,
      height: areaHeight,
    });
  });

  // The same 1280 × 800 window gives both results: the browser's half width is taken from the
  // 450-point column, the phone's from all 1280. The height stays 800, so the sheet is 280.
  test('the metrics of a window are those of that area', () => {
    const desktop = metricsOfWindow({ width: 1280, height: 800, isTablet: false, platform: 'web' });
    expect([desktop.key, desktop.wp(50), desktop.ModalHeight]).toEqual(['450-800', 225, 280]);
    const phone = metricsOfWindow({
      width: 1280,
      height: 800,
      isTablet: true,
      platform: 'android',
    });
    expect([phone.key, phone.wp(50), phone.isTablet]).toEqual(['1280-800', 640, true]);
  });

  // The key is built from the laid-out area, so the column must leave the full 320 for the
  // height-scaled entry to match. 18 then becomes about 11.0; by width it would be about 13.5.
  test('a 320 × 568 browser window is the short screen that scales by its height', () => {
    const small = metricsOfWindow({ width: 320, height: 568, isTablet: false, platform: 'web' });
    expect(small.key).toBe('320-568');
    expect(small.scaleRatio(18)).toBeCloseTo((18 / 926) * 568);
  });
});
