import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { NumberOrder } from '@/api/numbers_service';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { formatCount } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { SectionTitle } from './section_heading';

const CARD_WIDTH = 190;
const CARD_GAP = AppSpacing.md;
/** Of the next card, at least this much shows beside a wide one: the row is seen to swipe. */
const NEXT_CARD_PEEK = 48;
/** A phone shows two cards and part of a third; a few more are ready for the first swipe. */
const CARDS_FIRST_DRAWN = 4;

/**
 * A card grows with the reader's text size, so a phone number keeps to one line, but never so
 * far that the next card no longer peeks in.
 */
function activeCardWidth(fontScale: number, windowWidth: number): number {
  const grown = CARD_WIDTH * Math.min(Math.max(fontScale, 1), 2);
  return Math.round(Math.min(grown, windowWidth - 2 * AppSpacing.lg - NEXT_CARD_PEEK));
}

/**
 * React needs distinct keys among siblings, and the index keeps them distinct even if an id
 * repeats: id 7 at positions 0 and 2 gives "7:0" and "7:2". An order that changes position gets a
 * new key and is mounted afresh, which loses nothing because a card holds no state.
 */
const orderKey = (order: NumberOrder, index: number) => `${order.id}:${index}`;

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
  const cardStyles = useStyles();
  const { fontScale } = useAppTheme();
  const width = activeCardWidth(fontScale, useWindowDimensions().width);
  const cardLayout = useCallback(
    (_data: ArrayLike<NumberOrder> | null | undefined, index: number) => ({
      length: width + CARD_GAP,
      offset: (width + CARD_GAP) * index,
      index,
    }),
    [width],
  );
  const renderCard: ListRenderItem<NumberOrder> = ({ item }) => (
    <ActiveOrderCard order={item} width={width} onPress={() => onOpen(item)} />
  );
  if (orders.length === 0) return null;
  return (
    <View style={styles.strip}>
      <View style={styles.heading}>
        <SectionTitle title="Active orders" />
        <View style={cardStyles.countChip}>
          <Text variant="caption" weight="bold" color="deepGreen">
            {formatCount(orders.length)}
          </Text>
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

function ActiveOrderCard({
  order,
  width,
  onPress,
}: {
  order: NumberOrder;
  width: number;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const cardStyles = useStyles();
  const received = NumberOrder.hasOtp(order);
  const colour = received ? colors.success : colors.warning;
  const status = received ? 'OTP received' : 'Waiting for SMS';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(status, order.phone, order.service)}
      style={({ pressed }) => [
        cardStyles.card,
        { width, borderColor: colour },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.status}>
        <MaterialCommunityIcons
          name={received ? 'check-circle' : 'timer-sand'}
          size={14}
          color={colour}
        />
        <Text variant="caption" weight="semiBold" style={[styles.shrink, { color: colour }]}>
          {status}
        </Text>
      </View>
      {/* The number, its service and its state wrap rather than trail off. */}
      <Text weight="bold">{order.phone}</Text>
      <Text variant="label" weight="regular" color="mutedText">
        {order.service}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { gap: AppSpacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  gap: { width: CARD_GAP },
  pressed: { opacity: 0.85 },
  status: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  shrink: { flexShrink: 1 },
});

const useStyles = makeStyles((c) => ({
  countChip: {
    minWidth: 22,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: withAlpha(c.brandGreen, 0.12),
    alignItems: 'center',
  },
  card: {
    padding: AppSpacing.md,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: c.surface,
    gap: AppSpacing.xs,
  },
}));
