/*
 * Offers the ways on from an ended order and hands the chosen one to the caller, without buying
 * anything itself. A single hook supplies both the prefilled purchase for the first button and the
 * offers, loading state and retry for the list of other servers. That list stays closed until the
 * person asks for it; from then on the card shows whatever the hook reports. Each row passes on
 * the same prefilled purchase with its own server put in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';
import type { BuyAgain } from '@/screens/buy/buy_again';

import { priceDifference, type OtherServer } from '../other_servers';
import { useOtherServers } from '../use_other_servers';

/**
 * Receives the tab to open on the Buy page and the choices to fill in there; the caller does the
 * navigation.
 */
export type OpenBuy = (tab: number, again: BuyAgain) => void;

/**
 * What an ended order offers: the same number again and, when no code came, the same service
 * on another server, each priced before anything is bought: the Buy page opens set up, and
 * only its "Buy number" buys.
 */
export function EndedActions({
  order,
  offerOtherServers,
  money,
  onBuy,
}: {
  /**
   * Its price is what each offer is compared with, and its service names the card and the message
   * for an empty list.
   */
  order: NumberOrder;
  /**
   * Governs only the button that opens the list. Once the card is open it stays, even if this
   * turns false.
   */
  offerOtherServers: boolean;
  money: MoneyFormat;
  onBuy: OpenBuy;
}) {
  // Goes from false to true and is not set back here, so the button gives way to the card for as
  // long as this component stays mounted.
  const [othersShown, setOthersShown] = useState(false);
  // Called on every render, with the list closed too, because "Buy again" takes its tab and
  // prefilled choices from the result. The flag tells the hook whether the list is open. In the
  // card, an unknown country takes precedence over the empty message, and that message also needs
  // loading to be over and no retry on offer; otherwise a list still loading or failed would read
  // as "No other server lists" the service.
  const others = useOtherServers(order, othersShown);
  return (
    <View style={styles.column}>
      <OutlinedAction
        icon="cart-arrow-down"
        label="Buy again"
        onPress={() => onBuy(others.tab, others.again)}
        testID="order-buy-again"
      />
      {offerOtherServers && !othersShown ? (
        <OutlinedAction
          icon="server-network"
          label="Try another server"
          onPress={() => setOthersShown(true)}
          testID="order-try-another"
        />
      ) : null}
      {othersShown ? (
        <View style={[AppStyles.card, styles.card]} testID="order-other-servers">
          <Text style={styles.caption} accessibilityRole="header">
            {`${order.service} on another server`}
          </Text>
          {others.offers.map((offer) => (
            <OfferRow
              key={offer.server.slot}
              offer={offer}
              difference={priceDifference(offer.price, order.price, money)}
              money={money}
              onPress={() =>
                onBuy(others.tab, {
                  ...others.again,
                  server: offer.server.slot,
                  serverDisplay: offer.server.name,
                })
              }
            />
          ))}
          {others.loading ? (
            <PulsingLogo size={24} accessibilityRole="progressbar" accessibilityLabel="Loading" />
          ) : null}
          {others.retry !== undefined ? (
            <LoadFailure message="Couldn't load the other servers." onRetry={others.retry} />
          ) : null}
          {others.countryUnknown ? (
            <Text style={styles.muted}>
              The order does not say its country: use Buy again and pick it there.
            </Text>
          ) : !others.loading && others.retry === undefined && others.offers.length === 0 ? (
            <Text style={styles.muted}>{`No other server lists ${order.service} right now.`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An outlined button whose label wraps under a large text size instead of being cut short. */
function OutlinedAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Serves as both the visible text and the spoken name, so the two cannot drift apart.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.outlinedButton, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View style={[AppStyles.buttonContent, styles.action]}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
        <Text style={[AppStyles.outlinedButtonLabel, styles.actionLabel]}>{label}</Text>
      </View>
    </Pressable>
  );
}

function OfferRow({
  offer,
  difference,
  money,
  onPress,
}: {
  offer: OtherServer;
  /**
   * An empty string means there is nothing to compare, and the line is left out both here and on
   * screen.
   */
  difference: string;
  money: MoneyFormat;
  onPress: () => void;
}) {
  // Stays undefined when the server lists no price of its own. The price line is then dropped
  // rather than shown as zero, while the difference text can still say that the operator sets it.
  // The same formatted string goes into the spoken name, so what is heard matches what is seen.
  const price = offer.price !== undefined ? money(offer.price) : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(offer.server.name, offer.server.tag, price, difference)}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.name}>
        <Text style={styles.server}>{offer.server.name}</Text>
        {offer.server.tag !== '' ? <Text style={styles.muted}>{offer.server.tag}</Text> : null}
      </View>
      <View style={styles.prices}>
        {price !== undefined ? <Text style={styles.price}>{price}</Text> : null}
        {difference !== '' ? <Text style={styles.muted}>{difference}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Rows may wrap: when name and prices don't fit side by side, the prices drop to a second line,
 * where the automatic left margin still holds them at the right edge. The shrinking button label
 * is what lets long text wrap beside its icon.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    column: { gap: AppSpacing.md },
    card: { padding: AppSpacing.lg, gap: AppSpacing.sm },
    caption: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: AppSpacing.md,
      paddingVertical: AppSpacing.sm,
      borderTopWidth: 1,
      borderTopColor: AppColors.outline,
    },
    pressed: { opacity: 0.85 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: AppSpacing.sm,
    },
    actionLabel: { flexShrink: 1, textAlign: 'center' },
    name: { flexShrink: 1, gap: AppSpacing.xxs },
    prices: { alignItems: 'flex-end', gap: AppSpacing.xxs, marginLeft: 'auto' },
    server: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    price: { ...appFont('semiBold'), fontSize: 15, color: AppColors.success },
    muted: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
  }),
);
