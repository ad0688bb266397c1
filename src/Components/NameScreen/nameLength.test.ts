/*
 * Runs the same table of names twice, with the engine's segmenter and with it taken away, so both
 * ways of finding the cut must agree.
 */
import { limitNameLength } from './nameLength';

const FAMILY = '👨‍👩‍👧‍👦'; // 11 units, one character
const THUMB = '👍🏽'; // 4 units: an emoji and its skin tone

describe.each([
  ['with Intl.Segmenter', false],
  ['without Intl.Segmenter', true],
])('the 12-unit name limit, %s', (_label, withoutSegmenter) => {
  // Read while the tests are being collected, before a beforeEach can remove it, so the real one
  // is what gets restored.
  const segmenter = Intl.Segmenter;
  beforeEach(() => {
    if (withoutSegmenter) (Intl as { Segmenter?: unknown }).Segmenter = undefined;
  });
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
  });

  // In the half-pair case, 11 letters and a two-unit emoji make 13. A cut at 12 would split the
  // pair, so it moves back to 11.
  test.each([
    ['a name that fits is kept as typed', ' Zoë  ', ' Zoë  '],
    ['plain letters are cut at twelve', 'Maximiliane-Sophie', 'Maximiliane-'],
    ['two family emoji keep the first whole, with no dangling joiner', FAMILY + FAMILY, FAMILY],
    ['an emoji is not split into half a pair', 'Annabelle 1' + '😀', 'Annabelle 1'],
    ['an emoji keeps its skin tone or goes whole', 'Ana-Maria' + THUMB, 'Ana-Maria'],
    ['an accent stays on its letter', 'Jose-Manue' + 'l\u0301e', 'Jose-Manuel\u0301'],
  ])('%s', (_name, typed, kept) => {
    expect(limitNameLength(typed, 12)).toBe(kept);
    expect(limitNameLength(typed, 12).length).toBeLessThanOrEqual(12);
  });
});
