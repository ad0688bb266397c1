/*
 * Runs parameter maps through the two fitting functions and compares the whole result, so an extra
 * key fails as surely as a wrong value. console.warn is silenced before each test and restored
 * after it, and the last test uses the same spy to show that cutting to the collector's limits
 * warns of nothing.
 */
import { TELEMETRY_LIMITS } from '@/protocol';

import { fitEventParams, recordParams } from './fit';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('a usage event, cut to the analytics limits once, is what the collector accepts', () => {
  // In the first case 99 letters and a two-unit emoji make 101 UTF-16 units; a plain slice at 100
  // would leave half a surrogate pair.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an emoji across the cut at 100 goes whole or not at all',
      { text: `${'x'.repeat(99)}🎴` },
      { text: 'x'.repeat(99) },
    ],
    [
      'a NUL and a lone surrogate become U+FFFD',
      { name: 'A\u0000B\ud83c' },
      { name: 'A\ufffdB\ufffd' },
    ],
    [
      'a duration below zero or past the bound is held within it',
      { timeSpentInSeconds: -0.25, other: -0.25 },
      { timeSpentInSeconds: 0, other: -0.25 },
    ],
    [
      'more parameters than the collector keeps: the first twenty',
      Object.fromEntries([...Array(25).keys()].map((n) => [`p${n}`, n])),
      Object.fromEntries([...Array(TELEMETRY_LIMITS.paramEntries).keys()].map((n) => [`p${n}`, n])),
    ],
  ])('%s', (_case, params, fitted) => {
    expect(fitEventParams(params)).toEqual(fitted);
  });
});

test('any other record is cut to the collector’s own limits', () => {
  const long = 'z'.repeat(TELEMETRY_LIMITS.textLength + 5);
  expect(recordParams({ [long]: long })).toEqual({
    [long.slice(0, TELEMETRY_LIMITS.nameLength)]: long.slice(0, TELEMETRY_LIMITS.textLength),
  });
  expect(warn).not.toHaveBeenCalled();
});
