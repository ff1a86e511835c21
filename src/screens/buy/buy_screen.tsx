import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import {
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Button } from 'react-native-paper';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import {
  BuyResult,
  type CountryItem,
  type EscrowConfig,
  type OperatorItem,
  type ServerSlot,
  type ServiceItem,
} from '@/api/numbers_service';
import { useLatestState } from '@/hooks/use_latest_state';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import {
  activeOrdersKey,
  escrowConfigProvider,
  readServers,
  serversConfigProvider,
} from '@/state/queries/numbers';
import { useRegistry } from '@/state/registry_context';
import { TAB_HISTORY } from '@/state/tab_index';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  filledButtonProps,
  iconButtonLabel,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';
import { InlineError } from '@/widgets/inline_error';
import { useOverlay } from '@/widgets/overlay_host';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';
import { CountryPickerSheet } from '@/screens/buy/pickers/country_picker_sheet';
import { OperatorPickerSheet } from '@/screens/buy/pickers/operator_picker_sheet';
import type { PickerContext } from '@/screens/buy/pickers/picker_parts';
import { ServerPickerSheet } from '@/screens/buy/pickers/server_picker_sheet';
import { ServicePickerSheet } from '@/screens/buy/pickers/service_picker_sheet';

import {
  BUY_TABS,
  basePrice,
  canBuy,
  dedupeForDisplay,
  deriveOperators,
  effectiveCountry,
  escrowFee,
  resolveOperators,
  serviceCodeToBuy,
  serversOfTab,
  startServer,
  type BuyMode,
  type BuyTabConfig,
} from './buy_logic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const PURCHASE_SNACKBAR_MS = 3000;

type _Route = { key: BuyMode; title: string; accessibilityLabel: string; testID: string };

const ROUTES: _Route[] = BUY_TABS.map((tab) => ({
  key: tab.key,
  title: tab.label,
  accessibilityLabel: tab.label,
  testID: `buy-tab-${tab.key}`,
}));

function tabOf(mode: BuyMode): BuyTabConfig {
  return BUY_TABS.find((tab) => tab.mode === mode) ?? BUY_TABS[0];
}

function firstTab(initialTab: number | undefined): number {
  return initialTab !== undefined && Number.isInteger(initialTab) && initialTab >= 0
    ? Math.min(initialTab, BUY_TABS.length - 1)
    : 0;
}

export type BuyScreenProps = {
  /** The tab shown first: 0 USA, 1 All countries, 2 More countries. */
  initialTab?: number;
  /** Given when the screen is its own page: shows the back arrow. */
  onBack?: () => void;
};

/**
 * Where the user buys a temporary number: three tabs side by side, each with its own server,
 * country, service and operator choices, kept while the user switches between them.
 */
export function BuyScreen({ initialTab, onBack }: BuyScreenProps) {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(() => firstTab(initialTab));

  const renderScene = useCallback(({ route }: SceneRendererProps & { route: _Route }) => {
    const tab = tabOf(route.key);
    return <BuyTab mode={tab.mode} defaultSlot={tab.defaultSlot} subtitle={tab.subtitle} />;
  }, []);

  const renderTabBar = (props: TabBarProps<_Route>) => (
    <AppBar title="Buy SMS number" onBack={onBack} bottom={<AppTabBar {...props} />} />
  );

  return (
    <View style={AppStyles.page}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        // With the width known from the start and every tab within preload distance, all three
        // are drawn at once and stay mounted, so each keeps its choices while another is shown.
        initialLayout={{ width: window.width }}
        lazyPreloadDistance={BUY_TABS.length}
        commonOptions={{ labelStyle: appTabLabelStyle }}
      />
    </View>
  );
}

/** The Buy screen as its own page, pushed by the home screen. */
export function BuyPage({ route, navigation }: RootScreenProps<'Buy'>) {
  return <BuyScreen initialTab={route.params.initialTab} onBack={() => navigation.goBack()} />;
}

type _TabState = {
  readonly _server?: ServerSlot;
  readonly _country?: CountryItem;
  readonly _service?: ServiceItem;
  readonly _operator?: OperatorItem;
  readonly _services: readonly ServiceItem[];
  readonly _resolvedPrice?: number;
  readonly _loadingServices: boolean;
  readonly _loadingPrice: boolean;
  readonly _needsOperator: boolean;
  readonly _buying: boolean;
  readonly _error?: string;
};

