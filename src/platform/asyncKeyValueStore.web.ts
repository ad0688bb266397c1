import type { AsyncKeyValueStore } from './types';

// Shares the browser's localStorage with the game's store, under a prefix of its own.
const PREFIX = 'quillary.async:';

export function createAsyncKeyValueStore(): AsyncKeyValueStore {
  const local = window.localStorage;
  return {
    getItem: async (key) => local.getItem(PREFIX + key),
    setItem: async (key, value) => {
      local.setItem(PREFIX + key, value);
    },
    setItemNow: (key, value) => {
      local.setItem(PREFIX + key, value);
    },
  };
}
