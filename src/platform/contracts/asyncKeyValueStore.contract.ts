// What every asynchronous key-value store must do, whichever device it stores on.

import type { AsyncKeyValueStore } from '../types';

/**
 * Takes a factory so that each test makes its own store, after any set-up the calling suite runs
 * before a test.
 */
export function asyncKeyValueStoreContract(makeStore: () => AsyncKeyValueStore): void {
  test('a key never written reads as null', async () => {
    await expect(makeStore().getItem('@absent')).resolves.toBeNull();
  });

  // The empty text is the case a truthiness check would lose, by answering null.
  test.each([
    ['a text', 'value'],
    ['an empty text', ''],
    ['JSON text', '["0","7"]'],
  ])('%s reads back as written', async (_case, text) => {
    const store = makeStore();
    await store.setItem('@key', text);
    await expect(store.getItem('@key')).resolves.toBe(text);
  });

  test('the last write wins and keys are kept apart', async () => {
    const store = makeStore();
    await store.setItem('@a', 'first');
    await store.setItem('@b', 'other');
    await store.setItem('@a', 'second');
    await expect(store.getItem('@a')).resolves.toBe('second');
    await expect(store.getItem('@b')).resolves.toBe('other');
  });
}

/** A store that can also write at once: the write is whole when the call returns. */
export function immediateWriteContract(makeStore: () => AsyncKeyValueStore): void {
  test('a write at once is whole when it returns, and every such store has it', async () => {
    const store = makeStore();
    await store.setItem('@key', 'older');
    store.setItemNow?.('@key', 'newer');
    await expect(store.getItem('@key')).resolves.toBe('newer');
    expect(makeStore().setItemNow).toBeInstanceOf(Function);
  });
}
