/*
 * Shows two rows, the unit rate times the typed quantity and the resulting total. The quantity
 * arrives as raw text; this card does no parsing and leaves the sum to `calcPrice`, so both rows
 * follow each edit on the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

import { calcPrice } from '../boost_order_logic';

/** The rate with the quantity exactly as typed, and the total it comes to. */
export function OrderSummary({
  service,
  quantity,
  money,
}: {
  service: BoostService;
  /**
   * Still the text from the input, not a number. An empty field is shown as "× 0", while anything
   * else appears unchanged, so typing 007 reads "× 007". The total gets the same raw text, the
   * empty string included.
   */
  quantity: string;
  money: MoneyFormat;
}) {
  return (
    <View style={[AppStyles.card, styles.summary]}>
      <View style={styles.row}>
        <Text style={styles.label}>Rate</Text>
        <Text style={styles.value} testID="boost-rate">
          {money(service.price)} × {quantity === '' ? '0' : quantity}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue} testID="boost-total">
          {money(calcPrice(quantity, service))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The total is larger and bolder than the rate, with the one-pixel divider between the two rows.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    summary: { padding: AppSpacing.lg, gap: AppSpacing.md },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
    value: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
    divider: { height: 1, backgroundColor: AppColors.outline },
    totalLabel: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    totalValue: { ...appFont('bold'), fontSize: 18, color: AppColors.success },
  }),
);
