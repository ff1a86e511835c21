import {
  keepPreviousData,
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { isUnconfirmedAction } from '@/api/money_action';
import {
  PayscribeStatus,
  type PayscribeFeeModel,
  type PayscribeFees,
  type PayscribeService,
} from '@/api/payscribe_service';
import { useRegistry } from '@/state/registry_context';

import { refreshAfterPaymentStart } from './funding';
import { accountKey } from './keys';

/** The smallest deposit the backend takes, in naira. */
export const PAYSCRIBE_MIN_AMOUNT = 100;
export const FIRST_STATUS_CHECK_MS = 1500;
export const STATUS_POLL_MS = 10_000;

export const payscribeKeys = {
  preview: (model: PayscribeFeeModel, amount: number) =>
    accountKey('payscribe', 'preview', model, amount),
  status: (ref: string) => accountKey('payscribe', 'status', ref),
};

/** The part of the registry the Payscribe loads read. */
export type PayscribeRegistry = { readonly payscribeService: PayscribeService };

/**
 * The fee breakdown for one amount under one model. An amount below the minimum has none, known
 * without asking: it is answered here with null, so it also clears the breakdown that a later
 * amount would otherwise keep on screen while its own loads.
 */
export function payscribePreviewQuery(
  registry: PayscribeRegistry,
  model: PayscribeFeeModel,
  amount: number,
) {
  const belowMinimum = amount < PAYSCRIBE_MIN_AMOUNT;
  return queryOptions({
    queryKey: payscribeKeys.preview(model, amount),
    queryFn: ({ signal }): Promise<PayscribeFees | null> =>
      belowMinimum
        ? Promise.resolve(null)
        : registry.payscribeService.preview(model, amount, { signal }),
    initialData: belowMinimum ? null : undefined,
    gcTime: 0,
  });
}

/**
 * Every amount typed asks on its own key, so an answer for an amount since changed is never
 * shown; the previous breakdown stays while the next one loads.
 */
export function usePayscribePreviewQuery(
  amount: number,
  model: PayscribeFeeModel,
  { enabled = true }: { enabled?: boolean } = {},
) {
  return useQuery({
    ...payscribePreviewQuery(useRegistry(), model, amount),
    enabled,
    placeholderData: keepPreviousData,
  });
}

export type PayscribeDepositRequest = {
  readonly model: PayscribeFeeModel;
  readonly amount: number;
};

/** Sent when tapped or not at all; one whose outcome is unknown refreshes the wallet at once. */
export function useInitiatePayscribeMutation() {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ model, amount }: PayscribeDepositRequest) =>
      registry.payscribeService.initiate(model, amount),
    networkMode: 'always',
    // A reference the backend hands out again must not bring back the outcome of an old deposit.
    onSuccess: (deposit) =>
      queryClient.removeQueries({ queryKey: payscribeKeys.status(deposit.ref) }),
    onError: (error) => {
      if (isUnconfirmedAction(error)) refreshAfterPaymentStart(registry);
    },
  });
}

/** Time until the next 10 s beat counted from `from`. */
export function untilNextBeat(from: number, now: number): number {
  return STATUS_POLL_MS - ((now - from) % STATUS_POLL_MS);
}

/**
 * The status of the deposit `ref`, first checked 1.5 s after it started, then on every 10 s beat
 * counted from the start while the deposit is open; the beat holds whatever extra checks fall
 * between ("I have paid", the expiry), and skips its ticks while the app is in the background.
 * The answers of a deposit that has ended stay: nothing asks about it again, not even the app's
 * return to the foreground, so a late "pending" cannot reopen it. Checks asked for by hand use
 * `refetch({ cancelRefetch: false })`, so one asked while another is on its way waits for that
 * answer instead of overlapping it.
 */
export function usePayscribeStatusQuery(ref: string | undefined) {
  const registry = useRegistry();
  const startedAt = useRef(0);
  const query = useQuery({
    queryKey: payscribeKeys.status(ref ?? ''),
    queryFn:
      ref === undefined
        ? skipToken
        : ({ signal }) => registry.payscribeService.status(ref, { signal }),
    // Until the first answer only the delayed first check (or the user) asks.
    enabled: (current) =>
      current.state.data !== undefined && !PayscribeStatus.isOver(current.state.data),
    refetchInterval: () => untilNextBeat(startedAt.current, Date.now()),
    gcTime: 0,
  });
  const { refetch } = query;
  // Runs even with the app in the background: until it has answered, the checks are off and the
  // return to the foreground would have nothing to refresh.
  useEffect(() => {
    if (ref === undefined) return undefined;
    startedAt.current = Date.now();
    const firstCheck = setTimeout(
      () => void refetch({ cancelRefetch: false }),
      FIRST_STATUS_CHECK_MS,
    );
    return () => clearTimeout(firstCheck);
  }, [ref, refetch]);
  return query;
}
