import type { SecureStore } from './types';

/**
 * DEVELOPMENT ONLY. Browsers have no encrypted key store, so the web build (used to try the
 * app against the sandbox and by the browser tests) keeps the session token in sessionStorage:
 * it is scoped to the tab and dropped when the browser closes, but it is readable by any script
 * on the page. Shipped builds are the Android ones, which use the platform keystore.
 */
const PREFIX = 'velnora.secure.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is unavailable');
  }
  return window.sessionStorage;
}

export const secureStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  deleteItem: async (key) => storage().removeItem(PREFIX + key),
} satisfies SecureStore;
