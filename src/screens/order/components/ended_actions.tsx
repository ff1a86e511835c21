/*
 * Offers the ways on from an ended order and hands the choice to the caller through `onBuy`;
 * nothing is bought here. `useOtherServers` supplies both paths: the tab and prefilled details
 * that "Buy again" passes on unchanged, and the offers listed once the user asks for them. Tapping
 * an offer sends the same details with the server replaced.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { Button } from '@/widgets/button';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';
import type { BuyAgain } from '@/screens/buy/buy_again';

import { priceDifference, type OtherServer } from '../other_servers';
import { useOtherServers } from '../use_other_servers';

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
  order: NumberOrder;
  /**
   * Governs the "Try another server" button only: a list already open stays open if this turns
   * false.
   */
  offerOtherServers: boolean;
  money: MoneyFormat;
  onBuy: OpenBuy;
}) {
  const appStyles = useAppStyles();
  const styles = useStyles();
  // Goes from false to true and is not set back here, so the list stays open until the component
  // unmounts.
  const [othersShown, setOthersShown] = useState(false);
  // Called from the first render, before the list is opened, because "Buy again" needs `tab` and
  // `again` straight away; the flag tells the hook whether the list is showing.
  const others = useOtherServers(order, othersShown);
  // Offers, spinner and failure are independent, so two offers can stand above a retry message
  // when another load failed. "No other server" is held back until nothing is loading, nothing can
  // be retried and the list is empty; an unknown country takes precedence over it. In an offer's
  // press handler the server fields come after the spread, since a later key wins over the one in
  // `again`.
  return (
    <View style={styles.column}>
      <Button
        label="Buy again"
        variant="outlined"
        icon="cart-arrow-down"
        onPress={() => onBuy(others.tab, others.again)}
        testID="order-buy-again"
      />
      {offerOtherServers && !othersShown ? (
        <Button
          label="Try another server"
          variant="outlined"
          icon="server-network"
          onPress={() => setOthersShown(true)}
          testID="order-try-another"
        />
      ) : null}
      {othersShown ? (
        <View style={[appStyles.card, styles.card]} testID="order-other-servers">
          <Text variant="body" weight="semiBold" accessibilityRole="header">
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
            <Muted>The order does not say its country: use Buy again and pick it there.</Muted>
          ) : !others.loading && others.retry === undefined && others.offers.length === 0 ? (
            <Muted>{`No other server lists ${order.service} right now.`}</Muted>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Accepts a single string, so text with a value in it must be passed as one template literal;
 * mixing words and braces in JSX would make an array of children.
 */
function Muted({ children }: { children: string }) {
  return (
    <Text variant="label" weight="regular" color="mutedText">
      {children}
    </Text>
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
   * An empty string means there is nothing to compare, and the line is left out.
   */
  difference: string;
  money: MoneyFormat;
  onPress: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  // Tested against undefined rather than for truthiness, so a price of 0 is still formatted and
  // shown. Without a price the row keeps its name and can still be pressed.
  const price = offer.price !== undefined ? money(offer.price) : undefined;
  // The label replaces the row's inner texts for a screen reader, so anything added to the row
  // that should be heard must go into `spokenName` as well.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(offer.server.name, offer.server.tag, price, difference)}
      android_ripple={{ color: c.outline }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.name}>
        <Text variant="body" weight="semiBold">
          {offer.server.name}
        </Text>
        {offer.server.tag !== '' ? <Muted>{offer.server.tag}</Muted> : null}
      </View>
      <View style={styles.prices}>
        {price !== undefined ? (
          <Text variant="body" weight="semiBold" color="success">
            {price}
          </Text>
        ) : null}
        {difference !== '' ? <Muted>{difference}</Muted> : null}
      </View>
    </Pressable>
  );
}

/**
 * Rows may wrap: when the name and prices do not fit side by side, the prices drop below and
 * `marginLeft: 'auto'` keeps them at the right edge.
 */
const useStyles = makeStyles((c) => ({
  column: { gap: AppSpacing.md },
  card: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderTopWidth: 1,
    borderTopColor: c.outline,
  },
  pressed: { opacity: 0.85 },
  name: { flexShrink: 1, gap: AppSpacing.xxs },
  prices: { alignItems: 'flex-end', gap: AppSpacing.xxs, marginLeft: 'auto' },
}));
