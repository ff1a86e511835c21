/*
 * Draws one boost order as a static card: status chip and price on top, then the service name, the
 * link cut to one line, and the quantities. The chip's colours are derived from the order's
 * status, while the price text comes from the formatter handed in by the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BoostOrder } from '@/api/boost_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

import { accentChip, statusColor } from '../boost_platforms';

/** One placed order under "My orders"; not tappable. */
export function OrderCard({ order, money }: { order: BoostOrder; money: MoneyFormat }) {
  // The status is mapped to a colour first, and `accentChip` splits that into a fill and a text
  // colour. The lookup gets the status as it came; upper case is applied only to the text shown.
  // The remaining count below is tested against undefined rather than for truth, so an order with
  // 0 left still shows "Remaining: 0".
  const chip = accentChip(statusColor(order.status));
  return (
    <View style={[AppStyles.card, styles.card]}>
      <View style={styles.head}>
        <View testID="boost-order-status" style={[styles.chip, { backgroundColor: chip.fill }]}>
          <Text style={[styles.chipText, { color: chip.text }]}>{order.status.toUpperCase()}</Text>
        </View>
        <Text style={styles.price}>{money(order.price)}</Text>
      </View>
      <Text style={styles.service}>{order.service}</Text>
      <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
        {order.link}
      </Text>
      <View style={styles.quantities}>
        <Text style={styles.small}>Qty: {order.quantity}</Text>
        {order.remains !== undefined ? (
          <Text style={styles.small}>Remaining: {order.remains}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The chip styles leave out their colours, which follow each order's status and are added in the
 * render.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: { padding: AppSpacing.lg, gap: AppSpacing.xs },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    chip: {
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      borderRadius: AppRadii.pill,
    },
    chipText: { ...appFont('semiBold'), fontSize: 11, letterSpacing: 0.4 },
    price: { ...appFont('bold'), fontSize: 15, color: AppColors.text },
    service: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    small: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    quantities: { flexDirection: 'row', gap: AppSpacing.lg },
  }),
);
