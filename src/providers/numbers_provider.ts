import { queryOptions } from '@tanstack/react-query';

import type { Registry } from './registry';

export const activeOrdersKey = ['activeOrders'] as const;

/** The user's active number orders; dropped as soon as no screen watches it. */
export function activeOrdersProvider(registry: Registry) {
  return queryOptions({
    queryKey: activeOrdersKey,
    queryFn: () => registry.numbersServiceProvider.active(),
    gcTime: 0,
  });
}
