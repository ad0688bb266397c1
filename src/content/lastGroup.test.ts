/*
 * Checks that a group survives the trip through the store as JSON text, and that whatever cannot
 * be read as a playable group comes back as undefined. The crash reporter's error count tells the
 * two kinds of nothing apart: absent or forgotten is no fault, damaged is one.
 */
import { fakes } from '@/platform/fakes';

import { LAST_GROUP_KEY } from './keys';
import { forgetLastGroup, loadLastGroup, storeLastGroup } from './lastGroup';

describe('the last group on the device', () => {
  test('a stored group reads back in its order; forgetting it leaves nothing to offer', () => {
    storeLastGroup(['Ann', 'Bo', 'Cy']);
    expect(loadLastGroup()).toEqual(['Ann', 'Bo', 'Cy']);
    forgetLastGroup();
    expect(loadLastGroup()).toBeUndefined();
    expect(fakes().crashReporter.errors).toHaveLength(0);
  });

  test('nothing stored reads as no group and is no fault', () => {
    expect(loadLastGroup()).toBeUndefined();
    expect(fakes().crashReporter.errors).toHaveLength(0);
  });

  // The first row fails in JSON.parse, the others parse and are refused by isPlayableGroup; both
  // ways end in the same single report.
  test.each([
    ['text that is not JSON', '["Ann",'],
    ['a record', '{"names":["Ann","Bo"]}'],
    ['one name', '["Ann"]'],
    ['thirteen names', JSON.stringify(Array.from({ length: 13 }, (_, at) => `P${at}`))],
    ['a repeated name', '["Ann","Bo","Ann"]'],
    ['a blank name', '["Ann","  "]'],
    ['a number among the names', '["Ann",7]'],
  ])('%s is ignored and reported, not thrown', (_label, stored) => {
    fakes().storage.values.set(LAST_GROUP_KEY, stored);
    expect(loadLastGroup()).toBeUndefined();
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });

  test('a store that fails to read is reported and gives no group', () => {
    storeLastGroup(['Ann', 'Bo']);
    fakes().storage.switch.failNext(new Error('locked'));
    expect(loadLastGroup()).toBeUndefined();
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });

  test('a group the name rules refuse is never stored', () => {
    storeLastGroup(['Ann', 'Bo']);
    // One name is refused before anything is written, so the pair stored first still reads back.
    storeLastGroup(['Cy']);
    expect(loadLastGroup()).toEqual(['Ann', 'Bo']);
  });
});
