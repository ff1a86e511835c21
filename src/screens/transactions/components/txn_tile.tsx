import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { WalletTxn } from '@/api/funding_service';
import { AppRadii, AppSpacing, type AppColor } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { nairaFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';
import { friendlyDate } from '@/screens/transactions/txn_dates';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ngn = nairaFormat();

type Direction = {
  readonly color: AppColor;
  readonly tint: AppColor;
  readonly icon: IconName;
  readonly prefix: string;
};

const INCOMING: Direction = {
  color: 'success',
  tint: 'successTint',
  icon: 'arrow-down',
  prefix: '+ ',
};
const OUTGOING: Direction = { color: 'error', tint: 'errorTint', icon: 'arrow-up', prefix: '- ' };
const NEUTRAL: Direction = { color: 'text', tint: 'fieldFill', icon: 'swap-vertical', prefix: '' };

/** A type naming both a credit and a debit is shown as money going out. */
function directionOf(txn: WalletTxn): Direction {
  // Debit is tested first because a transaction can pass both checks; the other order would show
  // it as incoming.
  if (WalletTxn.isDebit(txn)) return OUTGOING;
  if (WalletTxn.isCredit(txn)) return INCOMING;
  // No direction means no sign: an amount of -75.5 of type "reversal" reads "₦75.50".
  return NEUTRAL;
}

/**
 * The amount after its direction's sign. A sum that rounds to ₦0.00 moved nothing a person can
 * see, so it goes without a sign rather than read "+ ₦0.00"; its icon and colour still tell
 * what kind of movement it was, as the money format drops the minus of a "-₦0.00".
 */
function signedAmount(direction: Direction, amount: number): string {
  const shown = ngn(Math.abs(amount));
  return shown === ngn(0) ? shown : `${direction.prefix}${shown}`;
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

/**
 * One wallet movement: what it was, when, its signed amount in its direction's colour. The title
 * wraps as far as it needs; under a large text size the amount and status go under it, so
 * neither squeezes the other.
 */
export function TxnTile({ txn }: { txn: WalletTxn }) {
  const c = useColors();
  const appStyles = useAppStyles();
  const large = useLargeText();
  const direction = directionOf(txn);
  const label = displayLabel(txn);
  const date = friendlyDate(txn.date);
  const amount = signedAmount(direction, txn.amount);
  const status = statusLabel(txn.status);
  const spoken = [label, amount, status, date].filter((part) => part !== '').join(', ');
  const figures = (
    <View style={large ? styles.endBelow : styles.end}>
      <Text variant="body" weight="bold" color={direction.color}>
        {amount}
      </Text>
      <Text variant="caption" weight="medium" color="mutedText">
        {status}
      </Text>
    </View>
  );
  return (
    <View
      testID="transaction-tile"
      accessible
      accessibilityLabel={spoken}
      style={[appStyles.card, styles.tile, large ? styles.tileLarge : null]}
    >
      <View style={[styles.iconBox, { backgroundColor: c[direction.tint] }]}>
        <MaterialCommunityIcons name={direction.icon} size={20} color={c[direction.color]} />
      </View>
      <View style={styles.middle}>
        <Text variant="body" weight="semiBold">
          {label}
        </Text>
        <Text variant="caption" color="mutedText">
          {date}
        </Text>
        {large ? figures : null}
      </View>
      {large ? null : figures}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.md,
  },
  tileLarge: { alignItems: 'flex-start' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: AppSpacing.xxs },
  // Beside the title the figures keep their width; the title wraps around them.
  end: { alignItems: 'flex-end', gap: AppSpacing.xxs, maxWidth: '50%' },
  endBelow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: AppSpacing.sm,
    marginTop: AppSpacing.xxs,
  },
});
