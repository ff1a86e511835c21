/*
 * Draws one order of the number lists as a pressable tile, with a status chip and, where the order
 * allows it, a "Buy again" control below. The order's state is first turned into a chip, whose
 * label serves both the visible text and the spoken name. The tile is built once and then either
 * returned alone or placed in a card with the extra control. It keeps no state of its own: presses
 * go to the callbacks the list passes in, with the whole order.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NumberOrder } from '@/api/numbers_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  themedStyles,
} from '@/theme/app_theme';
import { nairaFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';
import { canBuyAgain } from '@/screens/buy/buy_again';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type OpenOrder = (order: NumberOrder) => void;

/**
 * `color` paints the icon and the text, `tint` the pill behind them.
 */
type Chip = { label: string; color: string; tint: string; icon: IconName };

/**
 * One formatter for all tiles; the visible price and the spoken one both use it, so they cannot
 * differ.
 */
const ngn = nairaFormat();

/** The list chip of an order: an arrived SMS outranks whatever state the backend reports. */
function chipFor(order: NumberOrder): Chip {
  // Has to come before the waiting check: an order still reported as waiting but holding "Code
  // 1234" must read "OTP received".
  if (NumberOrder.hasOtp(order)) {
    return {
      label: 'OTP received',
      color: AppColors.success,
      tint: AppColors.successTint,
      icon: 'check-circle',
    };
  }
  if (NumberOrder.isWaiting(order)) {
    return {
      label: 'Waiting',
      color: AppColors.warning,
      tint: AppColors.warningTint,
      icon: 'timer-sand',
    };
  }
  if (order.activeStatus === 'cancelled') {
    return {
      label: 'Cancelled',
      color: AppColors.mutedText,
      tint: AppColors.fieldFill,
      icon: 'close-circle-outline',
    };
  }
  // The fallback for every remaining state, not just "expired": an order reported as "refunded"
  // lands here too.
  return {
    label: 'Expired',
    color: AppColors.error,
    tint: AppColors.errorTint,
    icon: 'clock-alert-outline',
  };
}

/** Old orders may all carry id 0, so the position keeps keys unique. */
export function orderKey(order: NumberOrder, index: number): string {
  // Two old orders at the top give "0:0" and "0:1". Because the position is part of the key, an
  // order that moves in the list gets a new key and its tile is mounted afresh.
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
   * Left out, no tile shows the control, whatever its order's state.
   */
  onBuyAgain?: OpenOrder;
}) {
  const chip = chipFor(order);
  // Under a large system text size the number, price, service and status wrap onto lines of
  // their own instead of cutting the number or the service short.
  const largeText = useLargeText();
  // Both lines of the tile share this style, so they switch to wrapping together. React Native
  // skips the null entry.
  const row = [styles.row, largeText ? styles.rowWrapping : null];
  // The undefined check is part of this constant so that TypeScript knows the callback exists in
  // the press handler further down.
  const buyAgain = onBuyAgain !== undefined && canBuyAgain(order);
  // With "Buy again" present the card look moves to the wrapper, otherwise a card would sit inside
  // a card. The phone comes first in the spoken name, then price, service with server, and status;
  // tests find tiles by that order.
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
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [
        buyAgain ? null : AppStyles.card,
        styles.tile,
        pressed ? styles.tilePressed : null,
      ]}
    >
      <View style={row}>
        <Text
          style={[styles.phone, largeText ? styles.wholeLine : null]}
          numberOfLines={largeText ? undefined : 1}
        >
          {order.phone}
        </Text>
        <Text style={styles.price}>{ngn(order.price)}</Text>
      </View>
      <View style={row}>
        <Text
          style={[styles.service, largeText ? styles.wholeLine : null]}
          numberOfLines={largeText ? undefined : 1}
          ellipsizeMode="tail"
        >
          {order.service} · {order.serverDisplay}
        </Text>
        <View style={[styles.chip, { backgroundColor: chip.tint }]}>
          <MaterialCommunityIcons name={chip.icon} size={14} color={chip.color} />
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
        </View>
      </View>
    </Pressable>
  );
  // Without the control the pressable is itself the card, so no wrapper is needed.
  if (!buyAgain) return tile;
  return (
    <View style={[AppStyles.card, styles.card]}>
      {tile}
      <Pressable
        onPress={() => onBuyAgain(order)}
        accessibilityRole="button"
        accessibilityLabel="Buy again"
        android_ripple={{ color: AppColors.outline }}
        style={({ pressed }) => [styles.again, pressed ? styles.tilePressed : null]}
        testID="order-tile-buy-again"
      >
        <MaterialCommunityIcons name="cart-arrow-down" size={18} color={AppColors.primary} />
        <Text style={styles.againLabel}>Buy again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Under large text `rowWrapping` and `wholeLine` work as a pair: a basis of 100% fills the line
 * and pushes the price or chip onto the next one, which only happens if the row may wrap.
 * `wholeLine` therefore has to follow `phone` or `service` in the style list.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    tile: { padding: AppSpacing.lg, gap: AppSpacing.sm },
    tilePressed: { opacity: 0.85 },
    card: { overflow: 'hidden' },
    again: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.sm,
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: AppSpacing.md,
      borderTopWidth: 1,
      borderTopColor: AppColors.outline,
    },
    againLabel: { ...appFont('semiBold'), fontSize: 14, color: AppColors.primary, flexShrink: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
    rowWrapping: { flexWrap: 'wrap', rowGap: AppSpacing.xs },
    wholeLine: { flexBasis: '100%' },
    phone: { ...appFont('bold'), fontSize: 16, color: AppColors.text, flex: 1 },
    price: { ...appFont('semiBold'), fontSize: 15, color: AppColors.success },
    service: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText, flex: 1 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.xs,
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      borderRadius: AppRadii.pill,
    },
    chipText: { ...appFont('semiBold'), fontSize: 12 },
  }),
);
