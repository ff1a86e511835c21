/*
 * Draws one Buy tab from the view that `useBuyTab` derives, and hands taps back to that hook's
 * functions. The tiles run from server to country, service and operator, and the country and
 * service tiles stay disabled until the choices before them are there. Below them come the note
 * for a tab set up from an order, the price summary, the error and the button. Prices disappear
 * from the service tile and the summary while the operators could not be loaded, and the view's
 * `canBuy` alone enables the purchase.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useEscrowConfig } from '@/state/queries/numbers';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { InlineError } from '@/widgets/inline_error';
import { buyAgainNote, type BuyAgain } from '@/screens/buy/buy_again';
import { basePrice, type BuyTabConfig } from '@/screens/buy/buy_logic';
import { NO_SERVERS } from '@/screens/buy/buy_tab_machine';
import { useBuyTab } from '@/screens/buy/use_buy_tab';

import { BuyButton } from './buy_button';
import { SelectorTile } from './selector_tile';
import { SummaryCard } from './summary_card';
import { useUsaServiceListsKept } from './usa_server_prices';

/** Servers whose operator choice is shown as its own tile; server "a" resolves it silently. */
const OPERATOR_TILE_SLOTS = ['b', 'c', 'd', 'e'];

/** One tab of the Buy screen: the choices for one group of servers, and the purchase. */
export function BuyTab({ config, again }: { config: BuyTabConfig; again?: BuyAgain }) {
  // The function form of `useState` builds the formatter once, on the first render, and later
  // renders reuse it.
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const escrow = useEscrowConfig();
  const { view, preset, pickServer, pickCountry, pickService, pickOperator, switchServer, buy } =
    useBuyTab(config, again);
  // A hook must run on every render, so the condition is passed in instead of wrapped around the
  // call. `preset` outlives the set-up: it stays at step 'done' until the user picks a server or
  // service by hand, and the flag stays true as long.
  useUsaServiceListsKept(config.mode === 'usa' && preset !== undefined);
  // These are the view's values, not the raw picks: the server may be the list's default and the
  // operator the one its list settled on.
  const { server, country, service, operator } = view;
  const slot = server?.slot;
  // With its operators unknown, the service's own price may not be what would be charged.
  const priceKnown = service !== undefined && view.operatorsFailure === undefined;
  // The operator's price goes before the service's own: with 90 and 100 the tile shows 90, and
  // without a resolved price 100. When the operators failed to load this is 0, and the tile shows
  // an amount only above 0.
  const servicePrice = priceKnown ? (view.resolvedPrice ?? service.price) : 0;

  // The operator tile has two forms. A failed operator list shows it on any server, even "a",
  // since the failure blocks buying and needs a place to be seen. Otherwise it needs both a listed
  // slot and an operator, so it is absent while several are offered and none is picked. The order
  // note appears once the set-up is done, or earlier if the order's country was missing. In the
  // service tile, 'Loading price…' takes the place of an amount that may still change.
  return (
    <ScrollView style={AppStyles.page} contentContainerStyle={styles.column}>
      <Text style={styles.subtitle}>{config.subtitle}</Text>
      <SelectorTile
        label="Server"
        value={server?.name ?? (view.noServers ? NO_SERVERS : 'Loading…')}
        note={server?.tag}
        icon="server"
        enabled
        failure={view.serversFailure}
        onTap={pickServer}
        testID="buy-tile-server"
      />
      {config.mode !== 'usa' ? (
        <SelectorTile
          label="Country"
          value={country?.name ?? 'Pick a country'}
          trailing={country?.price !== undefined ? money(country.price) : undefined}
          icon="earth"
          enabled={server !== undefined}
          onTap={pickCountry}
          testID="buy-tile-country"
        />
      ) : null}
      <SelectorTile
        label="Service"
        value={view.loadingServices ? 'Loading services…' : (service?.label ?? 'Pick a service')}
        trailing={
          view.loadingPrice ? 'Loading price…' : servicePrice > 0 ? money(servicePrice) : undefined
        }
        icon="message-text-outline"
        enabled={
          server !== undefined &&
          !view.loadingServices &&
          (config.mode === 'usa' || country !== undefined)
        }
        failure={view.servicesFailure}
        onTap={pickService}
        testID="buy-tile-service"
      />
      {view.operatorsFailure !== undefined ? (
        <SelectorTile
          label={slot === 'd' ? 'Pool' : 'Operator'}
          value=""
          icon="broadcast"
          enabled
          failure={view.operatorsFailure}
          onTap={pickOperator}
          testID="buy-tile-operator"
        />
      ) : operator !== undefined && slot !== undefined && OPERATOR_TILE_SLOTS.includes(slot) ? (
        <SelectorTile
          label={slot === 'd' ? 'Pool' : 'Operator'}
          value={operator.name}
          trailing={operator.price !== undefined ? money(operator.price) : undefined}
          icon="broadcast"
          enabled
          onTap={pickOperator}
          testID="buy-tile-operator"
        />
      ) : null}
      {preset !== undefined && (preset.step === 'done' || preset.countryMissing) ? (
        <Text style={styles.againNote} testID="buy-again-note">
          {buyAgainNote(preset, server?.name)}
        </Text>
      ) : null}
      {service !== undefined && priceKnown ? (
        <SummaryCard
          service={service}
          server={server}
          countryText={config.mode === 'usa' ? 'USA' : (country?.name ?? '')}
          operatorName={operator?.name}
          base={basePrice(service, view.resolvedPrice, view.loadingPrice)}
          escrow={escrow}
          loadingPrice={view.loadingPrice}
          money={money}
          onSwitchServer={config.mode === 'usa' ? switchServer : undefined}
        />
      ) : null}
      {view.error !== undefined ? <InlineError message={view.error} testID="buy-error" /> : null}
      <BuyButton buying={view.buying} enabled={view.canBuy} onPress={buy} />
      <Text style={styles.note}>
        Funds are escrowed and refunded if no OTP arrives before timeout.
      </Text>
    </ScrollView>
  );
}

/**
 * Passed as a function, so `AppColors` is read when `themedStyles` calls it rather than fixed as
 * this module loads.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    column: { padding: AppSpacing.lg, gap: AppSpacing.md, paddingBottom: AppSpacing.xxxl },
    subtitle: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
    againNote: { ...appFont('medium'), fontSize: 13, color: AppColors.text },
    note: {
      ...appFont('regular'),
      fontSize: 12,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
  }),
);
