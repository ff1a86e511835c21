import { hashKey, QueryClient, type QueryKey } from '@tanstack/react-query';

/** Per client: the loads whose latest outcome is a failure that nobody has invalidated since. */
const failedLoads = new WeakMap<QueryClient, Set<string>>();

/**
 * Nothing is retried or refetched behind the user's back: a load runs once and again only when
 * a screen invalidates it. Kept-alive providers never go stale or get collected; auto-disposing
 * ones set `gcTime: 0` in their own definitions.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // A failed load stays failed for a new watcher too, until someone invalidates it.
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
  const failed = new Set<string>();
  failedLoads.set(client, failed);
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    if (event.type === 'removed') failed.delete(event.query.queryHash);
    if (event.type !== 'updated') return;
    if (event.action.type === 'error') failed.add(event.query.queryHash);
    else if (event.action.type === 'success') failed.delete(event.query.queryHash);
  });
  // The cache counts a failed query as invalidated already and records no new invalidation for
  // it, so an explicit one is noted here, where screens make it.
  const invalidate = client.invalidateQueries.bind(client);
  client.invalidateQueries = (filters, options) => {
    for (const query of cache.findAll(filters)) failed.delete(query.queryHash);
    return invalidate(filters, options);
  };
  return client;
}

/** Whether the latest load of `queryKey` failed and has not been invalidated since. */
export function holdsFailedLoad(client: QueryClient, queryKey: QueryKey): boolean {
  return failedLoads.get(client)?.has(hashKey(queryKey)) ?? false;
}
