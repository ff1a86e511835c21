/**
 * Reading a Retry-After header: either a count of seconds or an HTTP date. A value that names
 * no time still to come (a date gone by, zero, anything unreadable) tells nothing, and the
 * sentence that would hold it says "a moment" or "later" instead.
 */

const MINUTE = 60;
const HOUR = 60 * MINUTE;
/** Up to this many seconds the wait is told in seconds, up to this many minutes in minutes. */
const SECONDS_UP_TO = 90;
const MINUTES_UP_TO = 90;

/** The three date forms HTTP allows all open with the day's name. */
const HTTP_DATE = /^(mon|tue|wed|thu|fri|sat|sun)[a-z]*,? /i;

/** Whole seconds until the time `value` names, counted from `now`; null when it names none. */
export function retryAfterSeconds(value: string | undefined, now: number): number | null {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
  }
  if (!HTTP_DATE.test(text)) return null;
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return null;
  const seconds = Math.ceil((at - now) / 1000);
  return seconds > 0 ? seconds : null;
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/**
 * The wait as a person reads it: seconds up to a minute and a half, then minutes up to an hour
 * and a half, then hours, each rounded up so the app never says "try again" too early.
 */
export function waitText(value: string | undefined, now: number): string | null {
  const seconds = retryAfterSeconds(value, now);
  if (seconds === null) return null;
  if (seconds <= SECONDS_UP_TO) return counted(seconds, 'second');
  if (seconds <= MINUTES_UP_TO * MINUTE) return counted(Math.ceil(seconds / MINUTE), 'minute');
  return counted(Math.ceil(seconds / HOUR), 'hour');
}
