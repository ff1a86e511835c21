import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { NumberOrder } from '@/api/numbers_service';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';

import { accountKey } from './keys';

export const ACTIVE_ORDERS_POLL_MS = 5000;

/**
 * The user's active numbers as of the latest successful fetch, and the order whose SMS arrived
 * since an earlier one, reported until acknowledged.
 */
export type ActiveOrders = {
  readonly orders: readonly NumberOrder[];
  readonly justCompleted?: NumberOrder;
  /** Set when the answer had entries that could not be read: an order missing may be one. */
  readonly partial?: true;
};

export const activeOrdersKey = accountKey('numbers', 'active');

/** The first order of `next` whose SMS text appeared since `previous` was fetched. */
export function arrivedOrder(
  previous: readonly NumberOrder[],
  next: readonly NumberOrder[],
): NumberOrder | undefined {
  return next.find((order) => {
    if (order.smsText === '') return false;
    const before = previous.find((p) => p.id === order.id);
    return before === undefined || before.smsText === '';
  });
}

/**
 * One load for the whole app. Each answer is compared with what the cache holds when it
 * arrives, so the arrival is decided once, wherever the list is watched from; it polls every
 * 5 s while the backend lists an order, and not at all otherwise.
 */
export function activeOrdersQuery(registry: Pick<Registry, 'numbersService' | 'queryClient'>) {
  return queryOptions({
    queryKey: activeOrdersKey,
    queryFn: async (): Promise<ActiveOrders> => {
      const { orders, dropped } = await registry.numbersService.activeListing();
      const current = registry.queryClient.getQueryData<ActiveOrders>(activeOrdersKey);
      const justCompleted = arrivedOrder(current?.orders ?? [], orders) ?? current?.justCompleted;
      return {
        orders,
        ...(justCompleted !== undefined ? { justCompleted } : {}),
        ...(dropped > 0 ? { partial: true as const } : {}),
      };
    },
    // Every answer is a new snapshot, so a poll with nothing new still reaches its watchers.
    structuralSharing: false,
    refetchInterval: (query) =>
      (query.state.data?.orders.length ?? 0) > 0 ? ACTIVE_ORDERS_POLL_MS : false,
    gcTime: 0,
  });
}

export function useActiveOrdersQuery() {
  return useQuery(activeOrdersQuery(useRegistry()));
}

/** Fetches the active orders at once (after a purchase, on opening an order, on pull-down). */
export function useRefreshActiveOrders(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.refetchQueries({ queryKey: activeOrdersKey, type: 'all' }),
    [queryClient],
  );
}

/** Clears the arrival once it has been announced; nothing changes when there is none. */
export function useAcknowledgeArrival(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    const current = queryClient.getQueryData<ActiveOrders>(activeOrdersKey);
    if (current?.justCompleted === undefined) return;
    const { justCompleted: _announced, ...rest } = current;
    queryClient.setQueryData<ActiveOrders>(activeOrdersKey, rest);
  }, [queryClient]);
}
