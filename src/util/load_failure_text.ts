import { failureKind, failureText, outageText, type FailureTexts } from '@/api/failure';
import { RefusedLoad } from '@/api/load_answer';

/**
 * Why a load failed, in words a person can act on. The error's own wording (a status line, a
 * decoder's field path) is for the debug log, never for the screen.
 */
export const LOAD_FAILURE_REASONS: FailureTexts = {
  network: 'Check your connection and try again.',
  timeout: 'The server took too long to answer. Try again.',
  server: 'The server had a problem. Try again in a moment.',
  unreadable: "The server's answer could not be read. Try again in a moment.",
  sessionExpired: 'Your session has expired. Please log in again.',
  otherwise: 'Something went wrong. Please try again.',
};

const MAX_REASON_LENGTH = 160;

/**
 * A backend's reason as a person may read it: one short line of plain text. Markup, control
 * characters or a wall of text mean it was not written for a person, and the app's own
 * sentence is shown instead.
 */
export function readableReason(reason: string | undefined): string | null {
  const line = reason?.replace(/\s+/g, ' ').trim() ?? '';
  if (line.length < 2 || line.length > MAX_REASON_LENGTH) return null;
  if (/[<>{}\u0000-\u001f\u007f]/.test(line)) return null;
  return line;
}

function backendReason(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    if (current instanceof RefusedLoad) return readableReason(current.reason);
    current = current.cause;
  }
  return null;
}

/**
 * Why a load failed. A busy or closed backend says so, with the wait it asked for (counted
 * from `now`): that is what the person can act on, whatever reason came with it. Otherwise a
 * load the backend refused with a reason of its own (an account not allowed a service, a
 * region closed) says that reason: the app's generic sentence would hide what the person can
 * do about it.
 */
export function loadFailureReason(error: unknown, now: number = Date.now()): string {
  const outage = outageText(error, now);
  if (outage !== undefined) return outage;
  if (failureKind(error) !== 'sessionExpired') {
    const reason = backendReason(error);
    if (reason !== null) return reason;
  }
  return failureText(error, LOAD_FAILURE_REASONS);
}
