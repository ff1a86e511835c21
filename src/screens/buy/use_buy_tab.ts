import { NavigationContext, StackActions } from '@react-navigation/native';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useContext, useEffect, useEffectEvent, useReducer, type ActionDispatch } from 'react';
import { useWindowDimensions } from 'react-native';

import type { NumberOrder, OperatorItem, ServerSlot, ServiceItem } from '@/api/numbers_service';
import {
  activeOrdersKey,
  activeOrdersQuery,
  type ActiveOrders,
} from '@/state/queries/active_orders';
import {
  numbersKeys,
  useBuyNumberMutation,
  useRefreshAfterPurchase,
  useCountriesQuery,
  useOperatorsQuery,
  useReloadCatalogue,
  useServersQuery,
  useServicesQuery,
} from '@/state/queries/numbers';
import { failedLoadError, isFirstLoading } from '@/state/queries/load_state';
import { useRefreshOnReconnect } from '@/state/queries/unconfirmed';
import { useRegistry } from '@/state/registry_context';
import { TAB_HISTORY } from '@/state/tab_index';
import { useAppTheme } from '@/theme/theme_context';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';
import { CountryPickerSheet } from '@/screens/buy/pickers/country_picker_sheet';
import { OperatorPickerSheet } from '@/screens/buy/pickers/operator_picker_sheet';
import { ServerPickerSheet } from '@/screens/buy/pickers/server_picker_sheet';
import { ServicePickerSheet } from '@/screens/buy/pickers/service_picker_sheet';

import { presetMove, type BuyAgain, type PresetLoads, type PresetMove } from './buy_again';
import {
  dedupeForDisplay,
  deriveOperators,
  effectiveCountry,
  serviceCodeToBuy,
  serversOfTab,
  type BuyTabConfig,
} from './buy_logic';
import {
  INITIAL_BUY_TAB,
  buyTabReducer,
  buyTabView,
  chosenServer,
  operatorsAreRequested,
  servicesAreRequested,
  type BuyTabEvent,
  type BuyTabState,
  type BuyTabView,
} from './buy_tab_machine';
import { turnedUpOrder, type UnconfirmedPurchase } from './unconfirmed_purchase';

const PURCHASE_SNACKBAR_MS = 3000;

type Dispatch = ActionDispatch<[event: BuyTabEvent]>;

const serverListOf = (response: { servers: readonly ServerSlot[] }) => response.servers;

/**
 * One Buy tab: its choices, the loads keyed by them, the sheets that make the choices and the
 * purchase. A list that arrives for a choice the user has since changed lands under another key
 * and is never shown.
 */
export function useBuyTab(config: BuyTabConfig, again?: BuyAgain) {
  const [state, dispatch] = useReducer(buyTabReducer, INITIAL_BUY_TAB);
  const { view, servers, loadingServers, retry, presetLoads } = useBuyTabLoads(config, state);
  const sheets = useBuyTabSheets(config, view, dispatch);
  const buy = usePurchase(config, view, state.unconfirmed, dispatch);
  const reload = useReloadCatalogue();

  useEffect(() => {
    if (again !== undefined) dispatch({ type: 'presetGiven', again });
  }, [again]);

  // A list another tab already holds is asked for again; one not loaded yet loads anyway.
  const queryClient = useQueryClient();
  const fresh = (queryKey: QueryKey) => {
    if (queryClient.getQueryData(queryKey) !== undefined) reload(queryKey);
  };
  const reloadFor = (move: PresetMove) => {
    const slot = view.server?.slot ?? '';
    if (move.type === 'presetServer' && move.countryFixed) {
      fresh(
        numbersKeys.services(
          move.server.slot,
          effectiveCountry(config.mode, move.server, undefined),
        ),
      );
    } else if (move.type === 'presetCountry' && move.country !== undefined) {
      fresh(numbersKeys.services(slot, move.country.code));
    } else if (move.type === 'presetService' && operatorsAreRequested(view.server)) {
      fresh(numbersKeys.operators(slot, move.service.code, view.countryKey));
    }
  };
  // Setting up from an ended order makes one choice at a time, each once what it needs is
  // loaded; each asks for the list it leads to afresh, as a tap would, so prices are current.
  const moveOn = useEffectEvent(() => {
    if (state.preset === undefined) return;
    const move = presetMove(config, state.preset, presetLoads);
    if (move === undefined) return;
    reloadFor(move);
    dispatch(move);
  });
  useEffect(
    () => moveOn(),
    [
      state.preset,
      presetLoads.servers,
      presetLoads.countries,
      presetLoads.services,
      presetLoads.operators,
    ],
  );

  // A sheet that waited for its list opens once the list is known, and only then.
  const settleAwaited = useEffectEvent(() => {
    if (state.awaiting === 'servers' && !loadingServers) {
      dispatch({ type: 'awaitOver' });
      if (servers !== undefined) void sheets.openServerSheet(servers);
    } else if (state.awaiting === 'operators' && !view.loadingPrice) {
      dispatch({ type: 'awaitOver' });
      if (view.operatorChoice !== undefined) void sheets.pickOperator(view.operatorChoice);
    }
  });
  useEffect(() => settleAwaited(), [state.awaiting, loadingServers, view.loadingPrice]);

  // A tile whose list could not be loaded, or came back empty, asks for it again when tapped.
  const pickServer = () => {
    if (view.serversFailure !== undefined || view.noServers) retry.servers();
    else if (servers !== undefined) void sheets.openServerSheet(servers);
    else if (loadingServers) dispatch({ type: 'serverSheetWanted' });
  };
  const pickService = () => {
    if (view.servicesFailure !== undefined) retry.services();
    else void sheets.pickService();
  };
  const pickOperator = () => {
    if (view.operatorsFailure !== undefined) retry.operators();
    else void sheets.pickOperator();
  };

  return {
    view,
    preset: state.preset,
    pickServer,
    pickCountry: () => void sheets.pickCountry(),
    pickService,
    pickOperator,
    switchServer: sheets.switchServer,
    buy,
  };
}

