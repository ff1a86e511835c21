import { debugLog } from '@/util/debug_log';

/**
 * Runs a load whose failure a screen shows in its own words: the error's own wording (a status
 * line, a decoder's field path) goes to the debug log as "{what} failed: {error}".
 */
export async function loggedLoad<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    debugLog(`${what} failed: ${String(error)}`);
    throw error;
  }
}
