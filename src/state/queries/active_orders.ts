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
  /**
   * Set when the answer had entries that could not be read, or left the list out: an order
   * missing from it may still be open.
   */
  readonly partial?: true;
  /** How many answers in a row have left the list out. */
  readonly unlistedStreak?: number;
};

/**
 * Answers in a row without the list after which the poll rests: a backend that leaves the list
 * out when there is none would otherwise be asked every 5 s for as long as the app runs.
 */
export const UNLISTED_POLLS = 3;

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
 * 5 s while the backend lists an order (or, for a few answers, may have left one out), and not
 * at all otherwise.
 */
export function activeOrdersQuery(registry: Pick<Registry, 'numbersService' | 'queryClient'>) {
  return queryOptions({
    queryKey: activeOrdersKey,
    queryFn: async ({ signal }): Promise<ActiveOrders> => {
      const { orders, dropped, unlisted } = await registry.numbersService.activeListing({
        signal,
      });
      const current = registry.queryClient.getQueryData<ActiveOrders>(activeOrdersKey);
      const justCompleted = arrivedOrder(current?.orders ?? [], orders) ?? current?.justCompleted;
      const unlistedStreak = unlisted === true ? (current?.unlistedStreak ?? 0) + 1 : 0;
      return {
        orders,
        ...(justCompleted !== undefined ? { justCompleted } : {}),
        ...(dropped > 0 || unlisted === true ? { partial: true as const } : {}),
        ...(unlistedStreak > 0 ? { unlistedStreak } : {}),
      };
    },
    // Every answer is a new snapshot, so a poll with nothing new still reaches its watchers.
    structuralSharing: false,
    // An answer without the list may have left open orders out: it is asked again a few times.
    refetchInterval: (query) => {
      const data = query.state.data;
      const listed = (data?.orders.length ?? 0) > 0;
      const unlisted = data?.unlistedStreak ?? 0;
      return listed || (unlisted > 0 && unlisted < UNLISTED_POLLS) ? ACTIVE_ORDERS_POLL_MS : false;
    },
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
