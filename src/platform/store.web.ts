import type { StorePort } from './types';

function local(): Storage {
  return window.localStorage;
}

// localStorage directly: it is synchronous, so each operation completes in order.
export const store = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  multiGet: async (keys) =>
    keys.map((key) => [key, local().getItem(key)] as [string, string | null]),
  clear: async () => local().clear(),
} satisfies StorePort;
