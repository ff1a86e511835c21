const DAY_SECONDS = 24 * 60 * 60;

/** Shown for any time left beyond a day: the minutes of such a countdown mean nothing to anyone. */
export const OVER_A_DAY = 'over 24 h';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "mm:ss" of the whole seconds left, minutes growing past two digits rather than rolling over
 * into hours, up to a day; beyond it (a fault in the answer as often as not) "over 24 h".
 * Nothing left, or no number at all, is "00:00".
 */
export function countdownText(seconds: number): string {
  if (!(seconds >= 1)) return '00:00';
  if (seconds > DAY_SECONDS) return OVER_A_DAY;
  const whole = Math.floor(seconds);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
