/*
 * Copies text through the browser's asynchronous clipboard, whose refusal rejects the call.
 */
import type { Clipboard } from './types';

export const clipboard = {
  async setString(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
