/*
 * Lists the assistant's abilities from a fixed table. `FeatureRows` walks the table in order and
 * hands each entry to `FeatureRow`, which lays out an icon tile beside two lines of text. Nothing
 * here reacts to touch or depends on the user's plan.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';

import { AI_ACCENT } from '../ai_accent';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails the type
 * check instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Drawn from top to bottom in this order. The title doubles as the React key, so two entries must
 * not share one.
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
  return (
    <View style={styles.features}>
      {FEATURES.map((feature) => (
        <FeatureRow key={feature.title} {...feature} />
      ))}
    </View>
  );
}

/**
 * The entry is spread into these props, so a field renamed in the table has to be renamed here
 * too.
 */
function FeatureRow({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  return (
    <View style={styles.feature}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icon} size={22} color={AI_ACCENT} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * `grow` gives the text the width left beside the 40-wide tile, so long lines wrap instead of
 * running off the row.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    grow: { flex: 1 },
    features: { gap: AppSpacing.md, marginTop: AppSpacing.xs },
    feature: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
    icon: {
      width: 40,
      height: 40,
      borderRadius: AppRadii.control,
      backgroundColor: withAlpha(AI_ACCENT, 0.12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    line: {
      ...appFont('regular'),
      fontSize: 13,
      color: AppColors.mutedText,
      marginTop: AppSpacing.xxs,
    },
  }),
);
