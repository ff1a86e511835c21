import type { CountryItem, OperatorItem, ServerSlot, ServiceItem } from '@/api/numbers_service';
import { loadFailureReason } from '@/util/load_failure_text';

import {
  canBuy,
  deriveOperators,
  effectiveCountry,
  resolveOperators,
  startServer,
  type BuyTabConfig,
} from './buy_logic';
import { startBuyAgain, type BuyAgain, type BuyAgainProgress, type PresetMove } from './buy_again';
import type { UnconfirmedPurchase } from './unconfirmed_purchase';

/**
 * What the user has chosen on one Buy tab, and where its purchase stands. Everything loaded
 * for those choices (servers, services, operators) lives in queries keyed by them; the tab's
 * view is derived from both by `buyTabView`.
 */
export type BuyTabState = {
  /** The server picked in the sheet; before any pick, the tab is on the list's default. */
  readonly server?: ServerSlot;
  readonly country?: CountryItem;
  readonly service?: ServiceItem;
  /** The operator picked in the sheet; otherwise the one the operator list settles on. */
  readonly operator?: OperatorItem;
  readonly buying: boolean;
  readonly error?: string;
  /** The purchase the error box says no answer came for; it goes with that sentence. */
  readonly unconfirmed?: UnconfirmedPurchase;
  /**
   * A sheet to open once its list is known: the server sheet tapped while the servers were
   * still loading, or the operator sheet a new service may need.
   */
  readonly awaiting?: 'servers' | 'operators';
  /** Set while, and after, the tab is set up from an ended order ("Buy again"). */
  readonly preset?: BuyAgainProgress;
};

export const INITIAL_BUY_TAB: BuyTabState = { buying: false };

export const PICK_OPERATOR_FIRST = 'Pick an operator first';
export const BUY_FAILED = 'Buy failed';

export type BuyTabEvent =
  | { readonly type: 'serverChosen'; readonly server: ServerSlot }
  | { readonly type: 'countryChosen'; readonly server: ServerSlot; readonly country: CountryItem }
  | { readonly type: 'serviceChosen'; readonly server: ServerSlot; readonly service: ServiceItem }
  | { readonly type: 'operatorChosen'; readonly operator: OperatorItem }
  | { readonly type: 'serverSheetWanted' }
  | { readonly type: 'awaitOver' }
  | { readonly type: 'operatorMissing' }
  | { readonly type: 'purchaseStarted' }
  | { readonly type: 'purchaseRefused'; readonly message: string }
  | {
      readonly type: 'purchaseUnconfirmed';
      readonly message: string;
      readonly pending: UnconfirmedPurchase;
    }
  | { readonly type: 'purchaseDone' }
  /** The unconfirmed purchase's order turned up among the active orders. */
  | { readonly type: 'purchaseFound' }
  | { readonly type: 'presetGiven'; readonly again: BuyAgain }
  | PresetMove;

/** A new server or country starts the choice over: its services are another list. */
const STARTED_OVER = {
  service: undefined,
  operator: undefined,
  error: undefined,
  awaiting: undefined,
} satisfies Partial<BuyTabState>;

/** A country the user picks while the order's set-up waits for one lets it go on. */
function presetAfterCountry(preset: BuyAgainProgress | undefined): BuyAgainProgress | undefined {
  return preset !== undefined && (preset.step === 'country' || preset.step === 'service')
    ? { ...preset, step: 'service' }
    : undefined;
}

function presetStep(
  state: BuyTabState,
  change: Partial<BuyAgainProgress>,
): BuyAgainProgress | undefined {
  return state.preset !== undefined ? { ...state.preset, ...change } : undefined;
}

export function buyTabReducer(state: BuyTabState, event: BuyTabEvent): BuyTabState {
  const next = nextBuyTab(state, event);
  if (event.type === 'purchaseUnconfirmed') return { ...next, unconfirmed: event.pending };
  return next.error === state.error ? next : { ...next, unconfirmed: undefined };
}

