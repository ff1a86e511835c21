import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';

import { Button } from './button';
import { Text } from './text';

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
      <Text variant="label" weight="regular" color="mutedText">
        {`Showing ${count(shown)} of ${count(total)}`}
      </Text>
      <Button
        label="Show more"
        variant="outlined"
        size="compact"
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

const count = (n: number) => n.toLocaleString('en-US');

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: AppSpacing.xs, paddingVertical: AppSpacing.sm },
});
