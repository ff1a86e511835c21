/*
 * Recognises http and https addresses and opens a given address in a new tab.
 */
import type { UrlOpener } from './types';

export const urlOpener = {
  async canOpen(url) {
    return /^https?:\/\//i.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
