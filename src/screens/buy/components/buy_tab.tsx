import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscrowConfig } from '@/state/queries/numbers';
import { useTabIndex } from '@/state/registry_context';
import { TAB_BUY } from '@/state/tab_index';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { BottomBar } from '@/widgets/bottom_bar';
import { Button } from '@/widgets/button';
import { InlineError } from '@/widgets/inline_error';
import { useScreenInFront } from '@/widgets/screen_focus';
import { useSnackbarClearance, useSnackbarRoom } from '@/widgets/snackbar_host';
import { useShellBottomBar } from '@/screens/shell/shell_bottom_bar';
import { Text } from '@/widgets/text';
import { buyAgainNote, type BuyAgain } from '@/screens/buy/buy_again';
import { basePrice, type BuyTabConfig } from '@/screens/buy/buy_logic';
import { NO_SERVERS } from '@/screens/buy/buy_tab_machine';
import { useBuyTab } from '@/screens/buy/use_buy_tab';

import { SelectorTile } from './selector_tile';
import { SummaryCard } from './summary_card';
import { useUsaServiceListsKept } from './usa_server_prices';

/** Servers whose operator choice is shown as its own tile; server "a" resolves it silently. */
const OPERATOR_TILE_SLOTS = ['b', 'c', 'd', 'e'];

/**
 * One tab of the Buy screen: the choices for one group of servers, and the purchase. "Buy
 * number" is pinned under the choices, so it stays in reach however tall they grow (a server
 * that sells by operator, the USA prices, a large text size); a refusal shows just above it.
 */
export function BuyTab({ config, again }: { config: BuyTabConfig; again?: BuyAgain }) {
  const appStyles = useAppStyles();
  const messageRoom = useSnackbarRoom();
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const escrow = useEscrowConfig();
  const { view, preset, pickServer, pickCountry, pickService, pickOperator, switchServer, buy } =
    useBuyTab(config, again);
  useUsaServiceListsKept(config.mode === 'usa' && preset !== undefined);
  const { server, country, service, operator } = view;
  const slot = server?.slot;
  // With its operators unknown, the service's own price may not be what would be charged.
  const priceKnown = service !== undefined && view.operatorsFailure === undefined;
  const servicePrice = priceKnown ? (view.resolvedPrice ?? service.price) : 0;

  return (
    <View style={appStyles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, { paddingBottom: AppSpacing.xl + messageRoom }]}
      >
        <Text variant="label" weight="regular" color="mutedText">
          {config.subtitle}
        </Text>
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
            view.loadingPrice
              ? 'Loading price…'
              : servicePrice > 0
                ? money(servicePrice)
                : undefined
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
          <Text variant="label" testID="buy-again-note">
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
        <Text variant="caption" color="mutedText" style={styles.note}>
          Funds are escrowed and refunded if no OTP arrives before timeout.
        </Text>
      </ScrollView>
      <PinnedBar>
        {view.error !== undefined ? <InlineError message={view.error} testID="buy-error" /> : null}
        <Button
          label="Buy number"
          busyLabel="Buying…"
          icon="cart"
          busy={view.buying}
          disabled={!view.canBuy}
          onPress={buy}
          testID="buy-button"
        />
      </PinnedBar>
    </View>
  );
}

/**
 * The bar of the main action. As a tab of the shell the tab stands on the shell's floating bar,
 * which keeps clear of the home indicator itself, so the bar adds no inset of its own; and a
 * message shown while the Buy tab is in front floats above both bars, not over "Buy number".
 */
function PinnedBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const shellBar = useShellBottomBar();
  const [height, setHeight] = useState(0);
  const onBuyTab = useTabIndex() === TAB_BUY;
  const inFront = useScreenInFront();
  // The bar's own reservation counts its height alone, as if it stood at the window's bottom.
  const reach = shellBar.barHeight > 0 && height > 0 ? height + shellBar.barHeight : 0;
  useSnackbarClearance(reach, onBuyTab && inFront);
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: shellBar.bottomInset }}>
      <View testID="buy-bar" onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <BottomBar style={styles.bar}>{children}</BottomBar>
      </View>
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { padding: AppSpacing.lg, gap: AppSpacing.md },
  note: { textAlign: 'center' },
  bar: { gap: AppSpacing.sm },
});
