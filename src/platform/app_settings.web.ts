import type { AppSettings } from './types';

// A browser tab has no per-app settings page to send the user to.
export const appSettings = {
  available: false,
  async open() {},
} satisfies AppSettings;
