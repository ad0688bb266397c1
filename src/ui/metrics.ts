// Window-relative layout metrics, worked out from a window size: percentages of the window,
// a scale against the 428 × 926 reference canvas, and the font-fit factor that lets longer
// translations draw smaller. The root hands the metrics of its window down (MetricsProvider).

import { i18n } from '@/i18n';
import type { DeviceInfo } from '@/platform';

export const REFERENCE_WIDTH = 428;
export const REFERENCE_HEIGHT = 926;
/** The smallest press target, in points, that every finger can hit: 44 × 44. */
export const MIN_TARGET = 44;

/** Short screens that scale by height rather than by width. */
const HEIGHT_SCALED_KEYS = new Set(['375-667', '414-736', '320-568']);

export interface MetricsInput {
  width: number;
  height: number;
  isTablet: boolean;
  platform: 'android' | 'ios' | 'web';
}

export interface Metrics {
  width: number;
  height: number;
  key: string;
  aspectRatio: number;
  isSqaure: boolean;
  isTablet: boolean;
  isAndroid: boolean;
  ModalHeight: number;
  wp: (percent: number | string) => number;
  hp: (percent: number | string) => number;
  RFPercentage: (percent: number) => number;
  scaleRatio: (value: number) => number;
  WscaleRatio: (value: number) => number;
  HscaleRatio: (value: number) => number;
}

/** "17%", ".4%", "3.6" and 28 all name a percentage. */
export function readPercent(percent: number | string): number {
  return typeof percent === 'number' ? percent : parseFloat(percent.replace('%', ''));
}

export function computeMetrics(input: MetricsInput): Metrics {
  const { width, height } = input;
  const key = `${width}-${height}`;
  const scaleByHeight = HEIGHT_SCALED_KEYS.has(key);
  return {
    width,
    height,
    key,
    aspectRatio: height / width,
    // Math.round rounds halves up, as the ratio test wants.
    isSqaure: Math.round(height / width) > 1,
    isTablet: input.isTablet,
    // Every screen is laid out as on Android, whatever runs it.
    isAndroid: true,
    ModalHeight: 0.35 * height,
    wp: (percent) => (readPercent(percent) * width) / 100,
    hp: (percent) => (readPercent(percent) * height) / 100,
    RFPercentage: (percent) => (percent * height) / 100,
    scaleRatio: (value) =>
      scaleByHeight ? (value / REFERENCE_HEIGHT) * height : (value / REFERENCE_WIDTH) * width,
    WscaleRatio: (value) => (value / REFERENCE_WIDTH) * width,
    HscaleRatio: (value) => (value / REFERENCE_HEIGHT) * height,
  };
}

export interface FontScaleOptions {
  /** A factor per language code. */
  scale?: Record<string, number>;
  /** A second key, used when its text is shorter in the current language. */
  key2?: string;
}

const PLACEHOLDER = /%\{[^}]*\}/g;

/**
 * The length of a label's own text, read from the table as written: a placeholder is left out,
 * since a lookup without its value would measure the translator's "missing value" notice.
 */
function textLength(key: string, locale: string): number {
  let node: unknown = i18n.translations[locale];
  for (const part of key.split('.')) {
    node =
      typeof node === 'object' && node !== null
        ? (node as Record<string, unknown>)[part]
        : undefined;
  }
  return typeof node === 'string' ? node.replace(PLACEHOLDER, '').length : 0;
}

/** Font-fit factor of a translated label: ln(English length) / ln(current length). */
export function fs(translationKey: string, options?: FontScaleOptions): number {
  const locale = i18n.locale;
  if (locale === 'en') return 1;
  const factor = options?.scale?.[locale] ?? 1;
  let key = translationKey;
  if (options?.key2 !== undefined && textLength(options.key2, locale) < textLength(key, locale)) {
    key = options.key2;
  }
  const english = textLength(key, 'en');
  const current = textLength(key, locale);
  // An empty text has no logarithm worth dividing by; leave such labels at their base size.
  if (english === 0 || current === 0) return 1;
  const lengthOf = (units: number) => (units === 1 ? 1.2 : units);
  return (Math.log(lengthOf(english)) / Math.log(lengthOf(current))) * factor;
}

/** A phone held upright is at most this wide for its height (9 : 16). */
export const PHONE_COLUMN_RATIO = 9 / 16;
/** A browser's column is never narrower than this, in points, unless its window is. */
export const NARROWEST_PHONE = 360;

/** The smallest text the game draws, in points: a label never shrinks below it. */
export const SMALLEST_TEXT = 12;

/**
 * The part of the window the game is laid out in. A phone uses its whole window; in a browser
 * wider than a phone the game keeps to a centred, phone-shaped column of the window's height,
 * never narrower than a small phone (a phone held sideways is a short, wide window).
 */
export function layoutArea(
  window: { width: number; height: number },
  platform: MetricsInput['platform'],
): { width: number; height: number } {
  if (platform !== 'web') return window;
  // Rounded, not cut: 320 × 568 is a hair wider than 9 : 16 and must keep its whole width.
  const column = Math.max(Math.round(window.height * PHONE_COLUMN_RATIO), NARROWEST_PHONE);
  return { width: Math.min(window.width, column), height: window.height };
}

/** The metrics of a whole window, laid out in the part of it the game uses. */
export function metricsOfWindow(window: MetricsInput): Metrics {
  return computeMetrics({ ...window, ...layoutArea(window, window.platform) });
}

/** The metrics of the device's window as it is now. */
export function metricsOfDevice(device: DeviceInfo): Metrics {
  return metricsOfWindow({
    ...device.getWindowSize(),
    isTablet: device.isTablet(),
    platform: device.platform,
  });
}
