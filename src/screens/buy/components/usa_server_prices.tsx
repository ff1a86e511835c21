import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServerSlot, ServiceItem } from '@/api/numbers_service';
import { serviceKey } from '@/state/queries/favourites';
import { failedLoadError, isFirstLoading } from '@/state/queries/load_state';
import { useServersQuery, useServicesOfServers } from '@/state/queries/numbers';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';
import { dedupeForDisplay, effectiveCountry, serversOfTab } from '@/screens/buy/buy_logic';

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
};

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
  const servers = serversOfTab(useServersQuery(serverListOf).data ?? [], USA_SLOTS);
  const lists = useUsaServiceLists(servers);
  if (servers.length < 2) return null;

  const others = servers.flatMap((server, index) => {
    const list = lists[index];
    return server.slot === chosen.slot || list === undefined ? [] : [{ server, list }];
  });
  if (priceLoading || others.some(({ list }) => isFirstLoading(list))) {
    return (
      <View style={styles.box} testID="usa-server-prices-loading">
        <Text style={styles.title}>{TITLE}</Text>
        <View style={styles.busy}>
          <PulsingLogo size={24} accessibilityRole="progressbar" accessibilityLabel={LOADING} />
        </View>
      </View>
    );
  }
  // A list that failed stays failed until "Retry": nothing is asked for again on its own.
  const failed = others.filter(({ list }) => failedLoadError(list) !== null);
  const failure =
    failed.length > 0 ? (
      <LoadFailure
        message={failedText(failed.map(({ server }) => server))}
        compact
        onRetry={() => {
          for (const { list } of failed) void list.refetch();
        }}
        testID="usa-server-prices-failed"
      />
    ) : null;

  const prices: ServerPrice[] = [];
  servers.forEach((server, index) => {
    if (server.slot === chosen.slot) {
      prices.push({ server, service, price: chosenPrice });
      return;
    }
    const listed = listedOn(server.slot, lists[index]?.data ?? [], service.label);
    if (listed !== undefined) prices.push({ server, service: listed, price: listed.price });
  });
  if (prices.length < 2) {
    return failure ?? <Text style={styles.note}>Not listed on the other USA servers</Text>;
  }
  // With a server's list missing, the cheapest of the rest may not be the cheapest.
  const cheapest = failure === null ? cheapestSlot(prices) : undefined;

  return (
    <View style={styles.box}>
      <View style={styles.box} testID="usa-server-prices">
        <Text style={styles.title}>{TITLE}</Text>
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
  const priceText = entry.price > 0 ? money(entry.price) : 'Price on pick';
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
        selected ? styles.optionSelected : null,
        pressed ? styles.pressed : null,
      ]}
      testID={`server-price-${entry.server.slot}`}
    >
      <Text style={styles.server} numberOfLines={2}>
        {entry.server.name}
      </Text>
      <Text style={styles.price}>{priceText}</Text>
      {mark !== undefined ? <Text style={styles.mark}>{mark}</Text> : null}
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    box: { gap: AppSpacing.sm },
    title: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    options: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
    option: {
      flexGrow: 1,
      flexBasis: 90,
      minHeight: 48,
      padding: AppSpacing.sm,
      borderRadius: AppRadii.control,
      borderWidth: 1,
      borderColor: AppColors.fieldOutline,
      gap: AppSpacing.xxs,
    },
    optionSelected: { borderColor: AppColors.primary, borderWidth: 2 },
    server: { ...appFont('medium'), fontSize: 13, color: AppColors.text },
    price: { ...appFont('semiBold'), fontSize: 14, color: AppColors.success },
    busy: { alignItems: 'center', paddingVertical: AppSpacing.sm },
    note: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
    pressed: { backgroundColor: AppColors.pageBackground },
    mark: { ...appFont('semiBold'), fontSize: 12, color: AppColors.text },
  }),
);
