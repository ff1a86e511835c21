/*
 * Shows an order as a card of label and value rows, read straight from the order passed in. It
 * keeps no state: amounts go through the caller's formatter and the status through the shared
 * label function, so a changed order simply renders anew.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { statusLabel } from '@/screens/order/order_logic';

/** The order's details; the escrow rows only when something is held. */
export function DetailCard({ order, money }: { order: NumberOrder; money: MoneyFormat }) {
  // Each escrow row has its own test, so one can show without the other. An order with price 500,
  // fee 25 and amount 525 shows all three amounts, the last in bold; with both escrow values at 0
  // only the price remains.
  return (
    <View style={[AppStyles.card, styles.card]}>
      <Text style={styles.caption} accessibilityRole="header">
        Order details
      </Text>
      <DetailRow label="Service" value={order.service} />
      <DetailRow label="Server" value={order.serverDisplay} />
      <DetailRow label="Order ID" value={`#${order.id}`} />
      <DetailRow label="Price" value={money(order.price)} />
      {order.escrowFee > 0 ? <DetailRow label="Escrow fee" value={money(order.escrowFee)} /> : null}
      {order.escrowAmount > 0 ? (
        <DetailRow label="Total locked" value={money(order.escrowAmount)} bold />
      ) : null}
      <DetailRow label="Status" value={statusLabel(order)} />
    </View>
  );
}

function DetailRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  // The row is one accessible element, so a screen reader speaks "Price: ₦500.00" in one go rather
  // than stopping at label and value separately.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, bold ? styles.valueBold : null]}>{value}</Text>
    </View>
  );
}

/**
 * The value may shrink and is right-aligned, so a long one wraps within its side of the row
 * instead of running out of the card.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: { padding: AppSpacing.lg, gap: AppSpacing.md },
    caption: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: AppSpacing.md },
    label: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
    value: {
      ...appFont('medium'),
      fontSize: 14,
      color: AppColors.text,
      flexShrink: 1,
      textAlign: 'right',
    },
    valueBold: appFont('bold'),
  }),
);
