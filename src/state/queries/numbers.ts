import { queryOptions, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { EscrowConfig, ServerSlot, ServersResponse } from '@/api/numbers_service';
import { holdsFailedLoad } from '@/state/query_client';
import type { Registry } from '@/state/registry';

import { accountKey } from './keys';

export const serversConfigKey = ['serversConfig'] as const;
export const activeOrdersKey = accountKey('numbers', 'active');

/** Servers with the escrow settings: fetched once per run, again only when invalidated. */
export function serversConfigProvider(registry: Registry) {
  return queryOptions({
    queryKey: serversConfigKey,
    queryFn: () => registry.numbersService.serversWithConfig(),
  });
}

/** The server list, watched through the servers-with-settings load. */
export function serversProvider(registry: Registry) {
  return queryOptions({
    ...serversConfigProvider(registry),
    select: (response: ServersResponse) => response.servers,
  });
}

/**
 * Reads a kept-alive future once. A failed load is handed back as it is rather than fetched
 * again: only an invalidation starts a new load.
 */
export async function readFuture<T>(
  queryClient: QueryClient,
  options: { queryKey: readonly unknown[]; queryFn?: unknown },
): Promise<T> {
  if (holdsFailedLoad(queryClient, options.queryKey)) {
    throw queryClient.getQueryState(options.queryKey)?.error ?? new Error('Load failed');
  }
  return queryClient.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0]) as Promise<T>;
}

/** The server list's future, as the Buy tab reads it at start and on each server choice. */
export async function readServers(registry: Registry): Promise<readonly ServerSlot[]> {
  const response = await readFuture<ServersResponse>(
    registry.queryClient,
    serversConfigProvider(registry),
  );
  return response.servers;
}

/**
 * The loaded escrow settings, or null before the first load completes and after a failed one.
 * A reload keeps the previous data (and status) until it completes.
 */
export function escrowConfigProvider(
  result: Pick<UseQueryResult<ServersResponse>, 'status' | 'data'>,
): EscrowConfig | null {
  return result.status === 'success' && result.data !== undefined ? result.data.escrow : null;
}

/** The user's active number orders; dropped as soon as no screen watches it. */
export function activeOrdersProvider(registry: Registry) {
  return queryOptions({
    queryKey: activeOrdersKey,
    queryFn: () => registry.numbersService.active(),
    gcTime: 0,
  });
}
