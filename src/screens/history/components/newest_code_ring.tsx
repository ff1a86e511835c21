import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

export const NEWEST_CODE_LABEL = 'Newest code';

/**
 * The ring a code alert puts around the order it landed on. It stays until the person leaves
 * the Active list or the History tab: a mark that faded would be gone before a slow reader or
 * a screen reader reached it. The caption is read just before the tile, and the landing is
 * announced once.
 */
export function NewestCodeRing({
  order,
  landing,
  children,
}: {
  order: NumberOrder;
  landing: number;
  children: ReactNode;
}) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(
      `${NEWEST_CODE_LABEL}: ${order.service}, ${order.phone}`,
    );
    // Once per landing, not on every poll that brings the same order back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landing]);

  return (
    <View style={styles.ring} testID="newest-code-ring">
      <View style={styles.caption}>
        <MaterialCommunityIcons name="bell-ring-outline" size={14} color={AppColors.primary} />
        <Text style={styles.captionText}>{NEWEST_CODE_LABEL}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    ring: {
      borderWidth: 2,
      borderColor: AppColors.primary,
      borderRadius: AppRadii.card + AppSpacing.xs,
      backgroundColor: AppColors.successTint,
      padding: AppSpacing.xxs,
      gap: AppSpacing.xxs,
    },
    caption: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.xs,
      paddingHorizontal: AppSpacing.sm,
      paddingTop: AppSpacing.xxs,
    },
    captionText: { ...appFont('semiBold'), fontSize: 12, color: AppColors.primary },
  }),
);
