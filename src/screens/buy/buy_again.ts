import type {
  CountryItem,
  NumberOrder,
  OperatorItem,
  ServerSlot,
  ServiceItem,
} from '@/api/numbers_service';

import {
  BUY_TABS,
  dedupeForDisplay,
  serviceKey,
  serversOfTab,
  type BuyTabConfig,
} from './buy_logic';

/**
 * An ended order's choices, for the Buy page to start on: what the order's answer carried,
 * each part possibly empty. Plain text only, so it travels as a page parameter.
 */
export type BuyAgain = {
  /** The server as the answer wrote it: a slot, or only its name on some backends. */
  readonly server: string;
  readonly serverDisplay: string;
  readonly serviceCode: string;
  readonly serviceLabel: string;
  /** A country name or key; empty when the answer had none. */
  readonly country: string;
  readonly operator: string;
};

export function buyAgainOf(order: NumberOrder): BuyAgain {
  return {
    server: order.server ?? '',
    serverDisplay: order.serverDisplay,
    serviceCode: order.serviceCode ?? '',
    serviceLabel: order.service,
    country: order.country ?? '',
    operator: order.operator ?? '',
  };
}

/** An order can be bought again once it has ended and says what it was for. */
export function canBuyAgain(order: NumberOrder): boolean {
  const ended = order.smsText !== '' || order.activeStatus !== 'waiting';
  return ended && (order.service !== '' || (order.serviceCode ?? '') !== '');
}

/** Two names for the same thing, whatever their case and spacing; an empty one matches none. */
export const sameText = (a: string, b: string) =>
  a !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
const same = sameText;

/** The keys the servers use for the United States, and the names it goes by. */
const USA_NAMES = ['usa', 'us', '187', 'united states', 'united states of america'];

export function isUsaCountry(country: string): boolean {
  return USA_NAMES.includes(country.trim().toLowerCase());
}

/** The server of the list the order names: by slot first, else by its name. */
export function orderServer(
  again: BuyAgain,
  servers: readonly ServerSlot[],
): ServerSlot | undefined {
  return (
    servers.find((server) => server.slot === again.server) ??
    servers.find(
      (server) => same(server.name, again.server) || same(server.name, again.serverDisplay),
    )
  );
}

/** A slot one of the tabs sells from, listed now or not. */
export const isSlotOfATab = (server: string) => BUY_TABS.some((tab) => tab.slots.includes(server));

/**
 * The tab the order was bought on. Server "a" sells the United States only and server "e" is
 * the only one of More countries; on the others a USA order, or one that does not say its
 * country, opens on the USA tab when the server is one of its own. A server no longer listed
 * still names its tab by its slot; where the order gives no slot, or its tab lists no server
 * any more, its country decides: any other than the USA is sold on All countries.
 */
export function tabOfOrder(again: BuyAgain, servers: readonly ServerSlot[] | undefined): number {
  const usaIndex = BUY_TABS.findIndex((tab) => tab.mode === 'usa');
  const byCountry =
    again.country !== '' && !isUsaCountry(again.country)
      ? BUY_TABS.findIndex((tab) => tab.mode === 'allCountries')
      : usaIndex;
  const listed = servers !== undefined ? orderServer(again, servers)?.slot : undefined;
  const slot = listed ?? (isSlotOfATab(again.server) ? again.server : undefined);
  if (slot === undefined) return byCountry;
  const usa = BUY_TABS[usaIndex];
  if (usa.slots.includes(slot) && (again.country === '' || isUsaCountry(again.country))) {
    return usaIndex;
  }
  const index = BUY_TABS.findIndex((tab) => tab.mode !== 'usa' && tab.slots.includes(slot));
  if (index < 0) return usaIndex;
  const tabEmptied =
    listed === undefined &&
    servers !== undefined &&
    serversOfTab(servers, BUY_TABS[index].slots).length === 0;
  return tabEmptied ? byCountry : index;
}

/** Where setting up the tab from the order stands: the next choice it makes. */
export type PresetStep = 'server' | 'country' | 'service' | 'operator' | 'done';

export type BuyAgainProgress = {
  readonly again: BuyAgain;
  readonly step: PresetStep;
  /** The servers already looked at for the service, in the order tried. */
  readonly tried: readonly string[];
  /** The server was not the order's own: the order's is gone, or no longer lists the service. */
  readonly serverFellBack: boolean;
  /** The order did not say its country, or the server no longer lists it. */
  readonly countryMissing: boolean;
  /** The order's operator is no longer offered. */
  readonly operatorFellBack: boolean;
  /** No server of the tab lists the service now. */
  readonly notOffered: boolean;
};

export function startBuyAgain(again: BuyAgain): BuyAgainProgress {
  return {
    again,
    step: 'server',
    tried: [],
    serverFellBack: false,
    countryMissing: false,
    operatorFellBack: false,
    notOffered: false,
  };
}

/** What the tab has loaded for its current choices, as far as setting up needs it. */
export type PresetLoads = {
  readonly servers: readonly ServerSlot[] | undefined;
  readonly server: ServerSlot | undefined;
  /** The countries of the chosen server; undefined until loaded. */
  readonly countries: readonly CountryItem[] | undefined;
  /** Undefined while they are not loaded (or failed: the tile offers to load them again). */
  readonly services: readonly ServiceItem[] | undefined;
  /** Undefined until known, from the backend or, on server "b", from its services. */
  readonly operators: readonly OperatorItem[] | undefined;
};

