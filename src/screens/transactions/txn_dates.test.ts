/*
 * Checks how transaction date texts are parsed and how they are worded as an age. Most age cases
 * keep the entry fixed at 14:07 local time and move `now` instead, so the expected words depend
 * only on the distance between the two.
 */
import { friendlyDate, parseTxnDate } from './txn_dates';

/** 14:07 on 5 March 2025, on this device's clock. */
const localNoon = new Date(2025, 2, 5, 14, 7, 0);
/**
 * Gives the later moment at which an entry stamped `localNoon` is `ms` old; a negative `ms` puts
 * the entry in the future.
 */
const ago = (ms: number) => new Date(localNoon.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('parseTxnDate', () => {
  it.each([
    ['2025-03-05T14:07:00Z', Date.UTC(2025, 2, 5, 14, 7, 0)],
    ['2025-03-05 14:07:00Z', Date.UTC(2025, 2, 5, 14, 7, 0)],
    ['2025-03-05T14:07:00.123456Z', Date.UTC(2025, 2, 5, 14, 7, 0, 123)],
    ['2025-03-05T15:07:00+01:00', Date.UTC(2025, 2, 5, 14, 7, 0)],
    ['2025-03-05 09:07:00-0500', Date.UTC(2025, 2, 5, 14, 7, 0)],
    ['2025-03-05T16:07+02', Date.UTC(2025, 2, 5, 14, 7, 0)],
    ['2025-03-05T14:07:00', localNoon.getTime()],
    ['2025-03-05 14:07:00', localNoon.getTime()],
    ['2025-03-05 14:07', localNoon.getTime()],
    ['2025-03-05', new Date(2025, 2, 5).getTime()],
  ])('reads %p', (text, instant) => {
    expect(parseTxnDate(text)?.getTime()).toBe(instant);
  });

  // 30 February has to be refused explicitly, because the Date constructor would roll it over to 2
  // March.
  it.each([
    'yesterday',
    '2025',
    '2025-03',
    '2025-13-05T10:00:00',
    '2025-02-30 10:00:00',
    '2025-03-05T25:00:00',
    '2025-03-05T14:07:00Zjunk',
    ' 2025-03-05T14:07:00',
    '05/03/2025 14:07',
  ])('finds no date in %p', (text) => {
    expect(parseTxnDate(text)).toBeUndefined();
  });
});

describe('friendlyDate', () => {
  // Rows sit on both sides of each unit change. 6 days 23 hours is 167 hours, and 167 / 24 is cut
  // to 6.
  it.each([
    ['0 seconds', 0, 'Just now'],
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['5 minutes in the future', -5 * MINUTE, 'Just now'],
    ['90 seconds', 90 * SECOND, '1m ago'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59m ago'],
    ['60 minutes', 60 * MINUTE, '1h ago'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23h ago'],
    ['24 hours', DAY, '1d ago'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6d ago'],
    ['7 days', 7 * DAY, 'Mar 5, 2025 · 14:07'],
    ['400 days', 400 * DAY, 'Mar 5, 2025 · 14:07'],
  ])('an entry %s old reads %p', (_age, age, expected) => {
    expect(friendlyDate('2025-03-05T14:07:00', ago(age))).toBe(expected);
  });

  it('counts the age from the instant an offset names', () => {
    // 15:07+01:00 is 14:07 UTC, 90 seconds before this `now`, which is cut to 1 minute.
    const now = new Date(Date.UTC(2025, 2, 5, 14, 8, 30));
    expect(friendlyDate('2025-03-05T15:07:00+01:00', now)).toBe('1m ago');
    expect(friendlyDate('2025-03-05 12:07:00Z', now)).toBe('2h ago');
  });

  it.each(['yesterday', '2025', '2025-03-05T14:07:00Zjunk'])('shows %p unchanged', (text) => {
    expect(friendlyDate(text, localNoon)).toBe(text);
  });

  it('shows nothing for an entry without a date', () => {
    expect(friendlyDate('', localNoon)).toBe('');
  });
});