/** The tab's loads, each keyed by the choices it belongs to, and the view they make. */
function useBuyTabLoads(config: BuyTabConfig, state: BuyTabState) {
  const servers = useServersQuery(serverListOf);
  const server = chosenServer(config, state, servers.data);
  const slot = server?.slot ?? '';
  const countryKey = effectiveCountry(config.mode, server, state.country);
  // Until the order's server is known, the default server's services would be a wasted load.
  const services = useServicesQuery(
    slot,
    countryKey,
    servicesAreRequested(config, server, state.country) && state.preset?.step !== 'server',
  );
  const operators = useOperatorsQuery(slot, state.service?.code ?? '', countryKey, {
    enabled: state.service !== undefined && operatorsAreRequested(server),
  });
  const view = buyTabView(config, state, {
    servers: servers.data,
    serversError: failedLoadError(servers),
    services: services.data ?? [],
    loadingServices: isFirstLoading(services),
    servicesError: failedLoadError(services),
    operators: operators.data,
    loadingOperators: isFirstLoading(operators),
    operatorsError: failedLoadError(operators),
  });
  const countries = useCountriesQuery(
    slot,
    state.preset?.step === 'country' && server !== undefined,
  );
  const retry = {
    servers: () => void servers.refetch(),
    services: () => void services.refetch(),
    operators: () => void operators.refetch(),
  };
  const servicesKnown =
    servicesAreRequested(config, server, state.country) &&
    !view.loadingServices &&
    view.servicesFailure === undefined &&
    services.data !== undefined;
  const operatorsKnown =
    view.service !== undefined && !view.loadingPrice && view.operatorsFailure === undefined;
  const presetLoads: PresetLoads = {
    servers: servers.data,
    server,
    countries: countries.data,
    services: servicesKnown ? services.data : undefined,
    operators:
      !operatorsKnown || view.service === undefined
        ? undefined
        : operatorsAreRequested(server)
          ? operators.data
          : deriveOperators(view.services, view.service),
  };
  return {
    view,
    servers: servers.data,
    loadingServers: isFirstLoading(servers),
    retry,
    presetLoads,
  };
}

/**
 * The four picker sheets. A choice asks for the list it leads to afresh, even when it is the
 * choice already made.
 */
