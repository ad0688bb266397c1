/** @jest-environment jsdom */
// The in-memory fakes and the browser's stores against the same contracts; the browser's
// stores run on jsdom's localStorage.

import { createAsyncKeyValueStore } from '../asyncKeyValueStore.web';
import { FakeAsyncKeyValueStore, FakeKeyValueStore } from '../fakes';
import { createKeyValueStore } from '../keyValueStore.web';
import { asyncKeyValueStoreContract, immediateWriteContract } from './asyncKeyValueStore.contract';
import { keyValueStoreContract } from './keyValueStore.contract';

// The page's localStorage outlives a single test, and the contracts reuse key names such as 'key'.
// Without this, the test that lists keys would also find those of earlier tests.
beforeEach(() => window.localStorage.clear());

describe('the fake key-value store', () => {
  keyValueStoreContract(() => new FakeKeyValueStore());
});

describe('the web key-value store', () => {
  keyValueStoreContract(createKeyValueStore);

  // Each call builds another store, so the values can only come back through the page's storage,
  // not from memory held by one store object.
  test('a new store on the same page reads what an earlier one wrote', () => {
    createKeyValueStore().set('chosenLangCode', '"de"');
    createKeyValueStore().set('isLoading', false);
    expect(createKeyValueStore().getString('chosenLangCode')).toBe('"de"');
    expect(createKeyValueStore().getBoolean('isLoading')).toBe(false);
  });
});

describe('the fake asynchronous store', () => {
  asyncKeyValueStoreContract(() => new FakeAsyncKeyValueStore());
});

// The ordinary contract runs again with the option on, since writing at once must not alter the
// other calls. The plain fake above is not held to the second contract, which requires
// `setItemNow` to be a function.
describe('the fake asynchronous store that writes at once', () => {
  asyncKeyValueStoreContract(() => new FakeAsyncKeyValueStore({ writesAtOnce: true }));
  immediateWriteContract(() => new FakeAsyncKeyValueStore({ writesAtOnce: true }));
});

describe('the web asynchronous store', () => {
  asyncKeyValueStoreContract(createAsyncKeyValueStore);
  immediateWriteContract(createAsyncKeyValueStore);

  test('shares the page with the key-value store without meeting its keys', async () => {
    createKeyValueStore().set('@shared', 'sync');
    await createAsyncKeyValueStore().setItem('@shared', 'async');
    expect(createKeyValueStore().getString('@shared')).toBe('sync');
    expect(createKeyValueStore().keys()).toEqual(['@shared']);
    await expect(createAsyncKeyValueStore().getItem('@shared')).resolves.toBe('async');
  });
});
