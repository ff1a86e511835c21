import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueries } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServerSlot, ServiceItem, ServicesResponse } from '@/api/numbers_service';
import { serviceKey } from '@/state/queries/favourites';
import { loggedLoad } from '@/state/queries/logged_load';
import { numbersKeys, useServersQuery } from '@/state/queries/numbers';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';
import { dedupeForDisplay, effectiveCountry, serversOfTab } from '@/screens/buy/buy_logic';

const USA_SLOTS = ['a', 'b', 'c'];
const CHEAPEST = 'Cheapest';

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

/**
 * The USA servers' lists of services, each loaded once while the comparison is shown: the tab
 * shares them, so switching server here asks for nothing again. Nothing is asked for before
 * the person asks to compare. Like the tab's own list, a list is dropped once nothing shows it,
 * so prices are never kept from an earlier visit or an earlier session.
 */
function useUsaServiceLists(servers: readonly ServerSlot[], asked: boolean) {
  const registry = useRegistry();
  return useQueries({
    queries: servers.map((server) => {
      const country = effectiveCountry('usa', server, undefined);
      return {
        queryKey: numbersKeys.services(server.slot, country),
        queryFn: (): Promise<ServicesResponse> =>
          loggedLoad('Load services', () => registry.numbersService.services(server.slot, country)),
        enabled: asked,
        gcTime: 0,
      };
    }),
  });
}

const serverListOf = (response: { servers: readonly ServerSlot[] }) => response.servers;

/**
 * "Compare USA servers": the chosen service's price on servers A, B and C where they list it,
 * the cheapest marked; a tap on another server moves the choice there. Once the lists are in,
 * every later summary of the run shows the prices at once.
 */
export function UsaServerPrices({
  chosen,
  service,
  chosenPrice,
  money,
  onSwitch,
}: {
  chosen: ServerSlot;
  service: ServiceItem;
  /** What the summary charges on the chosen server, its operator's price included. */
  chosenPrice: number;
  money: MoneyFormat;
  onSwitch: (server: ServerSlot, service: ServiceItem) => void;
}) {
  const [asked, setAsked] = useState(false);
  const servers = serversOfTab(useServersQuery(serverListOf).data ?? [], USA_SLOTS);
  const lists = useUsaServiceLists(servers, asked);
  if (servers.length < 2) return null;

  const others = servers.flatMap((server, index) =>
    server.slot === chosen.slot ? [] : [lists[index]],
  );
  // A list that failed is asked for again by the next tap, as any failed load is.
  const known = others.every((list) => list.data !== undefined);
  if (!known) {
    const loading = others.some((list) => list.isFetching);
    return loading ? (
      <View style={styles.busy}>
        <PulsingLogo size={24} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    ) : (
      <Pressable
        onPress={() => {
          setAsked(true);
          for (const list of others) if (list.isError) void list.refetch();
        }}
        accessibilityRole="button"
        accessibilityLabel="Compare USA servers"
        style={({ pressed }) => [styles.compare, pressed ? styles.pressed : null]}
      >
        <MaterialCommunityIcons name="scale-balance" size={18} color={AppColors.primary} />
        <Text style={styles.compareText}>Compare USA servers</Text>
      </Pressable>
    );
  }

  const prices: ServerPrice[] = [];
  servers.forEach((server, index) => {
    if (server.slot === chosen.slot) {
      prices.push({ server, service, price: chosenPrice });
      return;
    }
    const listed = listedOn(server.slot, lists[index]?.data?.services ?? [], service.label);
    if (listed !== undefined) prices.push({ server, service: listed, price: listed.price });
  });
  if (prices.length < 2) {
    return <Text style={styles.note}>Not listed on the other USA servers</Text>;
  }
  const cheapest = cheapestSlot(prices);

  return (
    <View style={styles.box} testID="usa-server-prices">
      <Text style={styles.title}>Price on each USA server</Text>
      <View
        style={styles.options}
        accessibilityRole="radiogroup"
        accessibilityLabel="Price on each USA server"
      >
        {prices.map((entry) => {
          const selected = entry.server.slot === chosen.slot;
          const priceText = entry.price > 0 ? money(entry.price) : 'Price on pick';
          const mark = entry.server.slot === cheapest ? CHEAPEST : undefined;
          return (
            <Pressable
              key={entry.server.slot}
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
        })}
      </View>
    </View>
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
    compare: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: AppSpacing.sm,
      minHeight: 44,
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.fieldOutline,
    },
    compareText: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    note: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
    pressed: { backgroundColor: AppColors.pageBackground },
    mark: { ...appFont('semiBold'), fontSize: 12, color: AppColors.text },
  }),
);
