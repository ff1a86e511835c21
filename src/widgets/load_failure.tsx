import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';

import { PrimaryButton } from './primary_button';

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
  if (compact) {
    return (
      <View style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
        <MaterialCommunityIcons name="cloud-alert-outline" size={20} color={AppColors.error} />
        <View style={styles.lineText}>
          <Text style={styles.lineMessage}>{message}</Text>
          {reason !== undefined ? <Text style={styles.lineReason}>{reason}</Text> : null}
        </View>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          android_ripple={{ color: AppColors.outline }}
          style={({ pressed }) => [
            AppStyles.outlinedButton,
            styles.lineRetry,
            pressed ? styles.pressed : null,
          ]}
        >
          <Text style={AppStyles.outlinedButtonLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const block = (
    <View
      style={[styles.block, pullToRetry ? null : styles.inline]}
      accessibilityLiveRegion="polite"
      testID={pullToRetry ? undefined : testID}
    >
      <MaterialCommunityIcons name="cloud-alert-outline" size={44} color={AppColors.error} />
      <Text style={styles.message}>{message}</Text>
      {reason !== undefined ? <Text style={styles.reason}>{reason}</Text> : null}
      <PrimaryButton label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
  if (!pullToRetry) return block;
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRetry}
          colors={[AppColors.brandGreen]}
          tintColor={AppColors.brandGreen}
        />
      }
    >
      {block}
    </ScrollView>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flexGrow: 1, justifyContent: 'center', padding: AppSpacing.xl },
    block: { alignItems: 'center', gap: AppSpacing.sm },
    inline: { paddingVertical: AppSpacing.lg, paddingHorizontal: AppSpacing.md },
    message: {
      ...appFont('medium'),
      fontSize: 15,
      lineHeight: 22,
      color: AppColors.error,
      textAlign: 'center',
    },
    reason: {
      ...appFont('regular'),
      fontSize: 14,
      lineHeight: 20,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
    retry: { marginTop: AppSpacing.sm, minWidth: 160 },
    line: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    lineText: { flex: 1, gap: AppSpacing.xxs },
    lineMessage: { ...appFont('medium'), fontSize: 14, lineHeight: 20, color: AppColors.error },
    lineReason: { ...appFont('regular'), fontSize: 13, lineHeight: 18, color: AppColors.mutedText },
    lineRetry: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: AppSpacing.lg,
    },
    pressed: { opacity: 0.85 },
  }),
);
