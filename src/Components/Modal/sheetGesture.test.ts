/*
 * Pins down the sheet's drag rules as plain functions, with no rendering or gesture runtime. The
 * tables put their values right at the edges, where a changed comparison would show first. Offsets
 * grow downward from 0, the open place.
 */
import { closedOffset, followFinger, isFling, releaseCloses } from './sheetGesture';

/**
 * With this height a release closes beyond 0.8 × 300 = 240, and the closed sheet rests at 1.2 ×
 * 300 = 360.
 */
const SHEET = 300;

describe('followFinger', () => {
  // When the start plus the move falls below 0, the current offset is kept rather than clamped to
  // 0: 50 − 51 = −1 leaves the sheet at 60.
  test.each`
    case                              | current | dragStart | translationY   | expected
    ${'pulls the open sheet down'}    | ${0}    | ${0}      | ${120}         | ${120}
    ${'continues from the grab'}      | ${40}   | ${40}     | ${15}          | ${55}
    ${'lets it back up to open'}      | ${90}   | ${90}     | ${-90}         | ${0}
    ${'never lifts above open'}       | ${10}   | ${0}      | ${-30}         | ${10}
    ${'keeps a part-dragged sheet'}   | ${60}   | ${50}     | ${-51}         | ${60}
    ${'follows past the closed spot'} | ${0}    | ${0}      | ${1.3 * SHEET} | ${1.3 * SHEET}
  `('$case', ({ current, dragStart, translationY, expected }) => {
    expect(followFinger(current, dragStart, translationY)).toBe(expected);
  });
});

describe('releaseCloses', () => {
  // The drag's start counts too: 200 + 41 = 241 closes, while 260 − 30 = 230 does not.
  test.each`
    case                                 | dragStart | translationY | closes
    ${'a short drag'}                    | ${0}      | ${100}       | ${false}
    ${'exactly at the threshold'}        | ${0}      | ${240}       | ${false}
    ${'just past the threshold'}         | ${0}      | ${240.5}     | ${true}
    ${'past it counting the drag start'} | ${200}    | ${41}        | ${true}
    ${'an upward drag from low down'}    | ${260}    | ${-30}       | ${false}
  `('$case', ({ dragStart, translationY, closes }) => {
    expect(releaseCloses(dragStart, translationY, SHEET)).toBe(closes);
  });
});

describe('isFling', () => {
  // The limit itself is no fling, and direction is ignored, so a fast upward move counts as well.
  test.each`
    velocityY | fling
    ${0}      | ${false}
    ${1999}   | ${false}
    ${2000}   | ${false}
    ${2001}   | ${true}
    ${-2000}  | ${false}
    ${-2001}  | ${true}
  `('speed $velocityY → $fling', ({ velocityY, fling }) => {
    expect(isFling(velocityY)).toBe(fling);
  });
});

test('a closed sheet rests wholly below the window', () => {
  expect(closedOffset(SHEET)).toBeGreaterThan(SHEET);
});
