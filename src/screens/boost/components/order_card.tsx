/*
 * Draws one order from top to bottom: a status pill with the price, the service, the link, and the
 * quantities. The status both supplies the pill's wording and chooses its colour, and the amounts
 * go through the formatter passed in by the list. The card keeps no state, so a refreshed order
 * simply redraws it.
 */
import { StyleSheet, View } from 'react-native';

import type { BoostOrder } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import { formatCount, type MoneyFormat } from '@/util/money';
import { Text } from '@/widgets/text';

import { accentChip, statusColor } from '../boost_platforms';

import { cardHeadStyles } from './card_head';

/** One placed order under "My orders"; not tappable. */
export function OrderCard({ order, money }: { order: BoostOrder; money: MoneyFormat }) {
  const { scheme, colors } = useAppTheme();
  const appStyles = useAppStyles();
  // Two steps: the status gives an accent for the current scheme, then the accent gives a matching
  // fill and text colour for the pill.
  const chip = accentChip(statusColor(order.status, scheme), colors);
  // `remains` is compared with undefined rather than tested for truth, so an order with 0 left
  // still shows its "Remaining" line, and the line is dropped just when the value is absent.
  return (
    <View style={[appStyles.card, styles.card]}>
      <View style={cardHeadStyles.head}>
        <View
          testID="boost-order-status"
          style={[cardHeadStyles.pill, { backgroundColor: chip.fill }]}
        >
          <Text
            variant="overline"
            weight="semiBold"
            style={[styles.chipText, { color: chip.text }]}
          >
            {order.status.toUpperCase()}
          </Text>
        </View>
        <Text variant="body" weight="bold" style={cardHeadStyles.price}>
          {money(order.price)}
        </Text>
      </View>
      <Text variant="body" weight="semiBold">
        {order.service}
      </Text>
      <Text variant="caption" color="mutedText">
        {order.link}
      </Text>
      <View style={styles.quantities}>
        <Text variant="caption" color="mutedText">
          Qty: {formatCount(order.quantity)}
        </Text>
        {order.remains !== undefined ? (
          <Text variant="caption" color="mutedText">
            Remaining: {formatCount(order.remains)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The column gap parts the two quantities while they share a line; under large text the second
 * wraps below the first.
 */
const styles = StyleSheet.create({
  card: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  chipText: { letterSpacing: 0.4 },
  quantities: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpacing.lg },
});
