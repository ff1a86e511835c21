import { failureText, type FailureTexts } from '@/api/failure';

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

export function loadFailureReason(error: unknown): string {
  return failureText(error, LOAD_FAILURE_REASONS);
}
