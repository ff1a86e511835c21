/*
 * Lays out a section heading as one row: an icon, a title announced as a header, and whatever
 * control the caller passes at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The heading of one section of choices, with an optional control at its right end. */
export function SectionLabel({
  icon,
  title,
  trailing,
}: {
  icon: IconName;
  title: string;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.sectionLabel}>
      <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width, which pushes `trailing` to the right edge.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    sectionLabel: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.sm,
      minHeight: 36,
      marginTop: AppSpacing.xs,
    },
    sectionTitle: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text, flex: 1 },
  }),
);
