import { formatDateAndTime, parseIsoDateTime } from '@/util/iso_date';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The instant a transaction's date text names, or undefined when it names none. Without "Z" or
 * an offset the text is a local time of this device.
 */
export function parseTxnDate(text: string): Date | undefined {
  return parseIsoDateTime(text);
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
  // Entries older than a week read as a date rather than as an age.
  return formatDateAndTime(date);
}
