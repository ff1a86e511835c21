import type {
  CountryItem,
  NumberOrder,
  OperatorItem,
  ServerSlot,
  ServiceItem,
} from '@/api/numbers_service';
import { failedLoadError, isFirstLoading } from '@/state/queries/load_state';
import {
  useCountriesOfServers,
  useOperatorsOfOffers,
  useServersQuery,
  useServicesOfServers,
} from '@/state/queries/numbers';
import {
  buyAgainOf,
  findService,
  orderServer,
  sameText,
  tabOfOrder,
  type BuyAgain,
} from '@/screens/buy/buy_again';
import { BUY_TABS, resolveOperators, serversOfTab, usaCountryFor } from '@/screens/buy/buy_logic';
import { operatorsAreRequested } from '@/screens/buy/buy_tab_machine';

import { cheapestFirst, type OtherServer } from './other_servers';

const serverListOf = (response: { servers: readonly ServerSlot[] }) => response.servers;
const same = sameText;

function countryIn(countries: readonly CountryItem[] | undefined, again: BuyAgain) {
  return countries?.find(
    (item) => same(item.code, again.country) || same(item.name, again.country),
  );
}

function operatorPrice(
  again: BuyAgain,
  slot: string,
  service: ServiceItem,
  operators: readonly OperatorItem[],
): number | undefined {
  const own = operators.find(
    (item) => same(item.id, again.operator) || same(item.name, again.operator),
  );
  if (own?.price !== undefined) return own.price;
  const settled = resolveOperators(slot, service, operators).resolvedPrice;
  if (settled !== undefined) return settled;
  const prices = operators.flatMap((item) => (item.price !== undefined ? [item.price] : []));
  return prices.length > 0 ? Math.min(...prices) : undefined;
}

export type OtherServers = {
  readonly again: BuyAgain;
  /** The Buy tab the order belongs on. */
  readonly tab: number;
  /** The other servers of that tab that list the service in the order's country, cheapest first. */
  readonly offers: readonly OtherServer[];
  /** Some lists are still on their way. */
  readonly loading: boolean;
  /** Some list could not be loaded: asks for those again. */
  readonly retry?: () => void;
  /** Off the USA tab, an order that does not say its country cannot be compared. */
  readonly countryUnknown: boolean;
};

/**
 * The order's service and country on the other servers of its tab: one services load per
 * server (after its countries, off the USA tab), asked for only once `enabled`.
 */
export function useOtherServers(order: NumberOrder, enabled: boolean): OtherServers {
  const again = buyAgainOf(order);
  const servers = useServersQuery(serverListOf);
  const list = servers.data ?? [];
  const tab = tabOfOrder(again, servers.data);
  const config = BUY_TABS[tab];
  const own = orderServer(again, list);
  const others = serversOfTab(list, config.slots).filter((server) => server.slot !== own?.slot);
  const usa = config.mode === 'usa';

  const countries = useCountriesOfServers(
    usa || again.country === '' ? [] : others.map((server) => server.slot),
    enabled,
  );
  const countryKeys = others.map((server, index) =>
    usa ? usaCountryFor(server) : countryIn(countries[index]?.data, again)?.code,
  );
  const services = useServicesOfServers(
    others.map((server, index) => ({ slot: server.slot, country: countryKeys[index] })),
    enabled,
  );

  const found = others.flatMap((server, index) => {
    const listed = services[index]?.data;
    const service = listed !== undefined ? findService(again, server.slot, listed) : undefined;
    const country = countryKeys[index];
    return service !== undefined && country !== undefined ? [{ server, service, country }] : [];
  });
  // Where the server prices by operator, what is charged is the operator's price: the order's
  // own operator when the server still has it, else the one the Buy page would settle on, else
  // the cheapest on offer.
  const priced = found.filter(({ server }) => operatorsAreRequested(server));
  const operators = useOperatorsOfOffers(
    priced.map(({ server, service, country }) => ({
      slot: server.slot,
      service: service.code,
      country,
    })),
  );
  const offers: OtherServer[] = [];
  for (const { server, service } of found) {
    const at = priced.findIndex((offer) => offer.server.slot === server.slot);
    if (at < 0) {
      offers.push({ server, price: service.price > 0 ? service.price : undefined });
      continue;
    }
    const list = operators[at]?.data;
    if (list === undefined) continue;
    offers.push({ server, price: operatorPrice(again, server.slot, service, list) });
  }
  const loads = [servers, ...countries, ...services, ...operators];
  const failed = [
    ...(failedLoadError(servers) !== null ? [servers] : []),
    ...[...countries, ...services, ...operators].filter((load) => failedLoadError(load) !== null),
  ];
  return {
    again,
    tab,
    offers: cheapestFirst(offers),
    loading: enabled && loads.some((load) => isFirstLoading(load)),
    countryUnknown: !usa && again.country === '',
    retry: failed.length > 0 ? () => failed.forEach((load) => void load.refetch()) : undefined,
  };
}