function nextBuyTab(state: BuyTabState, event: BuyTabEvent): BuyTabState {
  switch (event.type) {
    // A choice of the user's own ends setting up from an order: the tab is theirs again.
    case 'serverChosen':
      return {
        ...state,
        ...STARTED_OVER,
        server: event.server,
        country: undefined,
        preset: undefined,
      };
    // A choice made on the default server keeps the tab on it, whatever a reload of the server
    // list would now pick.
    case 'countryChosen':
      return {
        ...state,
        ...STARTED_OVER,
        server: event.server,
        country: event.country,
        preset: presetAfterCountry(state.preset),
      };
    case 'serviceChosen':
      return {
        ...state,
        server: event.server,
        service: event.service,
        operator: undefined,
        error: undefined,
        awaiting: 'operators',
        preset: undefined,
      };
    case 'presetGiven':
      return { ...INITIAL_BUY_TAB, preset: startBuyAgain(event.again) };
    case 'presetServer': {
      const preset = state.preset;
      if (preset === undefined) return state;
      return {
        ...state,
        ...STARTED_OVER,
        server: event.server,
        country: undefined,
        preset: {
          ...preset,
          step: event.countryFixed ? 'service' : 'country',
          tried: [...preset.tried, event.server.slot],
          serverFellBack: preset.serverFellBack || event.fellBack,
        },
      };
    }
    case 'presetCountry':
      return event.country !== undefined
        ? {
            ...state,
            ...STARTED_OVER,
            country: event.country,
            preset: presetStep(state, { step: 'service' }),
          }
        : { ...state, preset: presetStep(state, { step: 'service', countryMissing: true }) };
    case 'presetService':
      return {
        ...state,
        service: event.service,
        operator: undefined,
        error: undefined,
        awaiting: undefined,
        preset: presetStep(state, { step: 'operator' }),
      };
    case 'presetOperator':
      return event.operator !== undefined
        ? { ...state, operator: event.operator, preset: presetStep(state, { step: 'done' }) }
        : {
            ...state,
            // With several operators and none from the order, the sheet opens as after a pick.
            awaiting: 'operators',
            preset: presetStep(state, {
              step: 'done',
              operatorFellBack: state.preset !== undefined && state.preset.again.operator !== '',
            }),
          };
    case 'presetNotOffered':
      return { ...state, preset: presetStep(state, { step: 'done', notOffered: true }) };
    case 'operatorChosen':
      return { ...state, operator: event.operator, error: undefined };
    case 'serverSheetWanted':
      return { ...state, awaiting: 'servers' };
    case 'awaitOver':
      return { ...state, awaiting: undefined };
    case 'operatorMissing':
      return { ...state, error: PICK_OPERATOR_FIRST };
    case 'purchaseStarted':
      return { ...state, buying: true, error: undefined };
    case 'purchaseRefused':
    case 'purchaseUnconfirmed':
      return { ...state, buying: false, error: event.message !== '' ? event.message : BUY_FAILED };
    case 'purchaseDone':
      // The tab keeps its choices, ready for another number of the same kind.
      return { ...state, buying: false };
    case 'purchaseFound':
      return { ...state, buying: false, error: undefined, unconfirmed: undefined };
  }
}

/**
 * What the tab's queries hold for its current choices. An error is set only while its list is
 * missing and no new request for it is on its way; a list already shown stays usable when a
 * later reload of it fails.
 */
export type BuyTabLoads = {
  /** The server list, once loaded. */
  readonly servers: readonly ServerSlot[] | undefined;
  readonly serversError?: Error | null;
  /** The services of the chosen server and country, duplicates included; empty until loaded. */
  readonly services: readonly ServiceItem[];
  readonly loadingServices: boolean;
  readonly servicesError?: Error | null;
  /** The operators the backend lists for the chosen service; unknown until loaded or failed. */
  readonly operators: readonly OperatorItem[] | undefined;
  readonly loadingOperators: boolean;
  readonly operatorsError?: Error | null;
};

/** A catalogue tile's failure: what could not be loaded and why, in one sentence pair. */
export function catalogueFailure(what: 'servers' | 'services' | 'operators', error: unknown) {
  return `Couldn't load the ${what}. ${loadFailureReason(error)}`;
}

/** The server list answered, but with nothing this tab could start on. */
export const NO_SERVERS = 'No servers available right now. Tap to check again.';

