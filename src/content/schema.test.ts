/*
 * Raw text is planted in the fake store and read back through the readers of `./schema`, so these
 * cases cover the path from stored text through parsing to the decoder of its key. The crash
 * reporter's log is checked beside most results, because the readers differ less in what they
 * return than in what they report. The last table calls `decodeUserValue` directly with parsed
 * values, since that function never touches the store.
 */
import { fakes } from '@/platform/fakes';

import {
  decodeUserValue,
  holdsStored,
  readKept,
  readStored,
  readStoredIfAny,
  type StoredKey,
  type UserKey,
} from './schema';

/**
 * Sets the text in the fake's map itself, past `JSON.stringify`, so broken JSON and wrong shapes
 * can be stored too.
 */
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

  // All of these texts are valid JSON, so `getData` succeeds and only the decoder turns them down,
  // which reports nothing. The text `null` parses to null, not undefined, and so still reaches the
  // decoder.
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
    expect(fakes().crashReporter.logs).toEqual(['_getCardPack']);
  });
});

describe('readStoredIfAny', () => {
  test('a key not written yet reads as absent without a fault report', () => {
    expect(readStoredIfAny('available_languages')).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual([]);
  });

  test('a stored value reads as readStored reads it, faults and all', () => {
    stored('chosenLangCode', '"pt"');
    stored('@update', '{broken');
    expect(readStoredIfAny('chosenLangCode')).toBe('pt');
    expect(readStoredIfAny('@update')).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual(['_getCardPack']);
  });
});

// `holdsStored` parses inside its own try block instead of calling `getData`, which would log the
// missing key and the broken text.
test.each<[string, string | undefined, boolean]>([
  ['a list', '[]', true],
  ['no value', undefined, false],
  ['text that is not JSON', '[{', false],
  ['a value of another shape', '{"dare":"x"}', false],
])('holdsStored: a pack key holding %s → %s, never reported', (_case, text, holds) => {
  if (text !== undefined) stored('pack-4', text);
  expect(holdsStored('pack-4')).toBe(holds);
  expect(fakes().crashReporter.logs).toEqual([]);
});

describe('readKept', () => {
  // Position 9 is a sound move by shape; only the caller's check (9 < 5) fails it.
  test('a record that fails what the caller knows is reported like a damaged one', () => {
    stored('gameInProgress.move', '{"game":1,"position":9,"savedAt":2}');
    expect(readKept('gameInProgress.move', (move) => move === null || move.position < 5)).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual(['gameInProgress: kept move ignored']);
  });

  test('never written is nothing, and no fault', () => {
    expect(readKept('seenCards')).toBeUndefined();
    expect(fakes().crashReporter.logs).toEqual([]);
  });
});

// Nothing is converted or saved in part: the text "12" does not become 12, and one number among
// the packs rejects the whole list.
test.each<[string, UserKey, unknown, unknown]>([
  ['a counter', '@numberOfCardsPlayed', 4, 4],
  ['a counter that is a text', '@timeSpent', '12', undefined],
  ['the packs played', '@packsPlayed', ['0', '3'], ['0', '3']],
  ['packs played with a number in it', '@packsPlayed', ['0', 3], undefined],
  ['the user id', '@userId', 'c0ffee', 'c0ffee'],
])('decodeUserValue: %s', (_case, key, value, decoded) => {
  expect(decodeUserValue(key, value)).toEqual(decoded);
});
