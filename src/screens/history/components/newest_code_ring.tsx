import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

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
  const c = useColors();
  const styles = useStyles();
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
        <MaterialCommunityIcons name="bell-ring-outline" size={14} color={c.primary} />
        <Text variant="caption" weight="semiBold" color="primary">
          {NEWEST_CODE_LABEL}
        </Text>
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  ring: {
    borderWidth: 2,
    borderColor: c.primary,
    borderRadius: AppRadii.card + AppSpacing.xs,
    backgroundColor: c.successTint,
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
}));
