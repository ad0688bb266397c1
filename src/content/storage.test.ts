/*
 * Checks the JSON round trip of storeData and getData, and the version comparison of isUpdate with
 * the write it makes. None of these throws: a failure shows in the returned undefined, the
 * untouched old value and the tag in the crash reporter's log. The fake store's values and writes
 * are read directly wherever the exact text or the number of writes matters.
 */
import { fakes } from '@/platform/fakes';

import { getData, isUpdate, storeData, updateVersion } from './storage';

describe('storeData and getData', () => {
  test.each([
    ['a list of card records', [{ dare: 'sing', order: 1 }, { dare: 'dance', order: 2 }]],
    ['a record', { en: { Namescreen: { add_btn: 'add' } } }],
    ['a text', 'en'],
    ['a number', 7],
  ])('round-trips %s as JSON text', (_label, value) => {
    storeData('key', value);
    expect(getData('key')).toEqual(value);
    expect(fakes().crashReporter.errors).toHaveLength(0);
  });

  test('a text is stored with its JSON quotes', () => {
    storeData('chosenLangCode', 'en');
    expect(fakes().storage.values.get('chosenLangCode')).toBe('"en"');
  });

  test('reading a key never written gives nothing and one "_getCardPack" report', () => {
    expect(getData('pack-4')).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual(['_getCardPack']);
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });

  test('a stored text that is not JSON reads as nothing and is reported', () => {
    fakes().storage.values.set('pack-2', '[{"dare":');
    expect(getData('pack-2')).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual(['_getCardPack']);
  });

  // undefined makes JSON.stringify return undefined, which encode turns into a TypeError; the loop
  // makes JSON.stringify itself throw; the last row fails in the store. The first two never reach
  // storage.set.
  test.each([
    ['a value with no JSON form', undefined, false],
    ['a circular value', (() => { const loop: Record<string, unknown> = {}; loop.self = loop; return loop; })(), false],
    ['a store error', ['card'], true],
  ])('%s is reported as "_storeCardPack" and the old value stays', (_label, value, storeFails) => {
    storeData('pack-1', ['old']);
    // Armed only after the old value is in, so that the second write is the one to fail.
    if (storeFails) fakes().storage.switch.failNext(new Error('disk full'));
    storeData('pack-1', value);
    expect(getData('pack-1')).toEqual(['old']);
    expect(fakes().crashReporter.logs).toEqual(['_storeCardPack']);
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });
});

describe('isUpdate', () => {
  test('nothing stored: true, and the version is stored', () => {
    expect(isUpdate(3)).toBe(true);
    expect(fakes().storage.values.get('@update')).toBe('3');
  });

  test('the same version again: false and nothing written', () => {
    isUpdate(3);
    const writes = fakes().storage.writes.length;
    expect(isUpdate(3)).toBe(false);
    expect(fakes().storage.writes).toHaveLength(writes);
  });

  // The parsed stored version is compared with ===, so 3 and "3" differ although they look alike;
  // the stored text then changes from 3 to "3" with its quotes.
  test.each([
    ['another number', 3, 4, '4'],
    ['a text after the same number', 3, '3', '"3"'],
    ['a number after the same text', '5', 5, '5'],
  ])('%s counts as new and replaces the stored version', (_label, before, after, stored) => {
    updateVersion(before);
    expect(isUpdate(after)).toBe(true);
    expect(fakes().storage.values.get('@update')).toBe(stored);
  });

  test('a stored version that is not JSON: nothing returned, nothing written, one "_isUpdate"', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes().storage.values.set('@update', '{broken');
    const writes = fakes().storage.writes.length;
    // JSON.parse throws before updateVersion is reached, so the broken text stays and the answer
    // is neither true nor false.
    expect(isUpdate(2)).toBeUndefined();
    expect(fakes().storage.writes).toHaveLength(writes);
    expect(fakes().crashReporter.logs).toEqual(['_isUpdate']);
    expect(fakes().crashReporter.errors).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a failed write of the version is reported as "_updateVersion"', () => {
    fakes().storage.switch.failNext(new Error('disk full'));
    updateVersion(9);
    expect(fakes().crashReporter.logs).toEqual(['_updateVersion']);
    expect(fakes().storage.values.has('@update')).toBe(false);
  });
});
