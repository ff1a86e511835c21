import type { CountryItem, NumberOrder, ServerSlot } from '@/api/numbers_service';
import { failedLoadError, isFirstLoading } from '@/state/queries/load_state';
import {
  useCountriesOfServers,
  useServersQuery,
  useServicesOfServers,
} from '@/state/queries/numbers';
import {
  buyAgainOf,
  findService,
  orderServer,
  tabOfOrder,
  type BuyAgain,
} from '@/screens/buy/buy_again';
import { BUY_TABS, serversOfTab, usaCountryFor } from '@/screens/buy/buy_logic';

import { cheapestFirst, type OtherServer } from './other_servers';

const serverListOf = (response: { servers: readonly ServerSlot[] }) => response.servers;
const same = (a: string, b: string) =>
  a !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();

function countryIn(countries: readonly CountryItem[] | undefined, again: BuyAgain) {
  return countries?.find(
    (item) => same(item.code, again.country) || same(item.name, again.country),
  );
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

  const offers: OtherServer[] = [];
  others.forEach((server, index) => {
    const listed = services[index]?.data;
    const service = listed !== undefined ? findService(again, server.slot, listed) : undefined;
    if (service !== undefined) {
      offers.push({ server, price: service.price > 0 ? service.price : undefined });
    }
  });
  const loads = [servers, ...countries, ...services];
  const failed = [
    ...(failedLoadError(servers) !== null ? [servers] : []),
    ...[...countries, ...services].filter((load) => failedLoadError(load) !== null),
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
