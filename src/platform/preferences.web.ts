/*
 * Keeps preferences in the browser's localStorage under a common key prefix, with booleans stored
 * as text.
 */
import type { Preferences } from './types';

const PREFIX = 'velnora.prefs.';

function storage(): Storage {
  // Checked on each call, not at import; inside the async methods the throw becomes a rejected
  // promise.
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is unavailable');
  }
  return window.localStorage;
}

export const preferences = {
  getString: async (key) => storage().getItem(PREFIX + key),
  setString: async (key, value) => storage().setItem(PREFIX + key, value),
  async getBool(key) {
    const raw = storage().getItem(PREFIX + key);
    // A missing key stays null, distinct from a stored false.
    return raw === null ? null : raw === 'true';
  },
  setBool: async (key, value) => storage().setItem(PREFIX + key, value ? 'true' : 'false'),
} satisfies Preferences;
