/*
 * Draws one wallet transaction as a card with an icon, a label, a date, an amount and a status.
 * The transaction is first sorted into a direction, which supplies the colours, icon and sign;
 * small text helpers then fill in the rest. The same strings are joined into one spoken label, so
 * what is read aloud matches what is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WalletTxn } from '@/api/funding_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  themedStyles,
} from '@/theme/app_theme';
import { nairaFormat } from '@/util/money';
import { friendlyDate } from '@/screens/transactions/txn_dates';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ngn = nairaFormat();

type Direction = {
  readonly color: string;
  readonly tint: string;
  readonly icon: IconName;
  readonly prefix: string;
};

/**
 * The colours are getters, so `AppColors` is read on each use and not once when the module loads.
 * Spreading or copying this object would freeze them at their current values.
 */
const INCOMING: Direction = {
  get color() {
    return AppColors.success;
  },
  get tint() {
    return AppColors.successTint;
  },
  icon: 'arrow-down',
  prefix: '+ ',
};
const OUTGOING: Direction = {
  get color() {
    return AppColors.error;
  },
  get tint() {
    return AppColors.errorTint;
  },
  icon: 'arrow-up',
  prefix: '- ',
};
const NEUTRAL: Direction = {
  get color() {
    return AppColors.text;
  },
  get tint() {
    return AppColors.fieldFill;
  },
  icon: 'swap-vertical',
  prefix: '',
};

/** A type naming both a credit and a debit is shown as money going out. */
function directionOf(txn: WalletTxn): Direction {
  // Debit is tested first because a transaction can pass both checks; the other order would show
  // it as incoming.
  if (WalletTxn.isDebit(txn)) return OUTGOING;
  if (WalletTxn.isCredit(txn)) return INCOMING;
  // No direction means no sign: an amount of -75.5 of type "reversal" reads "₦75.50".
  return NEUTRAL;
}

/** "wallet_funding" reads "Wallet funding"; the rest of the type keeps its case. */
function displayLabel(txn: WalletTxn): string {
  if (txn.description !== '') return txn.description;
  if (txn.type === '') return 'Transaction';
  // Only the first letter is changed, so "otp_purchase" becomes "Otp purchase".
  return txn.type.charAt(0).toUpperCase() + txn.type.slice(1).replace(/_/g, ' ');
}

/** "SUCCESS" and "success" both read "Success". */
function statusLabel(status: string): string {
  if (status === '') return '';
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

/** One wallet movement: what it was, when, its signed amount in its direction's colour. */
export function TxnTile({ txn }: { txn: WalletTxn }) {
  const direction = directionOf(txn);
  const label = displayLabel(txn);
  const date = friendlyDate(txn.date);
  // The sign comes from the direction and not from the number, hence the absolute value. A debit
  // of -1500 reads "- ₦1,500.00", without a second minus, and one stored as 300 still reads "-
  // ₦300.00".
  const amount = `${direction.prefix}${ngn(Math.abs(txn.amount))}`;
  const status = statusLabel(txn.status);
  // Empty parts are dropped so that a missing status leaves no stray comma. A full label reads
  // "Wallet funding, + ₦5,000.00, Success, Mar 5, 2025 · 14:07".
  const spoken = [label, amount, status, date].filter((part) => part !== '').join(', ');
  return (
    <View
      testID="transaction-tile"
      accessible
      accessibilityLabel={spoken}
      style={[AppStyles.card, styles.tile]}
    >
      <View style={[styles.iconBox, { backgroundColor: direction.tint }]}>
        <MaterialCommunityIcons name={direction.icon} size={20} color={direction.color} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.amount, { color: direction.color }]}>{amount}</Text>
        <Text style={styles.status}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * The sheet is passed as a function, which leaves it to `themedStyles` when the colours inside are
 * read.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.md,
    },
    iconBox: {
      width: 40,
      height: 40,
      borderRadius: AppRadii.control,
      alignItems: 'center',
      justifyContent: 'center',
    },
    middle: { flex: 1, gap: AppSpacing.xxs },
    label: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    date: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    end: { alignItems: 'flex-end', gap: AppSpacing.xxs },
    amount: { ...appFont('bold'), fontSize: 15 },
    status: { ...appFont('medium'), fontSize: 12, color: AppColors.mutedText },
  }),
);
