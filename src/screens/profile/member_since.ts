const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * ISO 8601 date or date-time, basic or extended form, with an optional UTC designator or offset
 * (the forms the backend's date columns are written in).
 */
const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * "Member since": "—" for no date, "Mar 5, 2024" for a date, anything unreadable as received.
 * A value with a UTC designator or offset gives its UTC date; one without gives the date as
 * written. Nothing is moved into the device's time zone.
 */
export function formatMemberSince(text: string): string {
  if (text === '') return '—';
  const match = ISO_DATE.exec(text);
  if (match === null) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', designator, sign, offH = '0', offM = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Out-of-range fields mean the text is not a real date; show it rather than a rolled-over one.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (hour > 23 || minute > 59 || second > 59 || Number(offH) > 23 || Number(offM) > 59) {
    return text;
  }
  if (designator === undefined) return `${MONTHS[month - 1]} ${day}, ${year}`;
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  return `${MONTHS[utc.getUTCMonth()]} ${utc.getUTCDate()}, ${utc.getUTCFullYear()}`;
}
