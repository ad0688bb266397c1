import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

/** The game's persistent store on the phone: MMKV, synchronous and fast enough for start-up reads. */
export function createKeyValueStore(): KeyValueStore {
  const mmkv = createMMKV({ id: 'quillary' });
  return {
    set: (key, value) => mmkv.set(key, value),
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    keys: () => mmkv.getAllKeys(),
    remove: (key) => {
      mmkv.remove(key);
    },
    onOutsideChange: () => () => undefined,
  };
}
