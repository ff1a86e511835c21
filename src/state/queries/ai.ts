import { queryOptions } from '@tanstack/react-query';

import type { AiService } from '@/api/ai_service';

import { accountKey } from './keys';

export const aiStatusKey = accountKey('ai', 'status');

/** Dropped as soon as no screen watches it, so a new visit never shows a stale subscription. */
export function aiStatusProvider(registry: { readonly aiService: AiService }) {
  return queryOptions({
    queryKey: aiStatusKey,
    queryFn: () => registry.aiService.status(),
    gcTime: 0,
  });
}
