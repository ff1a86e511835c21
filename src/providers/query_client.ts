import { QueryClient } from '@tanstack/react-query';

/**
 * Nothing is retried or refetched behind the user's back: a load runs once and again only when
 * a screen invalidates it. Kept-alive providers never go stale or get collected; auto-disposing
 * ones set `gcTime: 0` in their own definitions.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}
