import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  BuyResult,
  UNCONFIRMED_PURCHASE_MESSAGE,
  type EscrowConfig,
  type HistoryPage,
  type ServersResponse,
  type ServiceItem,
} from '@/api/numbers_service';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';

import { useRefreshActiveOrders } from './active_orders';
import { recordPurchasedService } from './favourites';
import { accountKey } from './keys';
import { loggedLoad } from './logged_load';

/**
 * The catalogue (servers, countries, services, operators) is the same for every account and
 * lives outside the account scope; the order history belongs to the signed-in user.
 */
export const numbersKeys = {
  servers: ['numbers', 'servers'] as const,
  countries: (slot: string) => ['numbers', 'countries', slot] as const,
  services: (slot: string, country: string) => ['numbers', 'services', slot, country] as const,
  operators: (slot: string, service: string, country: string) =>
    ['numbers', 'operators', slot, service, country] as const,
  history: accountKey('numbers', 'history'),
};

// ---------------------------------------------------------------------------------------------
// Catalogue
// ---------------------------------------------------------------------------------------------

/**
 * Servers with the escrow settings: kept for the run once loaded, again only when invalidated.
 * A failed load is not kept: the next screen that needs the servers asks for them again.
 */
export function serversQuery(registry: Registry) {
  return queryOptions({
    queryKey: numbersKeys.servers,
    queryFn: ({ signal }) =>
      loggedLoad('Init server', () => registry.numbersService.serversWithConfig({ signal })),
    retryOnMount: true,
  });
}

export function useServersQuery<T = ServersResponse>(select?: (response: ServersResponse) => T) {
  return useQuery({ ...serversQuery(useRegistry()), select });
}

const escrowOf = (response: ServersResponse) => response.escrow;

/**
 * The loaded escrow settings, or null before the first load completes. A reload keeps the
 * previous settings until it completes, and after a failed reload too: the server list on
 * screen is still the one they came with, and a total without its fee would understate what
 * a purchase holds.
 */
export function useEscrowConfig(): EscrowConfig | null {
  return useServersQuery(escrowOf).data ?? null;
}

/**
 * A list a picker sheet loads each time it opens: nothing is kept once the sheet is closed,
 * and a list that failed is asked for again by the next opening.
 */
const LOADED_PER_OPENING = {
  gcTime: 0,
  refetchOnMount: 'always',
  retryOnMount: true,
} as const;

export function useCountriesQuery(slot: string, enabled = true) {
  const registry = useRegistry();
  return useQuery({
    queryKey: numbersKeys.countries(slot),
    queryFn: ({ signal }) =>
      loggedLoad('Load countries', () => registry.numbersService.countries(slot, { signal })),
    ...LOADED_PER_OPENING,
    enabled,
  });
}

/**
 * The services of a server for a country, exactly as the backend lists them. Dropped as soon
 * as no tab has that server and country chosen.
 */
export function useServicesQuery(slot: string, country: string, enabled: boolean) {
  const registry = useRegistry();
  return useQuery({
    queryKey: numbersKeys.services(slot, country),
    queryFn: ({ signal }) =>
      loggedLoad('Load services', () =>
        registry.numbersService.services(slot, country, { signal }),
      ),
    select: (response) => response.services,
    enabled,
    gcTime: 0,
  });
}

/** The countries of several servers at once, one load each, under the sheets' keys. */
export function useCountriesOfServers(slots: readonly string[], enabled: boolean) {
  const registry = useRegistry();
  return useQueries({
    queries: slots.map((slot) => ({
      queryKey: numbersKeys.countries(slot),
      queryFn: ({ signal }: { signal: AbortSignal }) =>
        loggedLoad('Load countries', () => registry.numbersService.countries(slot, { signal })),
      ...LOADED_PER_OPENING,
      enabled,
    })),
  });
}

/**
 * The services of several servers, each for its own country key (undefined: not asked yet),
 * under the keys the Buy tabs use, so a list one of them holds is the same load.
 */
export function useServicesOfServers(
  wanted: readonly { readonly slot: string; readonly country: string | undefined }[],
  enabled: boolean,
) {
  const registry = useRegistry();
  return useQueries({
    queries: wanted.map(({ slot, country }) => ({
      queryKey: numbersKeys.services(slot, country ?? ''),
      queryFn: ({ signal }: { signal: AbortSignal }) =>
        loggedLoad('Load services', () =>
          registry.numbersService.services(slot, country ?? '', { signal }),
        ),
      select: (response: { services: readonly ServiceItem[] }) => response.services,
      enabled: enabled && country !== undefined,
      gcTime: 0,
    })),
  });
}

/** The operators of several offers (server, service code, country), under the tabs' keys. */
export function useOperatorsOfOffers(
  wanted: readonly { readonly slot: string; readonly service: string; readonly country: string }[],
) {
  const registry = useRegistry();
  return useQueries({
    queries: wanted.map(({ slot, service, country }) => ({
      queryKey: numbersKeys.operators(slot, service, country),
      queryFn: ({ signal }: { signal: AbortSignal }) =>
        loggedLoad('Operator load', () =>
          registry.numbersService.operators(slot, service, country, { signal }),
        ),
      gcTime: 0,
    })),
  });
}

