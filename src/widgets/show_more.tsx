import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/**
 * How many entries of a long list to draw, `step` more on each "Show more". A new `resetKey`
 * (a changed search) starts again from the first `step`, so a narrowed list opens at its top.
 */
export function useShownCount(step: number, resetKey = ''): [count: number, showMore: () => void] {
  const [shown, setShown] = useState({ key: resetKey, count: step });
  const count = shown.key === resetKey ? shown.count : step;
  return [count, () => setShown({ key: resetKey, count: count + step })];
}

/**
 * Under a list drawn in part: how much of it is shown and a control that draws the next part.
 * Nothing when every entry is already shown.
 */
export function ShowMore({
  shown,
  total,
  onPress,
  testID,
}: {
  shown: number;
  total: number;
  onPress: () => void;
  testID?: string;
}) {
  if (shown >= total) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{`Showing ${count(shown)} of ${count(total)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show more"
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        testID={testID}
      >
        <Text style={styles.label}>Show more</Text>
      </Pressable>
    </View>
  );
}

const count = (n: number) => n.toLocaleString('en-US');

const styles = themedStyles(() =>
  StyleSheet.create({
    row: { alignItems: 'center', gap: AppSpacing.xs, paddingVertical: AppSpacing.sm },
    caption: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
    button: {
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: AppSpacing.sm,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: AppColors.primary,
    },
    pressed: { opacity: 0.6 },
    label: { ...appFont('semiBold'), fontSize: 14, color: AppColors.primary },
  }),
);
