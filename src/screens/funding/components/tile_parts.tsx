/*
 * Supplies the small visual pieces that the funding tiles and the account card are built from. The
 * components hold no state: callers pass a foreground colour and a tint, and the pieces add size,
 * shape and font. tileStyles is exported so that separate cards keep the same spacing, text sizes
 * and pressed look.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

import type { IconName } from './funding_methods';

/**
 * Used for both width and height, which keeps the tile square; the 22-wide icon leaves 11 on
 * either side.
 */
const ICON_TILE = 44;

/** An icon on a small square tinted in its method's colour pair. */
export function IconTile({ icon, colour, tint }: { icon: IconName; colour: string; tint: string }) {
  return (
    <View style={[styles.iconTile, { backgroundColor: tint }]}>
      <MaterialCommunityIcons name={icon} size={22} color={colour} />
    </View>
  );
}

/**
 * A pill that shows its text exactly as given, in the caller's colour on the caller's tint.
 */
export function Badge({ text, colour, tint }: { text: string; colour: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/** A small muted caption above a group of tiles. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** The look the funding page's tappable tiles share. */
export const tileStyles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
    },
    pressed: { backgroundColor: AppColors.pageBackground },
    grow: { flex: 1 },
    title: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    subtitle: {
      ...appFont('regular'),
      fontSize: 13,
      color: AppColors.mutedText,
      marginTop: AppSpacing.xxs,
    },
  }),
);

/**
 * badgeText sets no colour, because Badge adds the caller's colour after it.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    iconTile: {
      width: ICON_TILE,
      height: ICON_TILE,
      borderRadius: AppRadii.control,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      borderRadius: AppRadii.pill,
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
    },
    badgeText: { ...appFont('bold'), fontSize: 10 },
    sectionHeader: {
      ...appFont('semiBold'),
      fontSize: 13,
      color: AppColors.mutedText,
      marginTop: AppSpacing.sm,
      marginLeft: AppSpacing.xs,
    },
  }),
);