export type OperatorsQueryOptions = {
  readonly enabled?: boolean;
  /** Set by the operator sheet, which asks afresh each time it opens. */
  readonly perOpening?: boolean;
};

export function useOperatorsQuery(
  slot: string,
  service: string,
  country: string,
  { enabled = true, perOpening = false }: OperatorsQueryOptions = {},
) {
  const registry = useRegistry();
  return useQuery({
    queryKey: numbersKeys.operators(slot, service, country),
    queryFn: ({ signal }) =>
      loggedLoad('Operator load', () =>
        registry.numbersService.operators(slot, service, country, { signal }),
      ),
    enabled,
    gcTime: 0,
    ...(perOpening ? LOADED_PER_OPENING : {}),
  });
}

/**
 * A choice asks for its list again even when it is the choice already made: the list is
 * dropped, so whoever watches it sees it load afresh.
 */
export function useReloadCatalogue(): (queryKey: QueryKey) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (queryKey) => void queryClient.resetQueries({ queryKey, exact: true }),
    [queryClient],
  );
}

// ---------------------------------------------------------------------------------------------
// Purchase
// ---------------------------------------------------------------------------------------------

/** The choices a purchase is made with, as they were when the user tapped "Buy number". */
export type NumberPurchase = {
  readonly server: string;
  /** The operator's own code when it has one, else the service's. */
  readonly service: string;
  readonly country: string;
  readonly operator?: string;
  readonly serviceLabel: string;
};

/**
 * What a purchase may have changed: the wallet (the price is now held) and the active orders,
 * fetched once, which starts their polling.
 */
export function useRefreshAfterPurchase(): () => void {
  const registry = useRegistry();
  const refreshActiveOrders = useRefreshActiveOrders();
  return useCallback(() => {
    void registry.auth.refresh();
    void refreshActiveOrders();
  }, [registry, refreshActiveOrders]);
}

/**
 * Buys a number. The answer reaches `answered` only while the buyer is still on screen; a
 * purchase that went through then refreshes the wallet and the active orders. So does an answer
 * that leaves the purchase unknown: if the number was bought after all, History and the wallet
 * show it. The purchase goes out when tapped or not at all: one held back while the device
 * seems offline would be made later, behind the buyer's back.
 */
export function useBuyNumberMutation() {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  const refreshAfterPurchase = useRefreshAfterPurchase();
  const { mutate, isPending } = useMutation({
    mutationFn: (purchase: NumberPurchase) =>
      registry.numbersService.buy(
        purchase.server,
        purchase.service,
        purchase.country,
        purchase.operator,
        purchase.serviceLabel,
      ),
    networkMode: 'always',
    // A purchase that went through puts its service first among the server's recent ones, even
    // when the buyer has left the page before the answer came.
    onSuccess: (result, purchase) => {
      if (result.ok) {
        void recordPurchasedService(registry, queryClient, purchase.server, purchase.serviceLabel);
      }
    },
  });
  const buyNumber = useCallback(
    (purchase: NumberPurchase, answered: (result: BuyResult) => void) =>
      mutate(purchase, {
        onSuccess: (result) => {
          if (result.ok || result.unconfirmed === true) refreshAfterPurchase();
          answered(result);
        },
        // The service turns every answer into a result; whatever else went wrong happened
        // after the request left, so the purchase may have been made.
        onError: (error) => {
          debugLog(`Buy failed: ${String(error)}`);
          refreshAfterPurchase();
          answered(BuyResult.unconfirmed(UNCONFIRMED_PURCHASE_MESSAGE));
        },
      }),
    [mutate, refreshAfterPurchase],
  );
  return { buyNumber, isPending };
}

// ---------------------------------------------------------------------------------------------
// History
// ---------------------------------------------------------------------------------------------

/**
 * The order history, 20 a page. Dropped with its list, so showing the list again starts from
 * page 1.
 */
export function numberHistoryQuery(registry: Registry) {
  return infiniteQueryOptions({
    queryKey: numbersKeys.history,
    queryFn: ({ pageParam, signal }): Promise<HistoryPage> =>
      registry.numbersService.history(pageParam, { signal }),
    initialPageParam: 1,
    getNextPageParam: (last: HistoryPage, _all, lastPage: number) =>
      last.hasMore ? lastPage + 1 : undefined,
    gcTime: 0,
  });
}

export function useNumberHistoryInfiniteQuery() {
  return useInfiniteQuery(numberHistoryQuery(useRegistry()));
}

/**
 * Starts the history over from page 1: the pages loaded so far are dropped, and so is a page
 * still on its way, rather than refetched one by one or appended to the new list.
 */
export function useRestartNumberHistory(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.resetQueries({ queryKey: numbersKeys.history, exact: true }),
    [queryClient],
  );
}
