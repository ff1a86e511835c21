/*
 * Renders a fixed list of the assistant's features as rows, each an accent-coloured icon tile
 * beside a title and a muted line. The content lives in one constant table, so changing a feature
 * means editing data, not layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/**
 * Taken from the icon component's own props, so a name the icon set lacks is a type error in the
 * table below.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shown in this order. Titles double as React keys, so two entries must not share one.
 */
const FEATURES: readonly { icon: IconName; title: string; line: string }[] = [
  {
    icon: 'cart-outline',
    title: 'Buy & cancel on your behalf',
    line: 'Just say what you need — it confirms & places the order.',
  },
  {
    icon: 'lightbulb-on-outline',
    title: 'Smart recommendations',
    line: 'Picks the best server for each service.',
  },
  {
    icon: 'face-agent',
    title: 'Customer support',
    line: '24/7 help with stuck OTPs, payments, refunds.',
  },
  { icon: 'translate', title: 'Multi-language', line: 'English, Pidgin, and more.' },
];

/** What the assistant does, one row per feature. */
export function FeatureRows() {
  // Each entry is spread into props, so the table's field names must match those FeatureRow takes.
  return (
    <View style={styles.features}>
      {FEATURES.map((feature) => (
        <FeatureRow key={feature.title} {...feature} />
      ))}
    </View>
  );
}

function FeatureRow({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  // One accent serves twice: at full strength for the icon and at 0.12 alpha for the tile behind
  // it, so the pair stays matched in both schemes.
  const accent = AreaAccents.ai[useAppTheme().scheme];
  return (
    <View style={styles.feature}>
      <View style={[styles.icon, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={accent} />
      </View>
      <View style={styles.grow}>
        <Text weight="semiBold">{title}</Text>
        <Text variant="label" weight="regular" color="mutedText" style={styles.line}>
          {line}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  features: { gap: AppSpacing.md, marginTop: AppSpacing.xs },
  feature: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  icon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { marginTop: AppSpacing.xxs },
});
