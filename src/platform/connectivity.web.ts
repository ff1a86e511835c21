import type { ConnectivityPlatform } from './types';

/**
 * The browser's own word: `navigator.onLine` and the window's "online" and "offline" events. A
 * browser that says online may still be cut off; one that says offline is.
 */
export const connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies ConnectivityPlatform;
