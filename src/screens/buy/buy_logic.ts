import { asText } from '@/api/json';
import type {
  CountryItem,
  EscrowConfig,
  OperatorItem,
  ServerSlot,
  ServiceItem,
} from '@/api/numbers_service';

/** The kind of a Buy tab: which servers it offers and how the country is chosen. */
export type BuyMode = 'usa' | 'allCountries' | 'moreCountries';

export type BuyTabConfig = {
  readonly key: BuyMode;
  readonly label: string;
  readonly mode: BuyMode;
  readonly defaultSlot: string;
  readonly subtitle: string;
  readonly slots: readonly string[];
};

/** The three tabs, in the order they are shown. */
export const BUY_TABS: readonly BuyTabConfig[] = [
  {
    key: 'usa',
    label: 'USA',
    mode: 'usa',
    defaultSlot: 'a',
    subtitle: 'USA numbers — Servers A, B, C',
    slots: ['a', 'b', 'c'],
  },
  {
    key: 'allCountries',
    label: 'All countries',
    mode: 'allCountries',
    defaultSlot: 'b',
    subtitle: 'Servers B, C, D — pick country first',
    slots: ['b', 'c', 'd'],
  },
  {
    key: 'moreCountries',
    label: 'More countries',
    mode: 'moreCountries',
    defaultSlot: 'e',
    subtitle: 'Server E — pick country first',
    slots: ['e'],
  },
];

/** The fixed country key each server expects for USA numbers; "" sends no country. */
export function usaCountryFor(server: ServerSlot | undefined): string {
  switch (server?.slot) {
    case 'b':
      return 'usa';
    case 'c':
      return '187';
    default:
      return '';
  }
}

/** The country key every request of a tab carries. */
export function effectiveCountry(
  mode: BuyMode,
  server: ServerSlot | undefined,
  country: CountryItem | undefined,
): string {
  return mode === 'usa' ? usaCountryFor(server) : (country?.code ?? '');
}

/** The server a tab starts on: the first of its default slot, else the first of the list. */
export function startServer(
  servers: readonly ServerSlot[],
  defaultSlot: string,
): ServerSlot | undefined {
  return servers.find((server) => server.slot === defaultSlot) ?? servers[0];
}

/** The servers a tab offers, in the list's order. */
export function serversOfTab(
  servers: readonly ServerSlot[],
  slots: readonly string[],
): ServerSlot[] {
  return servers.filter((server) => slots.includes(server.slot));
}

/** Service entries with the same key are offers of one service (server "b"). */
export function serviceKey(label: string): string {
  return label.trim().toLowerCase();
}

/**
 * Server "b" lists one entry per operator offer. The picker shows one entry per service name,
 * the cheapest priced one, priced services first, cheapest first, unpriced ones last.
 */
export function dedupeForDisplay(services: readonly ServiceItem[]): ServiceItem[] {
  const kept = new Map<string, ServiceItem>();
  for (const entry of services) {
    const key = serviceKey(entry.label);
    if (key === '') continue;
    const current = kept.get(key);
    if (current === undefined) {
      kept.set(key, entry);
    } else if (entry.price > 0 && (current.price <= 0 || current.price > entry.price)) {
      kept.set(key, entry);
    }
  }
  return [...kept.values()].sort((a, b) => {
    const aPriced = a.price > 0;
    const bPriced = b.price > 0;
    if (aPriced !== bPriced) return aPriced ? -1 : 1;
    return aPriced ? a.price - b.price : 0;
  });
}

/**
 * Server "b"'s operators for a service: every entry of the list offering the same service
 * (duplicates included, in order), each read as an operator offer.
 */
export function deriveOperators(
  services: readonly ServiceItem[],
  chosen: ServiceItem,
): OperatorItem[] {
  const key = serviceKey(chosen.label);
  return services
    .filter((entry) => serviceKey(entry.label) === key)
    .map((entry) => ({
      id: asText(entry.raw, 'operator', ''),
      name: asText(entry.raw, ['operator_name', 'operator'], 'Operator'),
      price: entry.price,
      ...(entry.count !== undefined ? { count: entry.count } : {}),
      code: entry.code,
    }));
}

/** What the tab does with the operators it got for the chosen service. */
export type OperatorResolution = {
  readonly operator?: OperatorItem;
  readonly needsOperator: boolean;
  readonly resolvedPrice?: number;
  /** Set when the user has to choose: the operator picker opens with this list. */
  readonly prefetched?: readonly OperatorItem[];
};

export function resolveOperators(
  slot: string,
  service: ServiceItem,
  operators: readonly OperatorItem[],
): OperatorResolution {
  if (operators.length === 0) {
    return {
      needsOperator: false,
      ...(service.price > 0 ? { resolvedPrice: service.price } : {}),
    };
  }
  // Server "a" has no operator choice to offer: its first operator is taken silently.
  if (operators.length === 1 || slot === 'a') {
    const operator = operators[0];
    return {
      operator,
      needsOperator: true,
      ...(operator.price !== undefined ? { resolvedPrice: operator.price } : {}),
    };
  }
  return { needsOperator: true, prefetched: operators };
}

/** The price the fee is computed from: the resolved price once known, else the service's. */
export function basePrice(
  service: ServiceItem,
  resolvedPrice: number | undefined,
  loadingPrice: boolean,
): number {
  return loadingPrice ? service.price : (resolvedPrice ?? service.price);
}

/** The escrow fee: a percent of the base price, never above the cap; 0 without settings. */
export function escrowFee(base: number, escrow: EscrowConfig | null): number {
  if (escrow === null || escrow.percent <= 0 || base <= 0) return 0;
  const fee = (base * escrow.percent) / 100;
  return fee > escrow.cap ? escrow.cap : fee;
}

/** The code bought: a chosen operator's own code replaces the service's. */
export function serviceCodeToBuy(service: ServiceItem, operator: OperatorItem | undefined): string {
  return operator?.code !== undefined && operator.code !== '' ? operator.code : service.code;
}

/** The choices of a tab that decide whether it can buy. */
export type BuyChoices = {
  readonly mode: BuyMode;
  readonly server?: ServerSlot;
  readonly country?: CountryItem;
  readonly service?: ServiceItem;
  readonly operator?: OperatorItem;
  readonly buying: boolean;
  readonly loadingPrice: boolean;
  readonly loadingServices: boolean;
  readonly needsOperator: boolean;
};

export function canBuy(choices: BuyChoices): boolean {
  return (
    choices.server !== undefined &&
    choices.service !== undefined &&
    !choices.buying &&
    !choices.loadingPrice &&
    !choices.loadingServices &&
    (choices.mode === 'usa' || choices.country !== undefined) &&
    (!choices.needsOperator || choices.operator !== undefined)
  );
}
