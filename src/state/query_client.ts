import { focusManager, QueryClient } from '@tanstack/react-query';

import type { AppStatePlatform } from '@/platform/types';

/**
 * Nothing is retried or refetched behind the user's back: a load runs once and again only when
 * a screen invalidates it, or when the app comes back to the foreground, which refreshes what
 * is on screen at once. Kept-alive loads never go stale or get collected; per-account ones that
 * should be dropped with their last watcher set `gcTime: 0` in their own definitions.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
