/*
 * Tests the dot curve at known points, then checks that straight lines between its keyframes give
 * the same curve, which the animated bubble relies on.
 */
import { typingDot, typingDotKeyframes } from './typing_dots';

describe('typingDot', () => {
  // Columns are v, dot, opacity and scale. At v = 0.25 dot 0 is halfway up: 0.25 + 0.75 × 0.5 =
  // 0.625.
  it.each([
    [0, 0, 0.25, 0.85],
    [0.25, 0, 0.625, 1],
    [0.5, 0, 1, 1.15],
    [0.75, 0, 0.625, 1],
    [1, 0, 0.25, 0.85],
    // Dot 1 lags 0.2: at v = 0 it is at t = 0.8, on its way down.
    [0, 1, 0.55, 0.97],
    [0.7, 1, 1, 1.15],
    [0.2, 1, 0.25, 0.85],
    [0.9, 2, 1, 1.15],
    [0.4, 2, 0.25, 0.85],
  ])('at v = %p dot %p has opacity %p and scale %p', (v, i, opacity, scale) => {
    const look = typingDot(v, i);
    expect(look.opacity).toBeCloseTo(opacity, 10);
    expect(look.scale).toBeCloseTo(scale, 10);
  });

  it.each([0, 1, 2])('is reproduced for dot %p by interpolating over its keyframes', (i) => {
    const frames = typingDotKeyframes(i);
    expect(frames[0]).toBe(0);
    expect(frames[frames.length - 1]).toBe(1);
    // Finds the first span holding `v` and blends its ends. For dot 1 at 0.45 the span is 0.2 to
    // 0.7, so the opacity is halfway from 0.25 to 1, or 0.625.
    const interpolated = (v: number) => {
      const k = frames.findIndex((at, n) => v >= at && v <= (frames[n + 1] ?? 1));
      const from = frames[k] as number;
      const to = frames[k + 1] ?? 1;
      const share = to === from ? 0 : (v - from) / (to - from);
      const a = typingDot(from, i);
      const b = typingDot(to, i);
      return {
        opacity: a.opacity + (b.opacity - a.opacity) * share,
        scale: a.scale + (b.scale - a.scale) * share,
      };
    };
    for (let step = 0; step <= 100; step++) {
      const v = step / 100;
      expect(interpolated(v).opacity).toBeCloseTo(typingDot(v, i).opacity, 10);
      expect(interpolated(v).scale).toBeCloseTo(typingDot(v, i).scale, 10);
    }
  });
});
