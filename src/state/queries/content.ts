import { queryOptions } from '@tanstack/react-query';

import type { Registry } from '@/state/registry';

import { accountKey } from './keys';

export const unreadAnnouncementsKey = accountKey('content', 'announcements', 'unread');
export const bannersKey = ['banners'] as const;

/** Kept while the app runs; the home screen invalidates it after its announcement check. */
export function unreadAnnouncementsProvider(registry: Registry) {
  return queryOptions({
    queryKey: unreadAnnouncementsKey,
    queryFn: () => registry.contentService.unreadAnnouncements(),
  });
}

/** Kept while the app runs; the home screen's pull-to-refresh invalidates it. */
export function bannersProvider(registry: Registry) {
  return queryOptions({
    queryKey: bannersKey,
    queryFn: () => registry.contentService.banners(),
  });
}
