/*
 * Holds countdownText to its edges: 59.9 floors to 00:59, exactly 86400 seconds still prints as
 * minutes, and NaN reads 00:00 like anything below one second.
 */
import { countdownText } from './countdown';

describe('countdownText', () => {
  it.each([
    [605, '10:05'],
    [59.9, '00:59'],
    [60, '01:00'],
    [6000, '100:00'],
    [86400, '1440:00'],
    [86401, 'over 24 h'],
    [1e18, 'over 24 h'],
    [Number.POSITIVE_INFINITY, 'over 24 h'],
    [1, '00:01'],
    [0.5, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('shows %p seconds as %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