export type BuyTabView = {
  readonly server?: ServerSlot;
  /** The server list could not be loaded: the sentence the Server tile shows. */
  readonly serversFailure?: string;
  /** The server list loaded empty. */
  readonly noServers: boolean;
  /** The services of the current choice could not be loaded. */
  readonly servicesFailure?: string;
  /** The chosen service's operators could not be loaded: its price and operator are unknown. */
  readonly operatorsFailure?: string;
  readonly country?: CountryItem;
  readonly service?: ServiceItem;
  readonly operator?: OperatorItem;
  /** The country key every request of the tab carries. */
  readonly countryKey: string;
  readonly services: readonly ServiceItem[];
  readonly loadingServices: boolean;
  readonly loadingPrice: boolean;
  readonly needsOperator: boolean;
  /** The operator price, or the service's own when it has no operators. */
  readonly resolvedPrice?: number;
  /** Several operators to choose from: the operator sheet opens with them. */
  readonly operatorChoice?: readonly OperatorItem[];
  readonly buying: boolean;
  readonly error?: string;
  readonly canBuy: boolean;
};

/** Server "b" lists its operator offers as services: its operators need no request. */
export function operatorsAreRequested(server: ServerSlot | undefined): boolean {
  return server !== undefined && server.slot !== 'b';
}

/** Services are asked for once the tab knows its server and, off the USA tab, its country. */
export function servicesAreRequested(
  config: BuyTabConfig,
  server: ServerSlot | undefined,
  country: CountryItem | undefined,
): boolean {
  return server !== undefined && (config.mode === 'usa' || country !== undefined);
}

export function chosenServer(
  config: BuyTabConfig,
  state: BuyTabState,
  servers: readonly ServerSlot[] | undefined,
): ServerSlot | undefined {
  return (
    state.server ?? (servers !== undefined ? startServer(servers, config.defaultSlot) : undefined)
  );
}

export function buyTabView(
  config: BuyTabConfig,
  state: BuyTabState,
  loads: BuyTabLoads,
): BuyTabView {
  const server = chosenServer(config, state, loads.servers);
  const { country, service } = state;
  const countryKey = effectiveCountry(config.mode, server, country);
  const requested = servicesAreRequested(config, server, country);
  const services = requested ? loads.services : [];
  const loadingServices = requested && loads.loadingServices;
  const servicesError = requested ? (loads.servicesError ?? null) : null;

  let operator = state.operator;
  let needsOperator = false;
  let resolvedPrice = state.operator?.price;
  let operatorChoice: readonly OperatorItem[] | undefined;
  const operatorsWanted = service !== undefined && operatorsAreRequested(server);
  const operatorsError =
    operatorsWanted && state.operator === undefined ? (loads.operatorsError ?? null) : null;
  // No list and no failure: the price is not known yet, whatever the request's state.
  const loadingPrice =
    operatorsWanted &&
    (loads.loadingOperators ||
      (state.operator === undefined && loads.operators === undefined && operatorsError === null));
  if (operatorsError !== null) {
    // Whether this service needs an operator, and at what price, is unknown: nothing is bought
    // until the list is known.
    operator = undefined;
    needsOperator = true;
  } else if (server !== undefined && service !== undefined && !loadingPrice) {
    const operators = operatorsAreRequested(server)
      ? loads.operators
      : deriveOperators(services, service);
    if (operators !== undefined) {
      const resolution = resolveOperators(server.slot, service, operators);
      needsOperator = resolution.needsOperator;
      operatorChoice = resolution.prefetched;
      if (state.operator === undefined) {
        operator = resolution.operator;
        resolvedPrice = resolution.resolvedPrice;
      }
    }
  }

  const serversError = loads.servers === undefined ? (loads.serversError ?? null) : null;
  return {
    server,
    serversFailure: serversError !== null ? catalogueFailure('servers', serversError) : undefined,
    noServers: loads.servers !== undefined && server === undefined,
    servicesFailure:
      servicesError !== null ? catalogueFailure('services', servicesError) : undefined,
    operatorsFailure:
      operatorsError !== null ? catalogueFailure('operators', operatorsError) : undefined,
    country,
    service,
    operator,
    countryKey,
    services,
    loadingServices,
    loadingPrice,
    needsOperator,
    resolvedPrice,
    operatorChoice,
    buying: state.buying,
    error: state.error,
    canBuy: canBuy({
      mode: config.mode,
      server,
      country,
      service,
      operator,
      buying: state.buying,
      loadingPrice,
      loadingServices,
      needsOperator,
    }),
  };
}
