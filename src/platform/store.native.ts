/*
 * Adapts AsyncStorage to the store port, passing each call straight through so that AsyncStorage's
 * own promises, including their rejections, reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorePort } from './types';

export const store = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    // Copies each readonly pair into the mutable tuple the port declares.
    return pairs.map(([key, value]) => [key, value] as [string, string | null]);
  },
  clear: () => AsyncStorage.clear(),
} satisfies StorePort;
