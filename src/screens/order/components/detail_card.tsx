/*
 * Turns one order into a card of label and value rows. Amounts go through the `money` formatter
 * handed in and the status wording comes from `statusLabel`, so the card only chooses which rows
 * appear. `DetailRow` then decides how a row is laid out and spoken.
 */
import { StyleSheet, View } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';
import { statusLabel } from '@/screens/order/order_logic';

/** The order's details; the escrow rows only when something is held. */
export function DetailCard({ order, money }: { order: NumberOrder; money: MoneyFormat }) {
  const appStyles = useAppStyles();
  // The two escrow rows are tested apart: a fee of 0 with an amount of 50 shows "Total locked"
  // alone. Comparing with `> 0` also gives the conditional a real boolean, where a bare 0 would
  // end up as a child outside a Text.
  return (
    <View style={[appStyles.card, styles.card]}>
      <Text variant="body" weight="semiBold" accessibilityRole="header">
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
  // Under a large text size a value that no longer fits beside its label goes under it, whole.
  const largeText = useLargeText();
  // The row is one accessibility element, read as a single phrase such as "Order ID: #42", so a
  // value is not heard apart from its label.
  return (
    <View
      style={[styles.row, largeText ? styles.rowWrapping : null]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="bodySmall" color="mutedText" style={largeText ? styles.labelWrapping : null}>
        {label}
      </Text>
      <Text variant="bodySmall" weight={bold ? 'bold' : 'medium'} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `marginLeft: 'auto'` keeps a value at the right edge even when it has wrapped to a line of its
 * own, where `space-between` would leave a lone item at the start.
 */
const styles = StyleSheet.create({
  card: { padding: AppSpacing.lg, gap: AppSpacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: AppSpacing.md },
  rowWrapping: { flexWrap: 'wrap', rowGap: AppSpacing.xxs },
  labelWrapping: { flexShrink: 1 },
  value: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
});
