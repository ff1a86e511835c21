import { queryOptions } from '@tanstack/react-query';

import type { EmailsService } from '@/api/emails_service';

import { accountKey } from './keys';

/** The part of the registry these providers read; the full registry satisfies it. */
export type EmailsRegistry = {
  readonly emailsService: EmailsService;
};

export const emailServersKey = ['emailServers'] as const;
export const activeEmailsKey = accountKey('emails', 'active');

/** The inbox servers: fetched once per run, again only when invalidated. */
export function emailServersProvider(registry: EmailsRegistry) {
  return queryOptions({
    queryKey: emailServersKey,
    queryFn: () => registry.emailsService.servers(),
  });
}

/** The user's active inbox orders; dropped as soon as no screen watches it. */
export function activeEmailsProvider(registry: EmailsRegistry) {
  return queryOptions({
    queryKey: activeEmailsKey,
    queryFn: () => registry.emailsService.active(),
    gcTime: 0,
  });
}
