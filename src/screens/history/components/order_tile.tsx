/*
 * Draws one phone-number order as a pressable tile, and supplies the row key and handler type its
 * lists need. The order's state is first reduced to a chip, whose label goes into both the visible
 * row and the tile's spoken label. Whether the second control is offered decides where the card
 * style sits: on the pressable itself, or on a view holding the pressable and the button. The tile
 * keeps no state of its own; a press hands the order back to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { NumberOrder } from '@/api/numbers_service';
import { AppRadii, AppSpacing, type AppPalette } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import { nairaFormat } from '@/util/money';
import { Button } from '@/widgets/button';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';
import { canBuyAgain } from '@/screens/buy/buy_again';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a chip fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Passes the whole order and not its id, which several old orders may share.
 */
export type OpenOrder = (order: NumberOrder) => void;

/**
 * `color` paints the icon and the label; `tint` fills the space behind them.
 */
type Chip = { label: string; color: string; tint: string; icon: IconName };

/**
 * One formatter serves the visible and the spoken price, so the two agree.
 */
const ngn = nairaFormat();

/** The list chip of an order: an arrived SMS outranks whatever state the backend reports. */
function chipFor(order: NumberOrder, c: AppPalette): Chip {
  if (NumberOrder.hasOtp(order)) {
    return { label: 'OTP received', color: c.success, tint: c.successTint, icon: 'check-circle' };
  }
  if (NumberOrder.isWaiting(order)) {
    return { label: 'Waiting', color: c.warning, tint: c.warningTint, icon: 'timer-sand' };
  }
  if (order.activeStatus === 'cancelled') {
    return {
      label: 'Cancelled',
      color: c.mutedText,
      tint: c.fieldFill,
      icon: 'close-circle-outline',
    };
  }
  // Takes whatever is left, so a status without a case of its own, such as 'refunded', also reads
  // "Expired".
  return { label: 'Expired', color: c.error, tint: c.errorTint, icon: 'clock-alert-outline' };
}

/** Old orders may all carry id 0, so the position keeps keys unique. */
export function orderKey(order: NumberOrder, index: number): string {
  // Two orders with id 0 at positions 3 and 4 get "0:3" and "0:4". An order that changes position
  // gets a new key, so React mounts its row afresh.
  return `${order.id}:${index}`;
}

/**
 * One order of the number lists; tapping it opens the order page. An ended order has "Buy
 * again" under it: a control of its own beside the tile's, never one inside the other.
 */
export function OrderTile({
  order,
  onOpen,
  onBuyAgain,
}: {
  order: NumberOrder;
  onOpen: OpenOrder;
  /**
   * Left out, no tile of the list offers the button, whatever the order's state.
   */
  onBuyAgain?: OpenOrder;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  const styles = useStyles();
  const chip = chipFor(order, c);
  // The number and the service wrap rather than being cut short; under a large system text
  // size the number, price, service and status take lines of their own.
  const largeText = useLargeText();
  // The 100% basis on the first text moves the price or chip to the next line only because this
  // row may wrap.
  const row = [styles.row, largeText ? styles.rowWrapping : null];
  const buyAgain = onBuyAgain !== undefined && canBuyAgain(order);
  // Kept as an element so it can be returned alone or placed in the wrapper. It gives up the card
  // style in the second case, or one card would be drawn inside another.
  const tile = (
    <Pressable
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        order.phone,
        ngn(order.price),
        `${order.service} · ${order.serverDisplay}`,
        chip.label,
      )}
      android_ripple={{ color: c.outline }}
      style={({ pressed }) => [
        buyAgain ? null : appStyles.card,
        styles.tile,
        pressed ? styles.tilePressed : null,
      ]}
    >
      <View style={row}>
        <Text
          variant="subtitle"
          weight="bold"
          style={[styles.grow, largeText ? styles.wholeLine : null]}
        >
          {order.phone}
        </Text>
        <Text variant="body" weight="semiBold" color="success">
          {ngn(order.price)}
        </Text>
      </View>
      <View style={row}>
        <Text
          variant="label"
          weight="regular"
          color="mutedText"
          style={[styles.grow, largeText ? styles.wholeLine : null]}
        >
          {order.service} · {order.serverDisplay}
        </Text>
        <View style={[styles.chip, { backgroundColor: chip.tint }]}>
          <MaterialCommunityIcons name={chip.icon} size={14} color={chip.color} />
          <Text variant="caption" weight="semiBold" style={{ color: chip.color }}>
            {chip.label}
          </Text>
        </View>
      </View>
    </Pressable>
  );
  if (!buyAgain) return tile;
  return (
    <View style={[appStyles.card, styles.card]}>
      {tile}
      <View style={styles.again}>
        <Button
          label="Buy again"
          variant="text"
          size="compact"
          icon="cart-arrow-down"
          onPress={() => onBuyAgain(order)}
          style={styles.againButton}
          testID="order-tile-buy-again"
        />
      </View>
    </View>
  );
}

/**
 * `grow` gives the first text the width left beside the price or chip, and `wholeLine` replaces
 * that with a full line.
 */
const useStyles = makeStyles((c) => ({
  tile: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  tilePressed: { opacity: 0.85 },
  card: { overflow: 'hidden' },
  again: {
    alignItems: 'flex-start',
    paddingHorizontal: AppSpacing.xs,
    paddingVertical: AppSpacing.xxs,
    borderTopWidth: 1,
    borderTopColor: c.outline,
  },
  againButton: { maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  rowWrapping: { flexWrap: 'wrap', rowGap: AppSpacing.xs },
  wholeLine: { flexBasis: '100%' },
  grow: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
  },
}));
