import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { FundingService, TransactionsPage } from '@/api/funding_service';
import { useRegistry } from '@/state/registry_context';

import { accountKey } from './keys';

export const transactionsKeys = {
  wallet: accountKey('wallet', 'transactions'),
};

export type TransactionPages = InfiniteData<TransactionsPage, number>;

/** The part of the registry the wallet history reads. */
export type TransactionsRegistry = { readonly fundingService: FundingService };

/**
 * The wallet's movements, 25 a page, in the backend's order. Dropped as soon as no screen shows
 * it, so every visit starts from page 1.
 */
export function walletTransactionsQuery(registry: TransactionsRegistry) {
  return infiniteQueryOptions({
    queryKey: transactionsKeys.wallet,
    queryFn: ({ pageParam, signal }) => registry.fundingService.transactions(pageParam, { signal }),
    initialPageParam: 1,
    getNextPageParam: (lastPage, _pages, lastPageParam) =>
      lastPage.hasMore ? lastPageParam + 1 : undefined,
    gcTime: 0,
  });
}

/**
 * A failed page keeps the ones before it and is asked for again by the next `fetchNextPage`.
 * Ask for the next page with `{ cancelRefetch: false }`: a page already on its way is then
 * waited for, never requested a second time.
 */
export function useWalletTransactionsInfiniteQuery() {
  return useInfiniteQuery(walletTransactionsQuery(useRegistry()));
}

/**
 * Starts the list again from page 1. The loaded pages are let go at once, so the list shows its
 * busy state while page 1 is asked for straight away; a page still on its way is cancelled with
 * them and never appended.
 */
export function useRefreshWalletTransactions(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.resetQueries({ queryKey: transactionsKeys.wallet, exact: true }),
    [queryClient],
  );
}
