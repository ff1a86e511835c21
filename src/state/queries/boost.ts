import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { BOOST_ORDERS_PER_PAGE, type BoostApiService, type BoostOrder } from '@/api/boost_service';
import { isUnconfirmedAction } from '@/api/money_action';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';

import { accountKey } from './keys';
import { refetchWhenEmpty } from './load_state';
import { loggedLoad } from './logged_load';

export const boostKeys = {
  /** The catalogue is the same for every account. */
  services: ['boost', 'services'] as const,
  orders: accountKey('boost', 'orders'),
};

/** The part of the registry the boost loads read. */
export type BoostRegistry = { readonly boostService: BoostApiService };

/**
 * The catalogue of offers: kept for the run once loaded, again only when refreshed. A failed
 * load or an empty catalogue is not kept: the next visit of the Browse tab asks again.
 */
export function boostServicesQuery(registry: BoostRegistry) {
  return queryOptions({
    queryKey: boostKeys.services,
    queryFn: ({ signal }) =>
      loggedLoad('Load boost services', () => registry.boostService.services({ signal })),
    retryOnMount: true,
    refetchOnMount: refetchWhenEmpty,
  });
}

export function useBoostServicesQuery() {
  return useQuery(boostServicesQuery(useRegistry()));
}

export type BoostOrderPages = InfiniteData<BoostOrder[], number>;

/**
 * The user's orders, newest first, a page at a time. Only a full page can have a next one; the
 * list is dropped as soon as no screen shows it, so the next visit loads it afresh.
 */
export function boostOrdersQuery(registry: BoostRegistry) {
  return infiniteQueryOptions({
    queryKey: boostKeys.orders,
    queryFn: ({ pageParam, signal }) =>
      loggedLoad(`Load boost orders page ${pageParam}`, () =>
        registry.boostService.orders(pageParam, { signal }),
      ),
    initialPageParam: 1,
    getNextPageParam: (lastPage, _pages, lastPageParam) =>
      lastPage.length >= BOOST_ORDERS_PER_PAGE ? lastPageParam + 1 : undefined,
    gcTime: 0,
  });
}

export function useBoostOrdersInfiniteQuery() {
  return useInfiniteQuery(boostOrdersQuery(useRegistry()));
}

/**
 * Starts the orders again from page 1. The later pages are let go first, so the refetch asks
 * for page 1 only; a next page still on its way is cancelled by it and never appended.
 */
export async function refreshBoostOrders(queryClient: QueryClient): Promise<void> {
  queryClient.setQueryData<BoostOrderPages>(boostKeys.orders, (data) =>
    data === undefined
      ? undefined
      : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
  );
  await queryClient.refetchQueries({ queryKey: boostKeys.orders, exact: true });
}

export function useRefreshBoostOrders(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => refreshBoostOrders(queryClient), [queryClient]);
}

export type BoostOrderRequest = {
  readonly serviceId: string;
  /** Trimmed by the caller. */
  readonly link: string;
  readonly quantity: number;
};

/** What an order may have changed: the wallet and the user's orders, from page 1. */
export function refreshAfterBoostOrder(registry: Pick<Registry, 'auth' | 'queryClient'>): void {
  void registry.auth.refresh();
  void refreshBoostOrders(registry.queryClient);
}

/**
 * Places the order, sent when tapped or not at all, then reloads the wallet so the charge shows
 * before the order is reported placed; the orders list is stale from then on. An order whose
 * outcome is unknown refreshes both at once, as it may have been placed.
 */
export function usePlaceBoostOrderMutation() {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ serviceId, link, quantity }: BoostOrderRequest) => {
      const order = await registry.boostService.order(link, quantity, serviceId);
      await registry.auth.refresh();
      return order;
    },
    networkMode: 'always',
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: boostKeys.orders });
    },
    onError: (error) => {
      if (isUnconfirmedAction(error)) refreshAfterBoostOrder(registry);
    },
  });
}