function useBuyTabSheets(config: BuyTabConfig, view: BuyTabView, dispatch: Dispatch) {
  const overlay = useOverlay();
  const { height: screenHeight } = useWindowDimensions();
  const { fontScale } = useAppTheme();
  const sheet = { overlay, screenHeight };
  const reload = useReloadCatalogue();

  const openServerSheet = async (list: readonly ServerSlot[]) => {
    const chosen = await ServerPickerSheet.show(sheet, serversOfTab(list, config.slots), fontScale);
    if (chosen === null) return;
    if (servicesAreRequested(config, chosen, undefined)) {
      reload(numbersKeys.services(chosen.slot, effectiveCountry(config.mode, chosen, undefined)));
    }
    dispatch({ type: 'serverChosen', server: chosen });
  };

  const pickCountry = async () => {
    const chosenOn = view.server;
    if (chosenOn === undefined) return;
    const chosen = await CountryPickerSheet.show(sheet, chosenOn.slot);
    if (chosen === null) return;
    reload(numbersKeys.services(chosenOn.slot, chosen.code));
    dispatch({ type: 'countryChosen', server: chosenOn, country: chosen });
  };

  const pickService = async () => {
    const { server: chosenOn, country, countryKey, services } = view;
    if (chosenOn === undefined || view.loadingServices) return;
    const opens =
      config.mode === 'usa' ? chosenOn.slot === 'a' || countryKey !== '' : country !== undefined;
    if (!opens) return;
    const offered = chosenOn.slot === 'b' ? dedupeForDisplay(services) : services;
    const chosen = await ServicePickerSheet.show(sheet, offered, chosenOn.slot);
    if (chosen === null) return;
    if (operatorsAreRequested(chosenOn)) {
      reload(numbersKeys.operators(chosenOn.slot, chosen.code, countryKey));
    }
    dispatch({ type: 'serviceChosen', server: chosenOn, service: chosen });
  };

  const pickOperator = async (prefetched?: readonly OperatorItem[]) => {
    const { server: chosenOn, service } = view;
    if (chosenOn === undefined || service === undefined) return;
    const chosen = await OperatorPickerSheet.show(
      sheet,
      chosenOn.slot,
      service.code,
      view.countryKey,
      prefetched,
    );
    if (chosen !== null) dispatch({ type: 'operatorChosen', operator: chosen });
  };

  // A tap on another USA server's price moves the service there; its list is already loaded.
  const switchServer = (server: ServerSlot, service: ServiceItem) => {
    if (operatorsAreRequested(server)) {
      reload(
        numbersKeys.operators(
          server.slot,
          service.code,
          effectiveCountry(config.mode, server, undefined),
        ),
      );
    }
    dispatch({ type: 'serviceChosen', server, service });
  };

  return { openServerSheet, pickCountry, pickService, pickOperator, switchServer };
}

/**
 * "Buy number": the purchase goes out with the choices on screen at the tap. Once bought, the
 * user is told, a Buy page pushed from home closes and the shell shows its History tab. A
 * purchase no readable answer came back for may have been made: the wallet and the active
 * orders are fetched at once and whenever the connection returns, and if they show its order
 * the user is led to it as after any purchase.
 */
function usePurchase(
  config: BuyTabConfig,
  view: BuyTabView,
  unconfirmed: UnconfirmedPurchase | undefined,
  dispatch: Dispatch,
) {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  const snackbar = useSnackbar();
  const navigation = useContext(NavigationContext);
  const { buyNumber } = useBuyNumberMutation();
  const refreshAfterPurchase = useRefreshAfterPurchase();

  const bought = (order: NumberOrder) => {
    snackbar.show({
      content: `Number ${order.phone} purchased — waiting for SMS`,
      durationMs: PURCHASE_SNACKBAR_MS,
    });
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
    registry.tabIndex.setState(TAB_HISTORY, true);
  };

  useRefreshOnReconnect(unconfirmed !== undefined, refreshAfterPurchase);
  // Watched only while a purchase is unknown, and without polling of its own: the fetches above
  // and the shell's own poll bring the answers.
  const active = useQuery({
    ...activeOrdersQuery(registry),
    enabled: unconfirmed !== undefined,
    refetchInterval: false,
  });
  const found =
    unconfirmed !== undefined && active.data !== undefined
      ? turnedUpOrder(unconfirmed, active.data.orders)
      : undefined;
  const leadTo = useEffectEvent((order: NumberOrder) => {
    registry.numbersService.purchaseFound();
    dispatch({ type: 'purchaseFound' });
    bought(order);
  });
  useEffect(() => {
    if (found !== undefined) leadTo(found);
  }, [found]);

  return () => {
    const { server, service, operator, country } = view;
    if (server === undefined || service === undefined || view.buying) return;
    if (view.needsOperator && operator === undefined) {
      dispatch({ type: 'operatorMissing' });
      return;
    }
    dispatch({ type: 'purchaseStarted' });
    const purchase = {
      server: server.slot,
      service: serviceCodeToBuy(service, operator),
      country: view.countryKey,
      operator: operator?.id,
      serviceLabel: service.label,
    };
    const knownBefore = queryClient
      .getQueryData<ActiveOrders>(activeOrdersKey)
      ?.orders.map((order) => order.id);
    buyNumber(purchase, (result) => {
      if (result.ok) {
        dispatch({ type: 'purchaseDone' });
        bought(result.order);
      } else if (result.unconfirmed === true) {
        const pending: UnconfirmedPurchase = {
          purchase,
          serviceCodes: [purchase.service, service.code],
          serverName: server.name,
          ...(country !== undefined ? { countryName: country.name } : {}),
          usa: config.mode === 'usa',
          knownBefore,
        };
        dispatch({ type: 'purchaseUnconfirmed', message: result.error, pending });
      } else {
        dispatch({ type: 'purchaseRefused', message: result.error });
      }
    });
  };
}
