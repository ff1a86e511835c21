/*
 * Shows the assistant's waiting bubble, with dots animated from a single value that runs from 0 to
 * 1 and repeats. Each dot derives its opacity and scale from that value by interpolation, so the
 * dots cannot drift apart. The effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AreaAccents } from '@/theme/accents';
import { useAppTheme } from '@/theme/theme_context';

import { TYPING_CYCLE_MS, TYPING_DOT_COUNT, typingDot, typingDotKeyframes } from '../typing_dots';

import { useBubbleStyles } from './bubble_styles';

const DOT_SIZE = 7;

/** Three dots pulsing one after another; one driver, running only while the bubble is shown. */
export function TypingBubble({ maxWidth }: { maxWidth: number }) {
  const bubbleStyles = useBubbleStyles();
  const accent = AreaAccents.ai[useAppTheme().scheme];
  // The initializer runs once per mount, so re-renders keep the same value and interpolations.
  // Building them anew would leave the running loop driving a value no dot reads.
  const [dots] = useState(() => {
    const v = new Animated.Value(0);
    return {
      v,
      looks: Array.from({ length: TYPING_DOT_COUNT }, (_unused, i) => {
        // For dot 1 the points are about 0, 0.2, 0.7 and 1, giving opacities of about 0.55, 0.25,
        // 1 and 0.55. The two ends agree, so the loop restarts without a jump.
        const inputRange = typingDotKeyframes(i);
        return {
          opacity: v.interpolate({
            inputRange,
            outputRange: inputRange.map((at) => typingDot(at, i).opacity),
          }),
          scale: v.interpolate({
            inputRange,
            outputRange: inputRange.map((at) => typingDot(at, i).scale),
          }),
        };
      }),
    };
  });

  useEffect(() => {
    // Linear easing keeps the value in step with time; another curve would distort the even lag
    // between dots. The native driver can run this because only opacity and transform change.
    const cycle = Animated.loop(
      Animated.timing(dots.v, {
        toValue: 1,
        duration: TYPING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [dots]);

  return (
    <View style={[bubbleStyles.line, bubbleStyles.lineTheirs]}>
      <View
        testID="ai-typing"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Assistant is typing"
        style={[bubbleStyles.bubble, bubbleStyles.theirs, styles.typing, { maxWidth }]}
      >
        {dots.looks.map((look, i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              i > 0 ? styles.dotGap : null,
              { backgroundColor: accent },
              { opacity: look.opacity, transform: [{ scale: look.scale }] },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  typing: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
  dotGap: { marginLeft: 5 },
});
