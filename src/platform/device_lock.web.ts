import type { DeviceLock } from './types';

/** A browser has no owner check of its own to ask for, so the app lock is never offered there. */
export const deviceLock = {
  isAvailable: async () => false,
  authenticate: async () => 'unavailable',
} satisfies DeviceLock;