/** One choice the order's set-up makes on the tab. */
export type PresetMove =
  | {
      readonly type: 'presetServer';
      readonly server: ServerSlot;
      readonly fellBack: boolean;
      /** The tab's country is the server's own (USA): no country to choose. */
      readonly countryFixed: boolean;
    }
  | { readonly type: 'presetCountry'; readonly country: CountryItem | undefined }
  | { readonly type: 'presetService'; readonly service: ServiceItem }
  | { readonly type: 'presetOperator'; readonly operator: OperatorItem | undefined }
  | { readonly type: 'presetNotOffered' };

function nextServer(
  config: BuyTabConfig,
  servers: readonly ServerSlot[],
  tried: readonly string[],
): ServerSlot | undefined {
  return serversOfTab(servers, config.slots).find((server) => !tried.includes(server.slot));
}

function serverMove(config: BuyTabConfig, server: ServerSlot, fellBack: boolean): PresetMove {
  return { type: 'presetServer', server, fellBack, countryFixed: config.mode === 'usa' };
}

/** The service the order was for among a server's list: by its code, else by its name. */
export function findService(
  again: BuyAgain,
  slot: string,
  services: readonly ServiceItem[],
): ServiceItem | undefined {
  const byCode =
    again.serviceCode !== ''
      ? services.find((service) => service.code === again.serviceCode)
      : undefined;
  const key = serviceKey(byCode?.label ?? again.serviceLabel);
  const named = (list: readonly ServiceItem[]) =>
    key !== '' ? list.find((service) => serviceKey(service.label) === key) : undefined;
  // Server "b" lists one entry per operator offer: the service is the one its picker shows,
  // the order's offer is found again among the operators.
  if (slot === 'b') return named(dedupeForDisplay(services));
  return byCode ?? named(services);
}

/**
 * The next choice setting up from the order makes, once what it needs is loaded; undefined
 * while it waits. Each choice is one the user could make by hand, so the tab behaves after it
 * exactly as after a tap.
 */
export function presetMove(
  config: BuyTabConfig,
  progress: BuyAgainProgress,
  loads: PresetLoads,
): PresetMove | undefined {
  const { again } = progress;
  switch (progress.step) {
    case 'server': {
      if (loads.servers === undefined) return undefined;
      const own = orderServer(again, serversOfTab(loads.servers, config.slots));
      if (own !== undefined) return serverMove(config, own, false);
      const first = nextServer(config, loads.servers, progress.tried);
      return first !== undefined ? serverMove(config, first, true) : { type: 'presetNotOffered' };
    }
    case 'country': {
      if (loads.countries === undefined) return undefined;
      const country = loads.countries.find(
        (item) => same(item.code, again.country) || same(item.name, again.country),
      );
      return { type: 'presetCountry', country };
    }
    case 'service': {
      if (loads.services === undefined || loads.server === undefined) return undefined;
      const service = findService(again, loads.server.slot, loads.services);
      if (service !== undefined) return { type: 'presetService', service };
      if (loads.servers === undefined) return undefined;
      const next = nextServer(config, loads.servers, [...progress.tried, loads.server.slot]);
      return next !== undefined ? serverMove(config, next, true) : { type: 'presetNotOffered' };
    }
    case 'operator': {
      if (loads.operators === undefined) return undefined;
      if (again.operator === '' || loads.operators.length === 0) {
        return { type: 'presetOperator', operator: undefined };
      }
      const operator = loads.operators.find(
        (item) => same(item.id, again.operator) || same(item.name, again.operator),
      );
      return { type: 'presetOperator', operator };
    }
    case 'done':
      return undefined;
  }
}

/**
 * A country as a person would write its name ("Ghana", "Côte d'Ivoire"), not a server's key
 * for it ("gh", "GHA", "187", "ghana"), which a sentence must not show as if it were a name.
 */
function looksLikeName(country: string): boolean {
  const text = country.trim();
  return /^\p{Lu}/u.test(text) && /\p{Ll}/u.test(text) && !/[\d_]/.test(text);
}

/** Why the tab waits for a country: the order named none, or the server no longer sells it. */
function countryMissingNote(country: string): string {
  if (country.trim() === '') return 'Pick a country: the order did not say which.';
  return looksLikeName(country)
    ? `${country.trim()} is no longer sold. Pick a country.`
    : "The order's country is no longer sold. Pick a country.";
}

/** The line above the summary that says how the tab was set up from the order. */
export function buyAgainNote(progress: BuyAgainProgress, serverName: string | undefined): string {
  const label = progress.again.serviceLabel;
  if (progress.notOffered) {
    return `${label} is not offered on these servers right now. Pick a service.`;
  }
  const parts = ['Set up from your earlier order.'];
  if (progress.serverFellBack && serverName !== undefined) {
    parts.push(`${serverName} chosen: the first server here that offers ${label}.`);
  }
  if (progress.countryMissing) parts.push(countryMissingNote(progress.again.country));
  if (progress.operatorFellBack) parts.push("The order's operator is not offered now.");
  return parts.join(' ');
}
