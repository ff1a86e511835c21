import { Pressable, View } from 'react-native';

import type { OperatorItem, ServerSlot, ServiceItem } from '@/api/numbers_service';
import { serviceKey } from '@/state/queries/favourites';
import { failedLoadError, isFirstLoading } from '@/state/queries/load_state';
import {
  useOperatorsOfOffers,
  useServersQuery,
  useServicesOfServers,
} from '@/state/queries/numbers';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';
import {
  dedupeForDisplay,
  deriveOperators,
  effectiveCountry,
  resolveOperators,
  serversOfTab,
} from '@/screens/buy/buy_logic';
import { operatorsAreRequested } from '@/screens/buy/buy_tab_machine';

const USA_SLOTS = ['a', 'b', 'c'];
const CHEAPEST = 'Cheapest';
const LOADING = 'Loading the prices on the other USA servers';
const TITLE = 'Price on each USA server';

/** The servers whose lists could not be loaded, named as the person knows them. */
export function failedText(servers: readonly ServerSlot[]): string {
  const names = servers.map((server) => server.name);
  const named =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}` : names[0];
  return `Couldn't load the price on ${named}.`;
}

/** What one USA server asks for the chosen service, as its own list gives it. */
export type ServerPrice = {
  readonly server: ServerSlot;
  /** The service as that server lists it, ready to be chosen there. */
  readonly service: ServiceItem;
  /** 0 when the server lists it without a price. */
  readonly price: number;
  /** The server sells it through several operators at different prices: `price` is the lowest. */
  readonly from?: boolean;
};

/**
 * What switching to a server would charge for the service, as the Buy page settles it there:
 * the operator it takes on its own, or the service's price where there are none. Where the
 * person must pick one of several operators, the lowest of their prices, marked as a floor.
 */
export function chargedOn(
  slot: string,
  service: ServiceItem,
  operators: readonly OperatorItem[],
): { price: number; from?: boolean } {
  const settled = resolveOperators(slot, service, operators);
  if (settled.resolvedPrice !== undefined) return { price: settled.resolvedPrice };
  const prices = (settled.prefetched ?? []).flatMap((item) =>
    item.price !== undefined && item.price > 0 ? [item.price] : [],
  );
  if (prices.length === 0) return { price: service.price };
  const lowest = Math.min(...prices);
  return prices.some((price) => price !== lowest)
    ? { price: lowest, from: true }
    : { price: lowest };
}

/**
 * The service as a server lists it: the entry a person would pick there (server "b" shows one
 * entry per service name, at its best price), or nothing when the server does not list it.
 */
export function listedOn(
  slot: string,
  services: readonly ServiceItem[],
  label: string,
): ServiceItem | undefined {
  const key = serviceKey(label);
  const offered = slot === 'b' ? dedupeForDisplay(services) : services;
  const matching = offered.filter((service) => serviceKey(service.label) === key);
  return matching.find((service) => service.price > 0) ?? matching[0];
}

/** The priced servers' cheapest; none when no server gave a price. */
export function cheapestSlot(prices: readonly ServerPrice[]): string | undefined {
  let cheapest: ServerPrice | undefined;
  for (const entry of prices) {
    if (entry.price > 0 && (cheapest === undefined || entry.price < cheapest.price)) {
      cheapest = entry;
    }
  }
  return cheapest?.server.slot;
}

const serverListOf = (response: { servers: readonly ServerSlot[] }) => response.servers;

const usaListsOf = (servers: readonly ServerSlot[]) =>
  servers.map((server) => ({
    slot: server.slot,
    country: effectiveCountry('usa', server, undefined),
  }));

/**
 * The USA servers' lists of services, the chosen server's included: they are the tab's own
 * loads (same keys), so a list the tab holds is not asked for again, and a list stays loaded
 * for as long as the summary is up, whichever of the servers the choice moves to. Like the
 * tab's own list, a list is dropped once nothing shows it, so prices are never kept from an
 * earlier visit or an earlier session.
 */
function useUsaServiceLists(servers: readonly ServerSlot[]) {
  return useServicesOfServers(usaListsOf(servers), true);
}

/**
 * Holds on to the USA lists the tab loads while `kept`, without asking for any: setting the
 * page up from an order tries one server after another, and the summary it ends on compares
 * them all, so a list the walk loaded is not asked for a second time.
 */
export function useUsaServiceListsKept(kept: boolean) {
  const servers = serversOfTab(useServersQuery(serverListOf).data ?? [], USA_SLOTS);
  useServicesOfServers(kept ? usaListsOf(servers) : [], false);
}

/**
 * The chosen service's price on servers A, B and C where they list it, the cheapest marked; a
 * tap on another server moves the choice there. Shown with the summary, without being asked:
 * each server's list is loaded once for as long as the summary stays up.
 */
