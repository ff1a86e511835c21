/*
 * Tests the pulse from two sides. Spies on Animated's timing and loop show how the animation is
 * configured, and a run on the fake clock reads the scale it produces. Further cases check that
 * unmounting stops the loop, and that tint, role and label reach the image. Spies and fake timers
 * are undone after each test, so a failing case cannot leave them behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet, type ImageStyle } from 'react-native';

import { PulsingLogo } from './pulsing_logo';

function logoStyle(): ImageStyle {
  return StyleSheet.flatten(screen.getByLabelText('Velnora').props.style) as ImageStyle;
}

/**
 * Picks the scale out of the transform list and gives undefined when there is none, so a missing
 * transform fails the number checks instead of throwing here.
 */
function currentScale(): number | undefined {
  const transform = logoStyle().transform;
  const entry = Array.isArray(transform) ? transform.find((t) => 'scale' in t) : undefined;
  return entry && 'scale' in entry ? Number(entry.scale) : undefined;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PulsingLogo', () => {
  it('loops a 900 ms grow and a 900 ms shrink on the native driver with ease-in-out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');

    render(<PulsingLogo size={64} />);

    expect(loop).toHaveBeenCalledTimes(1);
    // The spy still calls the real function, so its recorded calls hold the two leg configurations
    // in the order the sequence was built: grow, then shrink.
    const legs = timing.mock.calls.map(([, config]) => config);
    expect(legs).toEqual([
      expect.objectContaining({ toValue: 1, duration: 900, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 900, useNativeDriver: true }),
    ]);
    // Easing.inOut returns a new function on each call, so the curves are compared by sampled
    // values, not by identity.
    const easeInOut = Easing.inOut(Easing.ease);
    for (const leg of legs) {
      expect([0.1, 0.25, 0.5, 0.9].map((t) => leg.easing?.(t))).toEqual(
        [0.1, 0.25, 0.5, 0.9].map(easeInOut),
      );
    }
    // No iteration limit: the pulse repeats until the logo goes away.
    expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
  });

  it('pulses between 78 % and 100 % of its size, one cycle per 1.8 s', () => {
    jest.useFakeTimers();
    // The native driver never reports back to JS in tests; run the same
    // animation on the JS driver to watch the scale move.
    const realTiming = Animated.timing;
    // The real function had to be saved before this spy goes in; calling Animated.timing from
    // inside the mock would call the mock again without end.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        realTiming(value, { ...config, useNativeDriver: false }),
      );

    render(<PulsingLogo size={64} />);
    expect(logoStyle()).toMatchObject({ width: 64, height: 64 });
    expect(currentScale()).toBeCloseTo(0.78);

    // Halfway through the grow leg the eased progress is 0.5, so the scale is 0.78 + 0.5 × 0.22 =
    // 0.89. The looser precision leaves room for the frame the clock lands on.
    act(() => jest.advanceTimersByTime(450));
    expect(currentScale()).toBeCloseTo(0.89, 1);
    act(() => jest.advanceTimersByTime(450));
    expect(currentScale()).toBeCloseTo(1);
    act(() => jest.advanceTimersByTime(900));
    expect(currentScale()).toBeCloseTo(0.78);
    // At 2700 ms the logo is full size again, which shows that a second cycle began after the
    // first ended at 1800 ms.
    act(() => jest.advanceTimersByTime(900));
    expect(currentScale()).toBeCloseTo(1);
  });

  it('stops its animation when removed', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<PulsingLogo size={28} />);
    // This is the very object the component holds, and its cleanup looks up stop when it runs, so
    // a spy added after rendering still sees the call.
    const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');

    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#00210B', '#00210B'],
    [undefined, undefined],
  ])('the tint %s paints the logo %s', (tint, painted) => {
    render(<PulsingLogo size={28} tint={tint} />);
    expect(logoStyle().tintColor).toBe(painted);
  });

  it('announces itself as a progress bar when used as a busy indicator', () => {
    render(<PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
