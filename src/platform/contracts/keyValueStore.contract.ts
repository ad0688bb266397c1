// What every synchronous key-value store must do, whichever device it stores on.

import type { KeyValueStore } from '../types';

/**
 * Registers its tests in the calling `describe`. Each test asks the factory for a store, and the
 * key listing expects to find only its own keys, so a caller whose stores share lasting storage
 * must empty it between tests.
 */
export function keyValueStoreContract(makeStore: () => KeyValueStore): void {
  // The empty text catches a store that takes a falsy value for a missing one. 'b:true' catches
  // one that keeps flags as marked strings and mistakes a text for a flag.
  test.each([
    ['a text', 'hello'],
    ['an empty text', ''],
    ['JSON text', '{"a":[1,2]}'],
    ['a text that looks like a stored flag', 'b:true'],
    ['a text with a line break and emoji', 'two\nlines 🎲'],
  ])('%s reads back as written, and as no flag', (_case, text) => {
    const store = makeStore();
    store.set('key', text);
    expect(store.getString('key')).toBe(text);
    expect(store.getBoolean('key')).toBeUndefined();
  });

  test.each([true, false])('the flag %s reads back as written, and as no text', (flag) => {
    const store = makeStore();
    store.set('flag', flag);
    expect(store.getBoolean('flag')).toBe(flag);
    expect(store.getString('flag')).toBeUndefined();
  });

  test('a key never written reads as neither', () => {
    const store = makeStore();
    expect(store.getString('absent')).toBeUndefined();
    expect(store.getBoolean('absent')).toBeUndefined();
  });

  // A write replaces the value of the other type too; keeping texts and flags side by side under
  // one key would fail here.
  test('the last write wins, whatever its type', () => {
    const store = makeStore();
    store.set('key', 'text');
    store.set('key', true);
    expect([store.getString('key'), store.getBoolean('key')]).toEqual([undefined, true]);
    store.set('key', 'again');
    expect([store.getString('key'), store.getBoolean('key')]).toEqual(['again', undefined]);
  });

  test('keys are kept apart', () => {
    const store = makeStore();
    // One key is the start of the other, so matching by prefix would mix them up.
    store.set('pack-1', 'one');
    store.set('pack-10', 'ten');
    expect(store.getString('pack-1')).toBe('one');
    expect(store.getString('pack-10')).toBe('ten');
  });

  test('lists the keys it holds, of either type, and forgets a removed one', () => {
    const store = makeStore();
    store.set('7-es', true);
    store.set('7-es-pack-1', '[]');
    store.set('chosenLangCode', '"es"');
    store.remove('7-es-pack-1');
    // Removing an absent key must pass without throwing.
    store.remove('never-written');
    // Sorted because the contract promises no order of keys.
    expect(store.keys().sort()).toEqual(['7-es', 'chosenLangCode']);
    expect(store.getString('7-es-pack-1')).toBeUndefined();
  });
}
