/*
 * Supplies the pieces the funding tiles are put together from: icon square, badge, section
 * caption, title and subtitle. Colours that vary by method are passed in as a colour and tint
 * pair, while the neutral texts use the colour names of Text. The shared tile look is a hook
 * because its pressed background comes from the palette; the styles at the end hold no colours and
 * stay static.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import type { IconName } from './funding_methods';

/**
 * The icon is 22 wide, which leaves 11 on each side of it within the square.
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
 * A short text in a pill. An empty text would still draw the pill, so a caller without a badge has
 * to leave the component out.
 */
export function Badge({ text, colour, tint }: { text: string; colour: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Text variant="overline" weight="bold" style={{ color: colour }}>
        {text}
      </Text>
    </View>
  );
}

/** A small muted caption above a group of tiles. */
export function SectionHeader({ title }: { title: string }) {
  // The header role lets a screen reader move from one group of tiles to the next.
  return (
    <Text
      variant="label"
      weight="semiBold"
      color="mutedText"
      style={styles.sectionHeader}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
}

/** A tile's main line: a method, a bank's name. */
export function TileTitle({ children }: { children: ReactNode }) {
  return (
    <Text variant="body" weight="semiBold">
      {children}
    </Text>
  );
}

/** The muted line under a tile's title. */
export function TileSubtitle({ children }: { children: ReactNode }) {
  // The small top margin is the whole gap to the title, as the column around the two sets none.
  return (
    <Text variant="label" weight="regular" color="mutedText" style={styles.subtitle}>
      {children}
    </Text>
  );
}

/** The look the funding page's tappable tiles share. */
export const useTileStyles = makeStyles((c) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  pressed: { backgroundColor: c.pageBackground },
  grow: { flex: 1 },
}));

/**
 * The badge has padding but no fixed size, so it grows with the person's text size; the icon
 * square keeps its side.
 */
const styles = StyleSheet.create({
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
  subtitle: { marginTop: AppSpacing.xxs },
  sectionHeader: { marginTop: AppSpacing.sm, marginLeft: AppSpacing.xs },
});
