/*
 * Shows two figures from the wallet as equal cards side by side under a section heading. The
 * parent turns each figure into finished text, the funded amount through the caller's money
 * formatter and the code count by truncation, and the card only lays that text out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Wallet } from '@/models/user';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

import { SectionHeading } from './section_heading';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The wallet's two lifetime figures: money funded, and codes received as a whole number. */
export function ActivityStats({ wallet, money }: { wallet: Wallet; money: MoneyFormat }) {
  // Truncation drops any fraction without rounding up: 12.9 shows as 12.
  return (
    <>
      <SectionHeading title="Your activity" />
      <View style={styles.row}>
        <StatCard
          label="Total funded"
          value={money(wallet.totalRecharge)}
          icon="cash-plus"
          accent={AppColors.primary}
        />
        <StatCard
          label="OTPs received"
          value={String(Math.trunc(wallet.totalOtp))}
          icon="message-check-outline"
          accent="#3B82F6"
        />
      </View>
    </>
  );
}

/**
 * The card is a single accessibility element, so a screen reader speaks label and value together
 * instead of stopping at each text. A long value shrinks to stay on one line.
 */
function StatCard({
  label,
  value,
  icon,
  accent,
}: {
  label: string;
  value: string;
  icon: IconName;
  /**
   * Colours the icon at full strength and its tile at 12% opacity, so it must be a colour
   * withAlpha can take.
   */
  accent: string;
}) {
  return (
    <View
      style={[AppStyles.card, styles.card]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={accent} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: AppSpacing.md },
    card: { flex: 1, padding: 14, gap: AppSpacing.xs },
    icon: {
      width: 36,
      height: 36,
      borderRadius: AppRadii.small + 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: AppSpacing.xs,
    },
    label: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    value: { ...appFont('bold'), fontSize: 18, color: AppColors.text },
  }),
);
