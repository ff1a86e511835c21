/** The backend's message, or `fallback` when it gave none: an empty message explains nothing. */
export function messageOr(message: string | undefined, fallback: string): string {
  return message !== undefined && message !== '' ? message : fallback;
}
