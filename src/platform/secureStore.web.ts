import { store } from './store.web';
import type { SecureStorePort } from './types';

// A browser has no keychain: the record lives in localStorage like every other key.
export const secureStore = {
  getItem: (key) => store.getItem(key),
  peekItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => store.setItem(key, value),
  deleteItem: (key) => store.removeItem(key),
} satisfies SecureStorePort;