export function UsaServerPrices({
  chosen,
  service,
  chosenPrice,
  priceLoading,
  money,
  onSwitch,
}: {
  chosen: ServerSlot;
  service: ServiceItem;
  /** What the summary charges on the chosen server, its operator's price included. */
  chosenPrice: number;
  /** The chosen server's price is still on its way (its operators are loading). */
  priceLoading: boolean;
  money: MoneyFormat;
  onSwitch: (server: ServerSlot, service: ServiceItem) => void;
}) {
  const styles = useStyles();
  const servers = serversOfTab(useServersQuery(serverListOf).data ?? [], USA_SLOTS);
  const lists = useUsaServiceLists(servers);

  // The service as each other server lists it, and, where that server prices it by operator,
  // its operators: what a switch there would charge is the operator's price, not the list's.
  const others = servers.flatMap((server, index) => {
    const list = lists[index];
    if (server.slot === chosen.slot || list === undefined) return [];
    const listed = listedOn(server.slot, list.data ?? [], service.label);
    return [{ server, list, listed }];
  });
  const priced = others.flatMap(({ server, listed }) =>
    listed !== undefined && operatorsAreRequested(server) ? [{ server, listed }] : [],
  );
  const operators = useOperatorsOfOffers(
    priced.map(({ server, listed }) => ({
      slot: server.slot,
      service: listed.code,
      country: effectiveCountry('usa', server, undefined),
    })),
  );
  if (servers.length < 2) return null;

  const loads = [...others.map(({ list }) => list), ...operators];
  if (priceLoading || loads.some((load) => isFirstLoading(load))) {
    return (
      <View style={styles.box} testID="usa-server-prices-loading">
        <Title />
        <View style={styles.busy}>
          <PulsingLogo size={24} accessibilityRole="progressbar" accessibilityLabel={LOADING} />
        </View>
      </View>
    );
  }
  // A load that failed stays failed until "Retry": nothing is asked for again on its own.
  const failedOperators = priced.flatMap(({ server }, index) => {
    const load = operators[index];
    return load !== undefined && failedLoadError(load) !== null ? [{ server, load }] : [];
  });
  const failed = [
    ...others.flatMap(({ server, list }) =>
      failedLoadError(list) !== null ? [{ server, load: list }] : [],
    ),
    ...failedOperators,
  ];
  const failure =
    failed.length > 0 ? (
      <LoadFailure
        message={failedText(failed.map(({ server }) => server))}
        compact
        onRetry={() => {
          for (const { load } of failed) void load.refetch();
        }}
        testID="usa-server-prices-failed"
      />
    ) : null;

  const prices: ServerPrice[] = [];
  for (const server of servers) {
    if (server.slot === chosen.slot) {
      prices.push({ server, service, price: chosenPrice });
      continue;
    }
    const other = others.find((entry) => entry.server.slot === server.slot);
    const listed = other?.listed;
    if (other === undefined || listed === undefined) continue;
    const at = priced.findIndex((entry) => entry.server.slot === server.slot);
    if (at >= 0) {
      const offered = operators[at]?.data;
      if (offered === undefined) continue;
      prices.push({ server, service: listed, ...chargedOn(server.slot, listed, offered) });
    } else {
      const derived = deriveOperators(other.list.data ?? [], listed);
      prices.push({ server, service: listed, ...chargedOn(server.slot, listed, derived) });
    }
  }
  if (prices.length < 2) {
    return (
      failure ?? (
        <Text variant="label" weight="regular" color="mutedText">
          Not listed on the other USA servers
        </Text>
      )
    );
  }
  // With a server's list missing, the cheapest of the rest may not be the cheapest.
  const cheapest = failure === null ? cheapestSlot(prices) : undefined;

  return (
    <View style={styles.box}>
      <View style={styles.box} testID="usa-server-prices">
        <Title />
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={TITLE}>
          {prices.map((entry) => (
            <PriceOption
              key={entry.server.slot}
              entry={entry}
              selected={entry.server.slot === chosen.slot}
              cheapest={entry.server.slot === cheapest}
              money={money}
              onSwitch={onSwitch}
            />
          ))}
        </View>
      </View>
      {failure}
    </View>
  );
}

function Title() {
  return (
    <Text variant="bodySmall" weight="semiBold">
      {TITLE}
    </Text>
  );
}

function PriceOption({
  entry,
  selected,
  cheapest,
  money,
  onSwitch,
}: {
  entry: ServerPrice;
  selected: boolean;
  cheapest: boolean;
  money: MoneyFormat;
  onSwitch: (server: ServerSlot, service: ServiceItem) => void;
}) {
  const priceText =
    entry.price <= 0
      ? 'Price on pick'
      : entry.from
        ? `From ${money(entry.price)}`
        : money(entry.price);
  const styles = useStyles();
  // Three side by side leave an amount a few letters' width under a large text size: each
  // server then takes a line of its own, name and price side by side.
  const largeText = useLargeText();
  const mark = cheapest ? CHEAPEST : undefined;
  return (
    <Pressable
      onPress={() => {
        if (!selected) onSwitch(entry.server, entry.service);
      }}
      accessibilityRole="radio"
      accessibilityLabel={spokenName(entry.server.name, priceText, mark)}
      accessibilityState={{ checked: selected }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={selected}
      style={({ pressed }) => [
        styles.option,
        largeText ? styles.optionWhole : null,
        selected ? styles.optionSelected : null,
        pressed ? styles.pressed : null,
      ]}
      testID={`server-price-${entry.server.slot}`}
    >
      <Text variant="label">{entry.server.name}</Text>
      <Text variant="bodySmall" weight="semiBold" color="success">
        {priceText}
      </Text>
      {mark !== undefined ? (
        <Text variant="caption" weight="semiBold">
          {mark}
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  box: { gap: AppSpacing.sm },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  option: {
    flexGrow: 1,
    flexBasis: 90,
    minHeight: 48,
    padding: AppSpacing.sm,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: c.fieldOutline,
    gap: AppSpacing.xxs,
  },
  optionWhole: {
    flexBasis: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpacing.md,
  },
  optionSelected: { borderColor: c.primary, borderWidth: 2 },
  busy: { alignItems: 'center', paddingVertical: AppSpacing.sm },
  pressed: { backgroundColor: c.pageBackground },
}));
