import { debugLog } from '@/util/debug_log';

import { ServiceError, failureKind, outageText, type FailureKind } from './failure';
import { RefusedLoad } from './load_answer';
import { BackendRefusal } from './service_errors';

/**
 * The failures whose own text means nothing to a person: the HTTP library's status line for a
 * server failure, and a decoder's field path for an answer that cannot be read. A busy or closed
 * backend is told with the wait it asked for.
 */
const PLAIN_WORDS: Partial<Record<FailureKind, string>> = {
  server: 'The server had a problem. Please try again in a moment.',
  unreadable: "The server's answer could not be read. Please try again.",
};

/**
 * The same failure, for a screen that shows the error's own text: with its kind kept and, where
 * that text is technical, this app's sentence in its place (the detail goes to the debug log).
 * Anything else, a backend's refusal or a connection's own description, passes unchanged.
 */
export function inPlainWords(error: unknown, context: string): unknown {
  if (error instanceof BackendRefusal || error instanceof RefusedLoad) return error;
  const kind = failureKind(error);
  const words = outageText(error) ?? PLAIN_WORDS[kind];
  if (words === undefined) return error;
  debugLog(`${context}: ${error instanceof Error ? error.message : String(error)}`);
  return new ServiceError(kind, words, { cause: error });
}
