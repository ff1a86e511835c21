import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';

import { accountKey } from './keys';

export const contentKeys = {
  /** The home banners: the same for every account. */
  banners: ['content', 'banners'] as const,
  /** What the signed-in account has not seen yet. */
  unreadAnnouncements: accountKey('content', 'announcements', 'unread'),
};

/** Kept while the app runs; the home screen's pull-to-refresh invalidates it. */
export function bannersQuery(registry: Registry) {
  return queryOptions({
    queryKey: contentKeys.banners,
    queryFn: ({ signal }) => registry.contentService.banners({ signal }),
  });
}

/**
 * Kept while the app runs and read once per home screen. An invalidated list is fetched again
 * by the next reader only, so it is not refetched while the app returns to the foreground or
 * online: the home screen has already shown what it held.
 */
export function unreadAnnouncementsQuery(registry: Registry) {
  return queryOptions({
    queryKey: contentKeys.unreadAnnouncements,
    queryFn: ({ signal }) => registry.contentService.unreadAnnouncements({ signal }),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function useBannersQuery() {
  return useQuery(bannersQuery(useRegistry()));
}

/**
 * `enabled` holds the reading open: turned on, it fetches when nothing is cached yet, or the
 * list was invalidated or failed since; otherwise it hands back the cached list.
 */
export function useUnreadAnnouncementsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ ...unreadAnnouncementsQuery(useRegistry()), enabled });
}

/** The backend's answer is not read: marking never fails on the network. */
export function useMarkAnnouncementSeenMutation() {
  const registry = useRegistry();
  return useMutation({
    mutationFn: (id: number) => registry.contentService.markAnnouncementSeen(id),
  });
}

/** Once every unread announcement has been shown: the next home screen asks again. */
export function useInvalidateUnreadAnnouncements(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      queryClient.invalidateQueries({
        queryKey: contentKeys.unreadAnnouncements,
        refetchType: 'none',
      }),
    [queryClient],
  );
}
