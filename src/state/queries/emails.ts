import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { JsonObject } from '@/api/api_client';
import { EmailPollResult } from '@/api/emails_service';
import { isUnconfirmedAction } from '@/api/money_action';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';

import { accountKey } from './keys';
import { refetchWhenEmpty } from './load_state';
import { loggedLoad } from './logged_load';

export const INBOX_POLL_MS = 6000;

/**
 * Servers, services and domains are catalogue any account may see; the orders and their polls
 * belong to the signed-in account.
 */
export const emailKeys = {
  servers: () => ['emails', 'servers'] as const,
  services: (server: string | undefined) => ['emails', 'services', server] as const,
  domains: (server: string | undefined, service: string | undefined) =>
    ['emails', 'domains', server, service] as const,
  active: () => accountKey('emails', 'active'),
  poll: (orderId: number) => accountKey('emails', 'poll', orderId),
};

/**
 * The inbox servers: kept for the run once loaded, again only when invalidated. A failed load
 * or an empty list is not kept: the next visit of the buy page asks again.
 */
export function emailServersQuery(registry: Registry) {
  return queryOptions({
    queryKey: emailKeys.servers(),
    queryFn: ({ signal }) =>
      loggedLoad('Load email servers', () => registry.emailsService.servers({ signal })),
    retryOnMount: true,
    refetchOnMount: refetchWhenEmpty,
  });
}

/** A server's services; a list no pick shows any more is dropped. */
export function emailServicesQuery(registry: Registry, server: string | undefined) {
  return queryOptions({
    queryKey: emailKeys.services(server),
    queryFn:
      server !== undefined
        ? ({ signal }) =>
            loggedLoad('Load email services', () =>
              registry.emailsService.services(server, { signal }),
            )
        : skipToken,
    gcTime: 0,
  });
}

/** A service's domains on one server; a list no pick shows any more is dropped. */
export function emailDomainsQuery(
  registry: Registry,
  server: string | undefined,
  service: string | undefined,
) {
  return queryOptions({
    queryKey: emailKeys.domains(server, service),
    queryFn:
      server !== undefined && service !== undefined
        ? ({ signal }) =>
            loggedLoad('Load email domains', () =>
              registry.emailsService.domains(server, service, { signal }),
            )
        : skipToken,
    gcTime: 0,
  });
}

/** The user's active inbox orders; dropped as soon as no screen watches it. */
export function activeEmailsQuery(registry: Registry) {
  return queryOptions({
    queryKey: emailKeys.active(),
    queryFn: ({ signal }) => registry.emailsService.active({ signal }),
    gcTime: 0,
  });
}

export function useEmailServersQuery() {
  return useQuery(emailServersQuery(useRegistry()));
}

export function useEmailServicesQuery(server: string | undefined) {
  return useQuery(emailServicesQuery(useRegistry(), server));
}

export function useEmailDomainsQuery(server: string | undefined, service: string | undefined) {
  return useQuery(emailDomainsQuery(useRegistry(), server, service));
}

export function useActiveEmailsQuery() {
  return useQuery(activeEmailsQuery(useRegistry()));
}

/**
 * Every pick of a server or a service asks the backend again, as the list may have changed
 * since, and so a pick after a failed load is its retry. Whatever the previous pick left in
 * flight is dropped with it.
 */
export function useReloadEmailCatalogue() {
  const queryClient = useQueryClient();
  return {
    services: useCallback(
      (server: string) => void reload(queryClient, emailKeys.services(server)),
      [queryClient],
    ),
    domains: useCallback(
      (server: string, service: string) =>
        void reload(queryClient, emailKeys.domains(server, service)),
      [queryClient],
    ),
  };
}

function reload(queryClient: QueryClient, queryKey: readonly unknown[]) {
  return queryClient.resetQueries({ queryKey, exact: true });
}

export type EmailPurchase = {
  readonly server: string;
  readonly service: string;
  readonly domain?: string;
};

/** What an inbox purchase may have changed: the wallet and the active inbox orders. */
export function refreshAfterInboxPurchase(registry: Registry): void {
  void registry.auth.refresh();
  void registry.queryClient.invalidateQueries({ queryKey: emailKeys.active() });
}

