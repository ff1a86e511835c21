/**
 * The date-times the backend writes, read without a date library: a calendar date, optionally
 * a time after "T" or a space (minutes, seconds and a fraction of a second as far as given),
 * optionally "Z" or an offset ("+01", "+0100", "+01:00"). Without "Z" or an offset the text is a
 * local time of this device. Anything else, or a date or time that does not exist (February 30,
 * 25:00), is no date at all.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MINUTE_MS = 60 * 1000;

function daysIn(year: number, monthIndex: number): number {
  // Day 0 of the next month is the last day of this one (years below 100 kept as they are).
  const last = new Date(0);
  last.setUTCFullYear(year, monthIndex + 1, 0);
  return last.getUTCDate();
}

export function parseIsoDateTime(text: string): Date | undefined {
  const parts = ISO_DATE_TIME.exec(text);
  if (parts === null) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = parts;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  // A fraction of a second counts to the whole millisecond, never rounded up.
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (month < 0 || month > 11 || day < 1 || day > daysIn(year, month)) return undefined;
  // 24:00 is the end of the day, the next day's midnight; no other time past 23:59:59.
  const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && millis === 0;
  if ((hours > 23 && !endOfDay) || minutes > 59 || seconds > 59) return undefined;
  if (zoneMinutes !== undefined && Number(zoneMinutes) > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hours, minutes, seconds, millis);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0));
  return new Date(utc.getTime() - offsetMinutes * MINUTE_MS);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Mar 5, 2025 · 14:07", in this device's time zone. */
export function formatDateAndTime(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} · ${twoDigits(
    date.getHours(),
  )}:${twoDigits(date.getMinutes())}`;
}
