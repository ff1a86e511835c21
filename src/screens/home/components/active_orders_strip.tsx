/*
 * Draws the open orders as a horizontally scrolling row of fixed-width cards under a heading that
 * carries their count. The array goes straight to a FlatList, which takes a key, a position and an
 * element for each order from three small helpers. Positions are computed rather than measured, so
 * the card and gap constants feed both the arithmetic and the styles. The component keeps no
 * state: a tap hands the pressed order back through the caller's callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { NumberOrder } from '@/api/numbers_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import { formatCount } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';

import { sectionHeadingText } from './section_heading';

/**
 * Used by the stylesheet and by cardLayout alike; a card of another real width would leave the
 * list scrolling to wrong offsets.
 */
const CARD_WIDTH = 190;
const CARD_GAP = AppSpacing.md;
/** A phone shows two cards and part of a third; a few more are ready for the first swipe. */
const CARDS_FIRST_DRAWN = 4;

/**
 * React needs distinct keys among siblings, and the index keeps them distinct even if an id
 * repeats: id 7 at positions 0 and 2 gives "7:0" and "7:2". An order that changes position gets a
 * new key and is mounted afresh, which loses nothing because a card holds no state.
 */
const orderKey = (order: NumberOrder, index: number) => `${order.id}:${index}`;

/**
 * Each slot is one card plus the gap after it, so card 3 starts at 3 × 190 = 570 plus three gaps.
 * With this the list can skip measuring cards it has not drawn.
 */
const cardLayout = (_data: ArrayLike<NumberOrder> | null | undefined, index: number) => ({
  length: CARD_WIDTH + CARD_GAP,
  offset: (CARD_WIDTH + CARD_GAP) * index,
  index,
});

function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * The numbers still open, as a sideways row of cards; no space at all when there are none.
 * Every open order stays reachable by swiping, and only the cards near the visible ones are
 * drawn, so a user with thousands of open numbers gets a home screen as quick as anyone's.
 */
export function ActiveOrdersStrip({
  orders,
  onOpen,
}: {
  orders: readonly NumberOrder[];
  onOpen: (order: NumberOrder) => void;
}) {
  // Built anew on each render, so the list sees a changed prop and its cards use the current
  // onOpen.
  const renderCard: ListRenderItem<NumberOrder> = ({ item }) => (
    <ActiveOrderCard order={item} onPress={() => onOpen(item)} />
  );
  // A hook added to this component has to go above this return, or the hook order would change
  // when the first order arrives.
  if (orders.length === 0) return null;
  return (
    <View style={styles.strip}>
      <View style={styles.heading}>
        <Text style={sectionHeadingText} accessibilityRole="header">
          Active orders
        </Text>
        <View style={styles.countChip}>
          <Text style={styles.countChipText}>{formatCount(orders.length)}</Text>
        </View>
      </View>
      <FlatList
        horizontal
        data={orders}
        keyExtractor={orderKey}
        renderItem={renderCard}
        getItemLayout={cardLayout}
        initialNumToRender={CARDS_FIRST_DRAWN}
        maxToRenderPerBatch={CARDS_FIRST_DRAWN}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={CardGap}
        testID="active-orders-row"
      />
    </View>
  );
}

function ActiveOrderCard({ order, onPress }: { order: NumberOrder; onPress: () => void }) {
  // This one result picks the colour, the wording, the icon and the spoken name, so they cannot
  // disagree.
  const received = NumberOrder.hasOtp(order);
  const colour = received ? AppColors.success : AppColors.warning;
  const status = received ? 'OTP received' : 'Waiting for SMS';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(status, order.phone, order.service)}
      style={({ pressed }) => [
        styles.card,
        { borderColor: colour },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.status}>
        <MaterialCommunityIcons
          name={received ? 'check-circle' : 'timer-sand'}
          size={14}
          color={colour}
        />
        <Text style={[styles.statusText, { color: colour }]}>{status}</Text>
      </View>
      <Text style={styles.phone} numberOfLines={1} ellipsizeMode="tail">
        {order.phone}
      </Text>
      <Text style={styles.service} numberOfLines={1}>
        {order.service}
      </Text>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    strip: { gap: AppSpacing.md },
    heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    countChip: {
      minWidth: 22,
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      borderRadius: AppRadii.pill,
      backgroundColor: withAlpha(AppColors.brandGreen, 0.12),
      alignItems: 'center',
    },
    countChipText: { ...appFont('bold'), fontSize: 12, color: AppColors.deepGreen },
    gap: { width: CARD_GAP },
    card: {
      width: CARD_WIDTH,
      padding: AppSpacing.md,
      borderRadius: 14,
      borderWidth: 1.5,
      backgroundColor: AppColors.surface,
      gap: AppSpacing.xs,
    },
    pressed: { opacity: 0.85 },
    status: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
    statusText: { ...appFont('semiBold'), fontSize: 12 },
    phone: { ...appFont('bold'), fontSize: 15, color: AppColors.text },
    service: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
  }),
);
