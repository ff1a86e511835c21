import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import type { AppStatePlatform, ConnectivityPlatform } from '@/platform/types';

/**
 * Nothing is retried or refetched behind the user's back: a load runs once and again only when
 * a screen invalidates it, or when the app comes back to the foreground or back online, which
 * refreshes what is on screen at once. Kept-alive loads never go stale or get collected;
 * per-account ones that should be dropped with their last watcher set `gcTime: 0` in their own
 * definitions.
 *
 * Requests go out whatever the connection is said to be ("always"): one sent offline fails at
 * once and says so with its Retry, where a load held back until the device reports a connection
 * would spin with no word, and do nothing on Retry, for as long as the report is wrong. An
 * action is never held back either: held, it would go out on its own once the connection came
 * back, long after the person had given up on it, and a purchase would be made behind their back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        // "always": the return to the foreground is the one moment the loads on screen are
        // fetched again on their own, whatever their age.
        refetchOnWindowFocus: 'always',
        // So is the return of the connection: what is on screen may have failed or moved on
        // (a poll missed, a purchase made during the cut) while the device was offline.
        refetchOnReconnect: 'always',
        refetchOnMount: false,
        // A failed load stays failed for a new watcher too, until someone invalidates it.
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
        // Polls skip their ticks while the app is in the background.
        refetchIntervalInBackground: false,
      },
      mutations: { retry: false, networkMode: 'always' },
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

/**
 * The library's idea of the connection is the device's: when it comes back, the loads on screen
 * are fetched again (see `refetchOnReconnect`).
 */
export function bindConnectivity(connectivity: ConnectivityPlatform): () => void {
  onlineManager.setOnline(connectivity.isOnline());
  onlineManager.setEventListener((setOnline) =>
    connectivity.onChange((online) => setOnline(online)),
  );
  return () => {
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}
