import { isCancelled } from '@/api/failure';
import { debugLog } from '@/util/debug_log';

/**
 * Runs a load whose failure a screen shows in its own words: the error's own wording (a status
 * line, a decoder's field path) goes to the debug log as "{what} failed: {error}". A load the
 * app gave up itself (its screen left, a new request sent in its place) failed at nothing and
 * is not logged as if it had.
 */
export async function loggedLoad<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!isCancelled(error)) debugLog(`${what} failed: ${String(error)}`);
    throw error;
  }
}
