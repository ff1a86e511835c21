import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { CheckoutResult, FundingService, VaResult } from '@/api/funding_service';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';

import { accountKey } from './keys';
import { transactionsKeys } from './transactions';

export const fundingKeys = {
  options: accountKey('funding', 'options'),
};

/** The part of the registry the funding loads read. */
export type FundingRegistry = { readonly fundingService: FundingService };

/** Dropped as soon as no screen watches it, so every visit to the funding screen loads afresh. */
export function fundingOptionsQuery(registry: FundingRegistry) {
  return queryOptions({
    queryKey: fundingKeys.options,
    queryFn: ({ signal }) => registry.fundingService.options({ signal }),
    gcTime: 0,
  });
}

export function useFundingOptionsQuery() {
  return useQuery(fundingOptionsQuery(useRegistry()));
}

/** Marks the options stale; the funding screen, when shown, loads them again at once. */
export function useInvalidateFundingOptions(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: fundingKeys.options });
  }, [queryClient]);
}

/**
 * Why the personal account is asked for: the user tapped the offer, or the funding screen looks
 * on opening whether the user already holds one that the options did not list.
 */
export type VirtualAccountRequest = 'asked' | 'lookup';

/**
 * Asks the backend for the user's personal account; the answer is a result, never an error. An
 * account the user asked for reloads the options so it is shown. The lookup on opening only
 * brings in an account that already existed: one it happened to create waits for the next load
 * of the options, since the user did not ask for it.
 */
export function useCreateVirtualAccountMutation() {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (_request: VirtualAccountRequest): Promise<VaResult> =>
      registry.fundingService.generateVirtualAccount(),
    onSuccess: (result, request) => {
      const account = result.account;
      if (account === undefined) return;
      if (request === 'asked' || account.wasExisting) {
        void queryClient.invalidateQueries({ queryKey: fundingKeys.options });
      }
    },
  });
}

/** The hosted checkouts a payment can start. */
export type CheckoutGateway = 'korapay' | 'ercas' | 'crypto';

export type CheckoutRequest = { readonly gateway: CheckoutGateway; readonly amount: number };

/**
 * What the start of a payment may have changed, where its answer was lost: the wallet and its
 * movements. Nothing is paid by a start alone, but a payment made on a page the person never
 * saw open still credits the wallet.
 */
export function refreshAfterPaymentStart(registry: Pick<Registry, 'auth' | 'queryClient'>): void {
  void registry.auth.refresh();
  void registry.queryClient.invalidateQueries({ queryKey: transactionsKeys.wallet });
}

/**
 * Starts a payment, sent when tapped or not at all. A refusal or a failed exchange is a result
 * with its message; only an answer that cannot be read is raised. A start whose outcome is
 * unknown refreshes the wallet at once.
 */
export function useStartCheckoutMutation() {
  const registry = useRegistry();
  return useMutation({
    mutationFn: ({ gateway, amount }: CheckoutRequest): Promise<CheckoutResult> => {
      const funding = registry.fundingService;
      if (gateway === 'korapay') return funding.initKorapay(amount);
      if (gateway === 'ercas') return funding.initErcas(amount);
      return funding.initCrypto(amount);
    },
    networkMode: 'always',
    onSuccess: (result) => {
      if (result.unconfirmed === true) refreshAfterPaymentStart(registry);
    },
  });
}