const INITIAL_TAB_STATE: _TabState = {
  _services: [],
  _loadingServices: false,
  _loadingPrice: false,
  _needsOperator: false,
  _buying: false,
};

/** A choice that starts over from the server or the country. */
const CLEARED_SELECTION = {
  _service: undefined,
  _operator: undefined,
  _resolvedPrice: undefined,
  _error: undefined,
  _needsOperator: false,
  _services: [],
} satisfies Partial<_TabState>;

export type BuyTabProps = {
  mode: BuyMode;
  defaultSlot: string;
  subtitle: string;
};

/** One tab of the Buy screen: the choices for one group of servers, and the purchase. */
export function BuyTab({ mode, defaultSlot, subtitle }: BuyTabProps) {
  const registry = useRegistry();
  const numbers = registry.numbersService;
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const navigation = useContext(NavigationContext);
  const isMounted = useMounted();
  const { height: screenHeight } = useWindowDimensions();
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  // A failed load stays failed until it is invalidated; watching it must not fetch it again.
  const escrow = escrowConfigProvider(
    useQuery({ ...serversConfigProvider(registry), retryOnMount: false }),
  );

  // Async steps read the latest choices from `current`.
  const [state, current, update] = useLatestState<_TabState>(INITIAL_TAB_STATE);
  // The latest load of each kind; an older one that finishes late must not undo a newer one.
  const servicesLoad = useRef(0);
  const priceLoad = useRef(0);

  const pickerContext = (): PickerContext => ({ overlay, numbers, screenHeight });
  const tabSlots = tabOf(mode).slots;

  const _effectiveCountry = (): string =>
    effectiveCountry(mode, current.current._server, current.current._country);

  const _loadServices = async () => {
    const { _server: server, _country: country } = current.current;
    if (server === undefined) return;
    const countryKey = _effectiveCountry();
    const load = ++servicesLoad.current;
    update({
      _loadingServices: true,
      _service: undefined,
      _operator: undefined,
      _resolvedPrice: undefined,
      _needsOperator: false,
    });
    // The list belongs to the server and country it was asked for; a change of either while
    // it was on its way makes it someone else's.
    const stillAsked = () =>
      current.current._server === server && current.current._country === country;
    try {
      const response = await numbers.services(server.slot, countryKey);
      if (!isMounted() || load !== servicesLoad.current) return;
      if (!stillAsked()) {
        update({ _loadingServices: false });
        return;
      }
      update({ _services: response.services, _loadingServices: false });
    } catch (error) {
      debugLog(`Load services failed: ${String(error)}`);
      if (isMounted() && load === servicesLoad.current) update({ _loadingServices: false });
    }
  };

  const start = useEffectEvent(async () => {
    try {
      const servers = await readServers(registry);
      if (!isMounted() || servers.length === 0) return;
      update({ _server: startServer(servers, defaultSlot) });
      if (mode === 'usa') await _loadServices();
    } catch (error) {
      debugLog(`Init server failed: ${String(error)}`);
    }
  });

  useEffect(() => {
    void start();
  }, []);

  const _pickServer = async () => {
    let servers: readonly ServerSlot[];
    try {
      servers = await readServers(registry);
    } catch (error) {
      debugLog(`Load servers failed: ${String(error)}`);
      return;
    }
    if (!isMounted()) return;
    const chosen = await ServerPickerSheet.show(pickerContext(), serversOfTab(servers, tabSlots));
    if (chosen === null || !isMounted()) return;
    update({ ...CLEARED_SELECTION, _server: chosen, _country: undefined });
    if (mode === 'usa') await _loadServices();
  };

  const _pickCountry = async () => {
    const server = current.current._server;
    if (server === undefined) return;
    const chosen = await CountryPickerSheet.show(pickerContext(), server.slot);
    if (chosen === null || !isMounted()) return;
    update({ ...CLEARED_SELECTION, _country: chosen });
    await _loadServices();
  };

  const _pickOperator = async (prefetched?: readonly OperatorItem[]) => {
    const { _server: server, _service: service } = current.current;
    if (server === undefined || service === undefined) return;
    const chosen = await OperatorPickerSheet.show(
      pickerContext(),
      server.slot,
      service.code,
      _effectiveCountry(),
      prefetched,
    );
    if (chosen === null || !isMounted()) return;
    update({ _operator: chosen, _resolvedPrice: chosen.price, _error: undefined });
  };

  const _loadOperatorsAndResolvePrice = async () => {
    const { _server: server, _service: service, _services: services } = current.current;
    if (server === undefined || service === undefined) return;
    const countryKey = _effectiveCountry();
    const load = ++priceLoad.current;
    update({ _loadingPrice: true });
    const stillChosen = () =>
      current.current._server === server && current.current._service === service;
    let operators: readonly OperatorItem[];
    try {
      operators =
        server.slot === 'b'
          ? deriveOperators(services, service)
          : await numbers.operators(server.slot, service.code, countryKey);
    } catch (error) {
      debugLog(`Operator load failed: ${String(error)}`);
      if (!isMounted() || load !== priceLoad.current) return;
      update(
        stillChosen() ? { _needsOperator: false, _loadingPrice: false } : { _loadingPrice: false },
      );
      return;
    }
    if (!isMounted() || load !== priceLoad.current) return;
    if (!stillChosen()) {
      update({ _loadingPrice: false });
      return;
    }
    const resolution = resolveOperators(server.slot, service, operators);
    update({
      _operator: resolution.operator,
      _needsOperator: resolution.needsOperator,
      _resolvedPrice: resolution.resolvedPrice,
      _loadingPrice: false,
    });
    if (resolution.prefetched !== undefined && isMounted()) {
      await _pickOperator(resolution.prefetched);
    }
  };

  const _pickService = async () => {
    const { _server: server, _country: country, _services: services } = current.current;
    if (server === undefined || current.current._loadingServices) return;
    const opens =
      mode === 'usa' ? server.slot === 'a' || _effectiveCountry() !== '' : country !== undefined;
    if (!opens) return;
    const offered = server.slot === 'b' ? dedupeForDisplay(services) : services;
    const chosen = await ServicePickerSheet.show(pickerContext(), offered);
    if (chosen === null || !isMounted()) return;
    update({
      _service: chosen,
      _operator: undefined,
      _resolvedPrice: undefined,
      _error: undefined,
      _needsOperator: false,
    });
    await _loadOperatorsAndResolvePrice();
  };

  const _canBuy = (tab: _TabState): boolean =>
    canBuy({
      mode,
      server: tab._server,
      country: tab._country,
      service: tab._service,
      operator: tab._operator,
      buying: tab._buying,
      loadingPrice: tab._loadingPrice,
      loadingServices: tab._loadingServices,
      needsOperator: tab._needsOperator,
    });

  const _buy = async () => {
    const { _server: server, _service: service, _operator: operator } = current.current;
    if (server === undefined || service === undefined || current.current._buying) return;
    if (current.current._needsOperator && operator === undefined) {
      update({ _error: 'Pick an operator first' });
      return;
    }
    update({ _buying: true, _error: undefined });
    let result: BuyResult;
    try {
      result = await numbers.buy(
        server.slot,
        serviceCodeToBuy(service, operator),
        _effectiveCountry(),
        operator?.id,
        service.label,
      );
    } catch (error) {
      // A success answer whose order cannot be read: the purchase may or may not have gone
      // through, but the button must not stay busy.
      debugLog(`Buy failed: ${String(error)}`);
      result = BuyResult.error('Buy failed');
    }
    if (!isMounted()) return;
    update({ _buying: false });
    if (!result.ok) {
      update({ _error: result.error !== '' ? result.error : 'Buy failed' });
      return;
    }
    void registry.auth.refresh();
    void registry.activeOrdersPollerProvider.refreshNow();
    void registry.queryClient.invalidateQueries({ queryKey: activeOrdersKey });
    snackbar.show({
      content: `Number ${result.order.phone} purchased — waiting for SMS`,
      durationMs: PURCHASE_SNACKBAR_MS,
    });
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
    registry.tabIndex.setState(TAB_HISTORY, true);
  };

  const slot = state._server?.slot;
  const operatorTile =
    state._operator !== undefined && slot !== undefined && ['b', 'c', 'd', 'e'].includes(slot);
  const serviceTileEnabled =
    state._server !== undefined &&
    !state._loadingServices &&
    (mode === 'usa' || state._country !== undefined);
  const buyEnabled = _canBuy(state);
  const servicePrice =
    state._service !== undefined ? (state._resolvedPrice ?? state._service.price) : 0;

  return (
    <ScrollView style={AppStyles.page} contentContainerStyle={styles.column}>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <_SelectorTile
        label="Server"
        value={state._server?.name ?? 'Loading…'}
        trailing={state._server?.tag}
        icon="server"
        enabled
        onTap={() => void _pickServer()}
        testID="buy-tile-server"
      />
      {mode !== 'usa' ? (
        <_SelectorTile
          label="Country"
          value={state._country?.name ?? 'Pick a country'}
          trailing={state._country?.price !== undefined ? money(state._country.price) : undefined}
          icon="earth"
          enabled={state._server !== undefined}
          onTap={() => void _pickCountry()}
          testID="buy-tile-country"
        />
      ) : null}
      <_SelectorTile
        label="Service"
        value={
          state._loadingServices ? 'Loading services…' : (state._service?.label ?? 'Pick a service')
        }
        trailing={
          state._loadingPrice
            ? 'Loading price…'
            : servicePrice > 0
              ? money(servicePrice)
              : undefined
        }
        icon="message-text-outline"
        enabled={serviceTileEnabled}
        onTap={() => void _pickService()}
        testID="buy-tile-service"
      />
      {operatorTile && state._operator !== undefined ? (
        <_SelectorTile
          label={slot === 'd' ? 'Pool' : 'Operator'}
          value={state._operator.name}
          trailing={state._operator.price !== undefined ? money(state._operator.price) : undefined}
          icon="broadcast"
          enabled
          onTap={() => void _pickOperator()}
          testID="buy-tile-operator"
        />
      ) : null}
      {state._service !== undefined ? (
        <_SummaryCard
          service={state._service}
          server={state._server}
          countryText={mode === 'usa' ? 'USA' : (state._country?.name ?? '')}
          operatorName={state._operator?.name}
          base={basePrice(state._service, state._resolvedPrice, state._loadingPrice)}
          escrow={escrow}
          loadingPrice={state._loadingPrice}
          money={money}
        />
      ) : null}
      {state._error !== undefined ? (
        <InlineError message={state._error} testID="buy-error" />
      ) : null}
      <Button
        {...filledButtonProps}
        icon={
          state._buying
            ? () => (
                <PulsingLogo
                  size={20}
                  whiteTint
                  accessibilityRole="progressbar"
                  accessibilityLabel="Loading"
                />
              )
            : 'cart'
        }
        disabled={!buyEnabled}
        onPress={() => void _buy()}
        // A busy button stays fully green so the white logo on it stays visible.
        style={[AppStyles.filledButton, !buyEnabled && !state._buying ? styles.buyDisabled : null]}
        labelStyle={[filledButtonProps.labelStyle, iconButtonLabel]}
        accessibilityLabel={state._buying ? 'Buying…' : 'Buy number'}
        testID="buy-button"
      >
        {state._buying ? 'Buying…' : 'Buy number'}
      </Button>
      <Text style={styles.note}>
        Funds are escrowed and refunded if no OTP arrives before timeout.
      </Text>
    </ScrollView>
  );
}

