import type { KeyValueStore } from './types';

// Browsers give us one localStorage for everything, so the game's keys live under a prefix
// of their own and can never meet the analytics store's keys.
const PREFIX = 'quillary.kv:';
const BOOLEAN_TAG = 'b:';
const STRING_TAG = 's:';

export function createKeyValueStore(): KeyValueStore {
  const local = window.localStorage;
  const read = (key: string) => local.getItem(PREFIX + key);
  return {
    set(key, value) {
      const encoded = typeof value === 'boolean' ? BOOLEAN_TAG + String(value) : STRING_TAG + value;
      local.setItem(PREFIX + key, encoded);
    },
    getString(key) {
      const raw = read(key);
      return raw !== null && raw.startsWith(STRING_TAG) ? raw.slice(STRING_TAG.length) : undefined;
    },
    getBoolean(key) {
      const raw = read(key);
      return raw !== null && raw.startsWith(BOOLEAN_TAG) ? raw === BOOLEAN_TAG + 'true' : undefined;
    },
    keys() {
      const keys: string[] = [];
      for (let at = 0; at < local.length; at += 1) {
        const key = local.key(at);
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
      }
      return keys;
    },
    remove(key) {
      local.removeItem(PREFIX + key);
    },
    onOutsideChange(listener) {
      // The browser tells every other page of the same origin of each write to its storage.
      const heard = (event: StorageEvent) => {
        if (event.storageArea !== local || event.key === null) return;
        if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
