export const TYPING_CYCLE_MS = 1100;
export const TYPING_DOT_COUNT = 3;
const DOT_LAG = 0.2;

export type DotLook = { readonly opacity: number; readonly scale: number };

/** Dot `i` of the typing bubble at point `v` (0 to 1) of the cycle; each dot lags 0.2 behind. */
export function typingDot(v: number, i: number): DotLook {
  const t = (((v - DOT_LAG * i) % 1) + 1) % 1;
  const w = t < 0.5 ? 2 * t : 1 - 2 * (t - 0.5);
  return { opacity: Math.min(1, Math.max(0, 0.25 + 0.75 * w)), scale: 0.85 + 0.3 * w };
}

/**
 * The points of the cycle where dot `i` turns (its trough and its peak) with the ends, sorted.
 * The look is linear between them, so interpolating over these points reproduces `typingDot`
 * exactly and lets the native driver run the dots.
 */
export function typingDotKeyframes(i: number): number[] {
  const trough = (((DOT_LAG * i) % 1) + 1) % 1;
  const peak = (trough + 0.5) % 1;
  return [...new Set([0, trough, peak, 1])].sort((a, b) => a - b);
}