type _SelectorTileProps = {
  label: string;
  value: string;
  trailing?: string;
  icon: IconName;
  onTap: () => void;
  enabled: boolean;
  testID?: string;
};

/** One choice of the tab: a caption, the current value and, at the end, its price. */
function _SelectorTile({
  label,
  value,
  trailing,
  icon,
  onTap,
  enabled,
  testID,
}: _SelectorTileProps) {
  const colour = enabled ? AppColors.text : AppColors.mutedText;
  return (
    <Pressable
      onPress={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: trailing ? `${value}, ${trailing}` : value }}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: AppColors.outline }}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <View style={[styles.tileIcon, enabled ? null : styles.tileIconDisabled]}>
        <MaterialCommunityIcons
          name={icon}
          size={22}
          color={enabled ? AppColors.brandGreen : AppColors.mutedText}
        />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text style={[styles.tileValue, { color: colour }]} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
      {trailing !== undefined && trailing !== '' ? (
        <Text style={styles.tileTrailing} numberOfLines={1}>
          {trailing}
        </Text>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

type _SummaryCardProps = {
  service: ServiceItem;
  server: ServerSlot | undefined;
  countryText: string;
  operatorName: string | undefined;
  base: number;
  escrow: EscrowConfig | null;
  loadingPrice: boolean;
  money: MoneyFormat;
};

/** The order summary: what is bought and how much the purchase holds in escrow. */
function _SummaryCard({
  service,
  server,
  countryText,
  operatorName,
  base,
  escrow,
  loadingPrice,
  money,
}: _SummaryCardProps) {
  const fee = escrowFee(base, escrow);
  const amount = (value: number, style?: StyleProp<TextStyle>) =>
    loadingPrice ? (
      <PulsingLogo size={18} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    ) : (
      <Text style={[styles.summaryValue, style]}>{money(value)}</Text>
    );
  return (
    <View style={[AppStyles.card, styles.summary]} testID="buy-summary">
      <Text style={styles.summaryCaption} accessibilityRole="header">
        Order summary
      </Text>
      <_SummaryRow label="Service" value={<_RowText text={service.label} />} />
      {server !== undefined ? (
        <_SummaryRow label="Server" value={<_RowText text={server.name} />} />
      ) : null}
      {countryText !== '' ? (
        <_SummaryRow label="Country" value={<_RowText text={countryText} />} />
      ) : null}
      {operatorName !== undefined ? (
        <_SummaryRow label="Operator" value={<_RowText text={operatorName} />} />
      ) : null}
      <View style={styles.divider} />
      <_SummaryRow label="Base price" value={amount(base)} />
      {fee > 0 && escrow !== null ? (
        <_SummaryRow
          label="Escrow fee"
          hint={`${Math.round(escrow.percent)}%, capped at ${money(escrow.cap)}`}
          value={amount(fee)}
        />
      ) : null}
      <_SummaryRow label="Total locked" value={amount(base + fee, styles.total)} strong />
    </View>
  );
}

function _RowText({ text }: { text: string }) {
  return (
    <Text style={styles.summaryValue} numberOfLines={1}>
      {text}
    </Text>
  );
}

function _SummaryRow({
  label,
  hint,
  value,
  strong = false,
}: {
  label: string;
  hint?: string;
  value: ReactNode;
  strong?: boolean;
}) {
  return (
    <View style={styles.summaryRow} testID={`summary-${label}`}>
      <View style={styles.summaryLabelColumn}>
        <Text style={[styles.summaryLabel, strong ? styles.summaryLabelStrong : null]}>
          {label}
        </Text>
        {hint !== undefined ? <Text style={styles.summaryHint}>{hint}</Text> : null}
      </View>
      <View style={styles.summaryValueColumn}>{value}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: AppSpacing.lg, gap: AppSpacing.md, paddingBottom: AppSpacing.xxxl },
  subtitle: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  tilePressed: { backgroundColor: AppColors.pageBackground },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.small,
    backgroundColor: AppColors.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIconDisabled: { backgroundColor: AppColors.pageBackground },
  tileText: { flex: 1 },
  tileLabel: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  tileValue: { ...appFont('semiBold'), fontSize: 15, marginTop: 2 },
  tileTrailing: {
    ...appFont('semiBold'),
    fontSize: 14,
    color: AppColors.success,
    maxWidth: '40%',
  },
  summary: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  summaryCaption: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpacing.md,
  },
  summaryLabelColumn: { flexShrink: 0 },
  summaryValueColumn: { flexShrink: 1, alignItems: 'flex-end' },
  summaryLabel: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  summaryLabelStrong: { ...appFont('semiBold'), color: AppColors.text },
  summaryHint: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  summaryValue: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
  total: { ...appFont('bold'), fontSize: 20, color: AppColors.success },
  divider: { height: 1, backgroundColor: AppColors.outline, marginVertical: AppSpacing.xs },
  buyDisabled: { opacity: 0.5 },
  note: {
    ...appFont('regular'),
    fontSize: 12,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
});
