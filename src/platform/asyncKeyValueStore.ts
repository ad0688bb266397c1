import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AsyncKeyValueStore } from './types';

/** AsyncStorage keeps its own database on the phone, apart from the game's MMKV file. */
export function createAsyncKeyValueStore(): AsyncKeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
}