/**
 * Buys one inbox, sent when tapped or not at all. An answer without an order id (below 1) is a
 * refusal: nothing is recorded or refreshed. A saved order is recorded, the wallet refreshed to
 * show the charge and the active orders invalidated, even if the user has left the page by
 * then; so are the wallet and the orders after an unknown outcome, which may be a purchase.
 */
export function useBuyEmailMutation() {
  const registry = useRegistry();
  return useMutation({
    mutationFn: ({ server, service, domain }: EmailPurchase) =>
      registry.emailsService.buy(server, service, domain),
    networkMode: 'always',
    onError: (error) => {
      if (isUnconfirmedAction(error)) refreshAfterInboxPurchase(registry);
    },
    onSuccess: (account, { service, domain }) => {
      if (account.id < 1) return;
      const metadata: JsonObject = { service, ...(domain !== undefined ? { domain } : {}) };
      void registry.telemetryService.recordPurchase(metadata, account.price);
      refreshAfterInboxPurchase(registry);
    },
  });
}

/**
 * Cancels an order; the refund is in the wallet before this completes, so the page the user
 * returns to shows it.
 */
export function useCancelEmailMutation() {
  const registry = useRegistry();
  return useMutation({
    mutationFn: async (orderId: number) => {
      await registry.emailsService.cancel(orderId);
      await registry.auth.refresh();
      void registry.queryClient.invalidateQueries({ queryKey: emailKeys.active() });
    },
  });
}

/** What the polls of one order have told so far; neither set means it still waits. */
export type InboxPoll = {
  /** From the latest poll that reported one. */
  readonly verificationCode?: string;
  /** Set once a poll reported the order over, with the reason where the client made one. */
  readonly ended?: { readonly reason?: string };
};

const NOTHING_YET: InboxPoll = {};

export function inboxWaits(poll: InboxPoll | undefined): boolean {
  return poll?.verificationCode === undefined && poll?.ended === undefined;
}

/**
 * One order's poll. Each answer is folded into what earlier ones told, so a later "waiting"
 * never takes back a code that arrived. A code refreshes the wallet (the escrow is settled) and
 * the active orders; an end refreshes the active orders. An answer that comes back once nobody
 * watches the order any more is dropped, and so are its refreshes.
 */
export function inboxPollQuery(registry: Registry, orderId: number) {
  const queryKey = emailKeys.poll(orderId);
  return queryOptions({
    queryKey,
    queryFn: async ({ signal, client }): Promise<InboxPoll> => {
      const result = await registry.emailsService.poll(orderId, { signal });
      const sofar = client.getQueryData<InboxPoll>(queryKey) ?? NOTHING_YET;
      if (signal.aborted) return sofar;
      if (EmailPollResult.isReceived(result)) {
        void registry.auth.refresh();
        void client.invalidateQueries({ queryKey: emailKeys.active() });
        return { ...sofar, verificationCode: result.verificationCode };
      }
      if (EmailPollResult.isGone(result)) {
        void client.invalidateQueries({ queryKey: emailKeys.active() });
        return { ...sofar, ended: result.message !== undefined ? { reason: result.message } : {} };
      }
      return sofar;
    },
    // The order was usually bought a moment ago: the first poll comes one period after opening.
    initialData: NOTHING_YET,
    refetchInterval: (query) => (inboxWaits(query.state.data) ? INBOX_POLL_MS : false),
    refetchOnWindowFocus: (query) => (inboxWaits(query.state.data) ? 'always' : false),
    refetchOnReconnect: (query) => (inboxWaits(query.state.data) ? 'always' : false),
    gcTime: 0,
  });
}

/**
 * Polls an order every 6 s, counted from the latest answer, while it waits; `timed: false`
 * leaves only `poll()`, the poll on demand. A poll asked for while one runs joins it.
 */
export function useInboxPollQuery(orderId: number, { timed }: { timed: boolean }) {
  const query = useQuery({ ...inboxPollQuery(useRegistry(), orderId), enabled: timed });
  const { refetch } = query;
  const poll = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  return { ...query, poll };
}
