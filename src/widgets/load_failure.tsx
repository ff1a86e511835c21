import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';

import { Button } from './button';
import { Centered } from './centered';
import { Text } from './text';

export type LoadFailureProps = {
  /** What could not be loaded, in the screen's own words. */
  message: string;
  /** Why, from `loadFailureReason` (`@/util/load_failure_text`), when the message does not already say it. */
  reason?: string;
  onRetry: () => void;
  /**
   * For a page that would have been a list: the block fills the page and a pull-down retries
   * as well as the button.
   */
  pullToRetry?: boolean;
  /**
   * One line inside a card that stays usable around it: a small mark, the message and an
   * outlined "Retry", so it does not stand out as the card's main action.
   */
  compact?: boolean;
  testID?: string;
};

/** A load that failed: what, why, and "Retry", which asks the backend again. */
export function LoadFailure({
  message,
  reason,
  onRetry,
  pullToRetry = false,
  compact = false,
  testID,
}: LoadFailureProps) {
  const c = useColors();
  if (compact) {
    return (
      <View style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
        <MaterialCommunityIcons name="cloud-alert-outline" size={20} color={c.error} />
        <View style={styles.lineText}>
          <Text variant="bodySmall" weight="medium" color="error">
            {message}
          </Text>
          {reason !== undefined ? (
            <Text variant="label" weight="regular" color="mutedText">
              {reason}
            </Text>
          ) : null}
        </View>
        <Button
          label="Retry"
          variant="outlined"
          size="compact"
          onPress={onRetry}
          style={styles.lineRetry}
        />
      </View>
    );
  }
  const block = (
    <View
      style={[styles.block, pullToRetry ? null : styles.inline]}
      accessibilityLiveRegion="polite"
      testID={pullToRetry ? undefined : testID}
    >
      <MaterialCommunityIcons name="cloud-alert-outline" size={44} color={c.error} />
      <Text weight="medium" color="error" style={styles.centred}>
        {message}
      </Text>
      {reason !== undefined ? (
        <Text variant="bodySmall" color="mutedText" style={styles.centred}>
          {reason}
        </Text>
      ) : null}
      <Button label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
  if (!pullToRetry) return block;
  return (
    <Centered
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRetry}
          colors={[c.brandGreen]}
          tintColor={c.brandGreen}
        />
      }
    >
      {block}
    </Centered>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', gap: AppSpacing.sm },
  inline: { paddingVertical: AppSpacing.lg, paddingHorizontal: AppSpacing.md },
  centred: { textAlign: 'center' },
  retry: { marginTop: AppSpacing.sm, minWidth: 160 },
  line: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  lineText: { flex: 1, gap: AppSpacing.xxs },
  // A comfortable target, though the button is drawn compact.
  lineRetry: { minHeight: 44, paddingHorizontal: AppSpacing.lg },
});
