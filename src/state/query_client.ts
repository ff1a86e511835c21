import { focusManager, hashKey, QueryClient, type QueryKey } from '@tanstack/react-query';

import type { AppStatePlatform } from '@/platform/types';

/** Per client: the loads whose latest outcome is a failure that nobody has invalidated since. */
const failedLoads = new WeakMap<QueryClient, Set<string>>();

/**
 * Nothing is retried or refetched behind the user's back: a load runs once and again only when
 * a screen invalidates it, or when the app comes back to the foreground, which refreshes what
 * is on screen at once. Kept-alive loads never go stale or get collected; per-account ones that
 * should be dropped with their last watcher set `gcTime: 0` in their own definitions.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // "always": the return to the foreground is the one moment the loads on screen are
        // fetched again on their own, whatever their age.
        refetchOnWindowFocus: 'always',
        refetchOnReconnect: false,
        refetchOnMount: false,
        // A failed load stays failed for a new watcher too, until someone invalidates it.
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
        // Polls skip their ticks while the app is in the background.
        refetchIntervalInBackground: false,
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

/**
 * The library's focus is the app's foreground state: polls pause in the background, and the
 * loads that screens watch are fetched once when the app returns.
 */
export function bindAppFocus(appState: AppStatePlatform): () => void {
  focusManager.setFocused(appState.isActive());
  focusManager.setEventListener((setFocused) => appState.onChange((active) => setFocused(active)));
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}
