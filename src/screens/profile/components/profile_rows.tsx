/*
 * Provides the building blocks of the Profile's lists: a titled card, a read-only row and a
 * pressable row. The card takes rows as children, and both kinds of row share one base style, so
 * their icons and text line up when mixed in one card. None of them keeps state; a press goes
 * straight to the caller's handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';

/**
 * Derived from the icon component's own name prop, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A title above a white rounded card holding rows. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={[AppStyles.card, styles.card]}>{children}</View>
    </View>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks label and value together, for
 * example "Email: jane", instead of stopping at two separate texts.
 */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.primary} />
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The title is both the visible text and the accessible name, so tests and screen readers find the
 * row by the same words.
 */
export function ActionRow({
  icon,
  title,
  onPress,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.primary} />
      <Text style={[styles.action, styles.rowText]}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

/**
 * The card hides its overflow so that a pressed row's background is cut off at the rounded
 * corners.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    section: { marginBottom: AppSpacing.xl },
    title: {
      ...appFont('semiBold'),
      fontSize: 13,
      color: AppColors.mutedText,
      marginBottom: AppSpacing.sm,
      marginLeft: AppSpacing.xs,
    },
    card: { overflow: 'hidden' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: 14,
      gap: AppSpacing.md,
    },
    rowPressed: { backgroundColor: AppColors.pageBackground },
    rowText: { flex: 1 },
    label: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    value: { ...appFont('medium'), fontSize: 15, color: AppColors.text, marginTop: 2 },
    action: { ...appFont('medium'), fontSize: 15, color: AppColors.text },
  }),
);
