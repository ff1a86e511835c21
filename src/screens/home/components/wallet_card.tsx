/*
 * Shows the wallet's available balance as the main figure, with two buttons beneath it. Both
 * amounts pass through the caller's money formatter, so this code does no rounding or currency
 * formatting of its own. The locked amount gets its own line and is not added to or taken from the
 * balance here. The buttons only call back to the parent, which decides what opens.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Wallet } from '@/models/user';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

/**
 * Taken from the icon component's own prop, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The spendable balance, the locked part when there is one, and the two wallet actions. */
export function WalletCard({
  wallet,
  money,
  onFund,
  onTransactions,
}: {
  wallet: Wallet;
  /**
   * Formats the amounts only; the NGN chip is fixed text and does not follow it.
   */
  money: MoneyFormat;
  onFund: () => void;
  /**
   * Runs from the button labelled "Activity".
   */
  onTransactions: () => void;
}) {
  // The locked line is drawn only for an amount above zero. At zero the whole row is left out, so
  // the card's gap leaves no empty space for it.
  return (
    <View style={styles.card}>
      <View style={styles.labelRow}>
        <MaterialCommunityIcons name="wallet-outline" size={18} color={AppColors.mutedText} />
        <Text style={styles.label}>Wallet balance</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>NGN</Text>
        </View>
      </View>
      <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        {money(wallet.available)}
      </Text>
      {wallet.lockedBalance > 0 ? (
        <View style={styles.lockedRow}>
          <MaterialCommunityIcons name="lock-outline" size={14} color={AppColors.mutedText} />
          <Text style={styles.lockedText}>{`${money(wallet.lockedBalance)} locked`}</Text>
        </View>
      ) : null}
      <View style={styles.pillRow}>
        <PillButton label="Add funds" icon="plus" filled onPress={onFund} />
        <PillButton label="Activity" icon="swap-vertical" filled={false} onPress={onTransactions} />
      </View>
    </View>
  );
}

/**
 * The filled and outlined looks share one shape; the flag swaps only the background or border and
 * the content colour.
 */
function PillButton({
  label,
  icon,
  filled,
  onPress,
}: {
  label: string;
  icon: IconName;
  filled: boolean;
  onPress: () => void;
}) {
  // Icon and label share this colour, which has to contrast with what is behind them: the primary
  // fill in one case, the card's surface in the other.
  const colour = filled ? AppColors.onPrimary : AppColors.primary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.pill,
        filled ? styles.pillFilled : styles.pillOutlined,
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colour} />
      <Text style={[styles.pillText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The balance label stretches to push the currency chip to the far end of its row. Both pills have
 * flex 1 and so split their row evenly, and a pill's text may shrink and wrap, which is why the
 * pill has a minimum height and not a fixed one.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.card + 4,
      padding: AppSpacing.lg,
      gap: AppSpacing.sm,
    },
    labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    label: { ...appFont('medium'), flex: 1, fontSize: 13, color: AppColors.mutedText },
    chip: {
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      borderRadius: AppRadii.pill,
      backgroundColor: withAlpha(AppColors.brandGreen, 0.12),
    },
    chipText: { ...appFont('semiBold'), fontSize: 11, color: AppColors.deepGreen },
    balance: { ...appFont('bold'), fontSize: 30, color: AppColors.text },
    lockedRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
    lockedText: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
    pillRow: { flexDirection: 'row', gap: AppSpacing.md, marginTop: AppSpacing.xs },
    pill: {
      flex: 1,
      // Grows with a large system text size instead of cutting its label.
      minHeight: 44,
      paddingVertical: AppSpacing.xs,
      paddingHorizontal: AppSpacing.sm,
      borderRadius: AppRadii.pill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    pillFilled: { backgroundColor: AppColors.primary },
    pillOutlined: { borderWidth: 1, borderColor: AppColors.primary },
    pillText: { ...appFont('semiBold'), fontSize: 14, flexShrink: 1, textAlign: 'center' },
    pressed: { opacity: 0.85 },
  }),
);
