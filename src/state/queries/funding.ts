import { queryOptions } from '@tanstack/react-query';

import type { Registry } from '@/state/registry';

import { accountKey } from './keys';

export const fundingOptionsKey = accountKey('funding', 'options');

/** Dropped as soon as no screen watches it, so every visit to the funding screen loads afresh. */
export function fundingOptionsProvider(registry: Registry) {
  return queryOptions({
    queryKey: fundingOptionsKey,
    queryFn: () => registry.fundingService.options(),
    gcTime: 0,
  });
}
