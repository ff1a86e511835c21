/*
 * Lays out a section heading as a row of icon, title and optional trailing control, with the title
 * marked as a header for screen readers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/**
 * Taken from the icon component's own props, so a name outside its glyph set fails the type check.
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
  const colors = useColors();
  return (
    <View style={styles.sectionLabel}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
      <Text weight="semiBold" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the control to the right end; the minimum height
 * also holds without one.
 */
const styles = StyleSheet.create({
  sectionLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    minHeight: 36,
    marginTop: AppSpacing.xs,
  },
  sectionTitle: { flex: 1 },
});
