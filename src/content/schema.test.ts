/*
 * Checks readStored key by key, on raw text put straight into the store. Two ways of being absent
 * are kept apart: a value of the wrong shape is turned down silently by its decoder, while a
 * missing key or broken JSON fails earlier, in getData, and is logged there.
 */
import { fakes } from '@/platform/fakes';

import { readStored, type StoredKey } from './schema';

const stored = (key: string, text: string) => fakes().storage.values.set(key, text);

describe('readStored', () => {
  test.each<[string, StoredKey, string, unknown]>([
    ['a language code', 'chosenLangCode', '"de"', 'de'],
    ['a numeric version', '@update', '7', 7],
    ['a text version', '@update', '"2024-06"', '2024-06'],
    ['a pack', 'pack-3', '[{"dare":"sing"}]', [{ dare: 'sing' }]],
    ['the UI texts', 'translationText', '{"de":{}}', { de: {} }],
    ['the language list', 'available_languages', '{"en":{"title":"English"}}', { en: { title: 'English' } }],
  ])('reads %s as stored', (_case, key, text, value) => {
    stored(key, text);
    expect(readStored(key)).toEqual(value);
  });

  // Each text here is valid JSON, so getData succeeds and logs nothing. The null of the last row
  // is not undefined, so it reaches the decoder, which refuses it.
  test.each<[string, StoredKey, string]>([
    ['an empty language code', 'chosenLangCode', '""'],
    ['a language code that is a number', 'chosenLangCode', '4'],
    ['an empty text version', '@update', '""'],
    ['a version that is a list', '@update', '[7]'],
    ['a pack that is not a list', 'pack-2', '{"dare":"x"}'],
    ['UI texts that are a text', 'translationText', '"none"'],
    ['a language list that is null', 'available_languages', 'null'],
  ])('reads %s as absent, without a fault report', (_case, key, text) => {
    stored(key, text);
    expect(readStored(key)).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual([]);
  });

  test.each<[string, StoredKey, string | undefined]>([
    ['a missing key', 'pack-9', undefined],
    ['text that is not JSON', 'pack-1', '[{"dare":'],
  ])('reads %s as absent and reports it as the store read does', (_case, key, text) => {
    if (text !== undefined) stored(key, text);
    expect(readStored(key)).toBeUndefined();
    // The tag is the one getData logs for any key, pack or not.
    expect(fakes().crashReporter.logs).toEqual(['_getCardPack']);
  });
});
