/*
 * Checks the parser by comparing instants in milliseconds, and the formatter by its exact text.
 */
import { formatDateAndTime, parseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  // An offset is subtracted from the written time, so 14:07 at -00:30 is 14:37 UTC. The fraction
  // .9999 is cut to 999 ms rather than carried into the next second.
  it.each([
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2025-03-05T24:00:00Z', Date.UTC(2025, 2, 6, 0)],
    ['2025-03-05T14:07:00,5Z', Date.UTC(2025, 2, 5, 14, 7, 0, 500)],
    ['2025-03-05T14:07:59.9999Z', Date.UTC(2025, 2, 5, 14, 7, 59, 999)],
    ['2025-03-05T14:07:00-00:30', Date.UTC(2025, 2, 5, 14, 37)],
  ])('reads %p', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // Date.UTC would turn year 99 into 1999, so the year is read back from the result instead.
  it('keeps a year below 100 as written', () => {
    expect(parseIsoDateTime('0099-12-31T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it.each([
    '2025-02-29T12:00:00Z',
    '2025-04-31',
    '2025-00-10',
    '2025-03-05T24:00:01Z',
    '2025-03-05T23:60Z',
    '2025-03-05T23:59:60Z',
    '2025-03-05T14:07:00+01:60',
    '2025-03-05T14:07:00 junk',
    '2025-03-05Z',
  ])('finds no date in %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('formatDateAndTime', () => {
  // These dates are built from local parts, as the formatter reads them, so the texts hold in any
  // time zone.
  it.each([
    [new Date(2025, 0, 9, 7, 5), 'Jan 9, 2025 · 07:05'],
    [new Date(2025, 11, 31, 23, 59), 'Dec 31, 2025 · 23:59'],
  ])('writes %p as %p', (date, text) => {
    expect(formatDateAndTime(date)).toBe(text);
  });
});
