/*
 * Supplies the building blocks of the Profile's cards: a titled section, a row that shows a value
 * and a row that can be pressed. The rows share one padding and one pressed colour, both exported
 * so that rows built elsewhere line up with these and react the same way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A title above a white rounded card holding rows. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const appStyles = useAppStyles();
  return (
    <View style={layout.section}>
      <Text
        variant="label"
        weight="semiBold"
        color="mutedText"
        style={layout.title}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[appStyles.card, layout.card]}>{children}</View>
    </View>
  );
}

/**
 * The row is one accessible element, so a screen reader reads the label and value together as
 * "label: value" instead of stopping at each text.
 */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const colors = useColors();
  return (
    <View style={profileRowStyles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      <View style={layout.rowText}>
        <Text variant="caption" color="mutedText">
          {label}
        </Text>
        <Text weight="medium" style={layout.value}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title is also the spoken label, and the chevron is decoration that marks the row as leading
 * somewhere.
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
  const colors = useColors();
  const styles = useRowStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: colors.outline }}
      style={({ pressed }) => [profileRowStyles.row, pressed ? styles.rowPressed : null]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      <Text weight="medium" style={layout.rowText}>
        {title}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

/** The padding and layout every row of the Profile's cards shares. */
export const profileRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: 14,
    gap: AppSpacing.md,
  },
});

/**
 * Hiding the card's overflow clips a pressed row's background to the rounded corners. rowText
 * takes the free width, which pushes the chevron of an action row to the far edge.
 */
const layout = StyleSheet.create({
  section: { marginBottom: AppSpacing.xl },
  title: { marginBottom: AppSpacing.sm, marginLeft: AppSpacing.xs },
  card: { overflow: 'hidden' },
  rowText: { flex: 1 },
  value: { marginTop: AppSpacing.xxs },
});

/** A pressed row of the Profile's cards. */
export const useRowStyles = makeStyles((c) => ({
  rowPressed: { backgroundColor: c.pageBackground },
}));
