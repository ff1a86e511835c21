import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The date-times the backend writes: a calendar date, optionally a time after "T" or a space,
 * optionally "Z" or an offset. parseISO alone would also take a bare year, or "Z" followed by
 * anything at all, as a date; the shape is checked first so such texts are shown as they are.
 */
const DATE_TIME_SHAPE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Entries older than a week read as a date rather than as an age. */
export const FULL_DATE_PATTERN = 'MMM d, y · HH:mm';

/**
 * The instant a transaction's date text names, or undefined when it names none. Without "Z" or
 * an offset the text is a local time of this device.
 */
export function parseTxnDate(text: string): Date | undefined {
  if (!DATE_TIME_SHAPE.test(text)) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** How long ago a transaction happened, in the words its tile shows. */
export function friendlyDate(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const date = parseTxnDate(text);
  if (date === undefined) return text;
  // Counts are cut, never rounded: 119 seconds is still "1m ago".
  const age = now.getTime() - date.getTime();
  const minutes = Math.trunc(age / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(age / HOUR_MS);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(age / DAY_MS);
  if (days < 7) return `${days}d ago`;
  return format(date, FULL_DATE_PATTERN);
}
