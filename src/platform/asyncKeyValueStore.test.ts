// One contract for the analytics layer's asynchronous store, met by the browser's store and by
// the fake the other tests use.
import { createAsyncKeyValueStore as createWebStore } from './asyncKeyValueStore.web';
import { FakeAsyncKeyValueStore } from './fakes';
import { createKeyValueStore as createWebGameStore } from './keyValueStore.web';
import type { AsyncKeyValueStore } from './types';
import { installLocalStorage } from './webStorage.testing';

/**
 * Factories rather than finished stores: the browser store takes window.localStorage when it is
 * created, which must happen after beforeEach has installed it.
 */
const stores: [string, () => AsyncKeyValueStore][] = [
  ['the browser store', createWebStore],
  ['the fake', () => new FakeAsyncKeyValueStore()],
];

beforeEach(() => {
  installLocalStorage();
});

describe.each(stores)('%s', (_name, create) => {
  test('answers null for a key never set, then the last text set', async () => {
    const store = create();
    await expect(store.getItem('@cardsPlayed')).resolves.toBeNull();
    await store.setItem('@cardsPlayed', '4');
    // An empty text is a value like any other, so it must not come back as null.
    await store.setItem('@cardsPlayed', '');
    await expect(store.getItem('@cardsPlayed')).resolves.toBe('');
  });
});

describe('the browser store', () => {
  // A second store made over the same localStorage stands in for the reload. The asynchronous
  // store puts its own prefix before pack-3, so the game's write to that key leaves the analytics
  // text as it was.
  test('survives a reload, and never meets the game store under the same key', async () => {
    await createWebStore().setItem('pack-3', 'analytics');
    createWebGameStore().set('pack-3', 'cards');
    await expect(createWebStore().getItem('pack-3')).resolves.toBe('analytics');
    expect(createWebGameStore().getString('pack-3')).toBe('cards');
  });
});
