/*
 * Shows what an order will cost while the quantity is being typed. The quantity arrives as the
 * field's raw text and takes two paths: printed as it is in the rate line, and turned into an
 * amount by `calcPrice` for the total. Nothing is stored, so both lines follow each keystroke
 * together.
 */
import { StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { Text } from '@/widgets/text';

import { calcPrice } from '../boost_order_logic';

/** The rate with the quantity exactly as typed, and the total it comes to. */
export function OrderSummary({
  service,
  quantity,
  money,
}: {
  service: BoostService;
  quantity: string;
  money: MoneyFormat;
}) {
  const appStyles = useAppStyles();
  const styles = useStyles();
  // An empty field is shown as "× 0", but `calcPrice` still receives the empty string, not "0", so
  // it has to cope with that itself. Text such as "007" is shown unchanged in the rate.
  return (
    <View style={[appStyles.card, layout.summary]}>
      <View style={layout.row}>
        <Text variant="bodySmall" color="mutedText">
          Rate
        </Text>
        <Text variant="bodySmall" weight="medium" style={layout.value} testID="boost-rate">
          {money(service.price)} × {quantity === '' ? '0' : quantity}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={layout.row}>
        <Text variant="body" weight="semiBold">
          Total
        </Text>
        <Text
          variant="titleSmall"
          weight="bold"
          color="success"
          style={layout.value}
          testID="boost-total"
        >
          {money(calcPrice(quantity, service))}
        </Text>
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  summary: { padding: AppSpacing.lg, gap: AppSpacing.md },
  // A long quantity or total wraps inside its half rather than running off the card.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpacing.md,
  },
  value: { flexShrink: 1, textAlign: 'right' },
});

/**
 * Kept apart from the layout because the line's colour comes from the palette in force.
 */
const useStyles = makeStyles((c) => ({
  divider: { height: 1, backgroundColor: c.outline },
}));
