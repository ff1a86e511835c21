import { queryOptions } from '@tanstack/react-query';

import type { BoostApiService } from '@/api/boost_service';

import { accountKey } from './keys';

/** The part of the registry the boost providers read. */
export type BoostRegistry = { readonly boostService: BoostApiService };

export const boostServicesKey = ['boostServices'] as const;
export const boostOrdersKey = accountKey('boost', 'orders');

/** The catalogue of offers: fetched once per run, again only when invalidated. */
export function boostServicesProvider(registry: BoostRegistry) {
  return queryOptions({
    queryKey: boostServicesKey,
    queryFn: () => registry.boostService.services(),
  });
}

/** The user's boost orders; dropped as soon as no screen watches it. */
export function boostOrdersProvider(registry: BoostRegistry) {
  return queryOptions({
    queryKey: boostOrdersKey,
    queryFn: () => registry.boostService.orders(),
    gcTime: 0,
  });
}
