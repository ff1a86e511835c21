import { useEffect, useState } from 'react';
import { Animated, Easing, type AccessibilityRole } from 'react-native';

export const logoImage: number = require('../../assets/images/logo.png');

export const PULSE_HALF_PERIOD_MS = 900;
export const PULSE_MIN_SCALE = 0.78;
export const PULSE_MAX_SCALE = 1;

export type PulsingLogoProps = {
  /** Edge length of the square logo. */
  size: number;
  /**
   * Paints the logo in one colour, keeping its outline: on a filled button, the colour of the
   * button's label, so the busy logo reads as well as the words it stands in for.
   */
  tint?: string;
  /** Defaults to "Velnora"; busy indicators pass "Loading". */
  accessibilityLabel?: string;
  /** Busy indicators pass "progressbar"; a decorative logo stays an image. */
  accessibilityRole?: Extract<AccessibilityRole, 'image' | 'progressbar'>;
  testID?: string;
};

/**
 * The app's logo breathing between 78 % and 100 % of its size, one grow and
 * one shrink of 900 ms each. It is the app's only busy indicator.
 *
 * The loop runs on the native driver and only rescales the decoded image, so
 * the component itself never re-renders while it pulses.
 */
export function PulsingLogo({
  size,
  tint,
  accessibilityLabel = 'Velnora',
  accessibilityRole = 'image',
  testID,
}: PulsingLogoProps) {
  // Made once per instance: one driver value and the scale derived from it.
  const [{ progress, scale }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      progress: value,
      scale: value.interpolate({
        inputRange: [0, 1],
        outputRange: [PULSE_MIN_SCALE, PULSE_MAX_SCALE],
      }),
    };
  });

  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: PULSE_HALF_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [progress]);

  return (
    <Animated.Image
      testID={testID}
      source={logoImage}
      resizeMode="contain"
      accessible
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={[
        { width: size, height: size, transform: [{ scale }] },
        // Image tinting replaces every opaque pixel's colour (source-in).
        tint !== undefined ? { tintColor: tint } : null,
      ]}
    />
  );
}
