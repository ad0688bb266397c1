// One contract for the game's key-value store, met by the browser's store and by the fake the
// other tests use.
import { FakeKeyValueStore } from './fakes';
import { createKeyValueStore as createWebStore } from './keyValueStore.web';
import type { KeyValueStore } from './types';
import { installLocalStorage } from './webStorage.testing';

/**
 * Each entry holds a factory rather than a store, so every test builds its own after `beforeEach`
 * has run.
 */
const stores: [string, () => KeyValueStore][] = [
  ['the browser store', createWebStore],
  ['the fake', () => new FakeKeyValueStore()],
];

// The browser store takes `window.localStorage` at the moment it is created, so one must be in
// place before any test calls `create`.
beforeEach(() => {
  installLocalStorage();
});

describe.each(stores)('%s', (_name, create) => {
  // The text 'b:true' is the hard case: the browser store writes it as 's:b:true', so the flag
  // read finds no 'b:' at the start and answers undefined.
  test.each([
    ['a text', 'hello'],
    ['the empty text', ''],
    ['a text that looks like a stored flag', 'b:true'],
    ['JSON with accents and emoji', '{"dare":"¿Quién? 😀"}'],
  ])('keeps %s as a text, and no flag under its key', (_case, text) => {
    const store = create();
    store.set('pack-3', text);
    expect(store.getString('pack-3')).toBe(text);
    expect(store.getBoolean('pack-3')).toBeUndefined();
  });

  test.each([true, false])('keeps the flag %s as a flag, and no text under its key', (flag) => {
    const store = create();
    store.set('isLoading', flag);
    // `toBe` tells a stored false from the undefined of a missing key.
    expect(store.getBoolean('isLoading')).toBe(flag);
    expect(store.getString('isLoading')).toBeUndefined();
  });

  test('knows nothing of a key never set, and the last value set wins', () => {
    const store = create();
    expect(store.getString('chosenLangCode')).toBeUndefined();
    expect(store.getBoolean('chosenLangCode')).toBeUndefined();
    store.set('1-es', true);
    // The second write also changes the kind of value: text and flag share one entry per key, so
    // the old flag must be gone.
    store.set('1-es', 'now a text');
    expect(store.getString('1-es')).toBe('now a text');
    expect(store.getBoolean('1-es')).toBeUndefined();
  });
});

describe('the browser store', () => {
  test('what one page wrote, the next page reads', () => {
    // Each call makes a separate store object, so what the third one reads can only have come
    // through localStorage.
    createWebStore().set('chosenLangCode', '"es"');
    createWebStore().set('isLoading', false);
    const reloaded = createWebStore();
    expect(reloaded.getString('chosenLangCode')).toBe('"es"');
    expect(reloaded.getBoolean('isLoading')).toBe(false);
  });

  test('keeps to its own keys in the page’s one localStorage', () => {
    const local = installLocalStorage();
    // This is the bare key without the store's prefix; the store uses
    // 'quillary.kv:chosenLangCode', so neither side sees or overwrites the other's entry.
    local.setItem('chosenLangCode', 'someone else’s');
    const store = createWebStore();
    expect(store.getString('chosenLangCode')).toBeUndefined();
    store.set('chosenLangCode', '"de"');
    expect(local.getItem('chosenLangCode')).toBe('someone else’s');
  });
});
