import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { AiService, AiSubscription } from '@/api/ai_service';
import type { JsonObject } from '@/api/api_client';
import { isCancelled } from '@/api/failure';
import { isUnconfirmedAction } from '@/api/money_action';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';

import { accountKey } from './keys';
import { loggedLoad } from './logged_load';

export const aiKeys = {
  /** The subscription with the plans on offer, as the plans page shows it. */
  status: accountKey('ai', 'status'),
  /** The entry page's decision whether the user may chat. */
  access: accountKey('ai', 'access'),
};

/** The part of the registry the assistant's loads read. */
export type AiRegistry = { readonly aiService: AiService };

/** Dropped as soon as no screen watches it, so a new visit never shows a stale subscription. */
export function aiStatusQuery(registry: AiRegistry) {
  return queryOptions({
    queryKey: aiKeys.status,
    queryFn: ({ signal }) =>
      loggedLoad('Load AI plans', () => registry.aiService.status({ signal })),
    gcTime: 0,
  });
}

/**
 * `known`: the status the entry page has just loaded on the way here. The plans start from it
 * instead of asking the backend the same question again straight after.
 */
export function useAiStatusQuery(known?: AiSubscription) {
  return useQuery({ ...aiStatusQuery(useRegistry()), initialData: known });
}

export type AiAccess = {
  readonly subscription: AiSubscription;
  /** The chat opens straight away instead of the plans. */
  readonly opensChat: boolean;
};

/** The diagnostic answer can open the chat on its own, but it never stands in the way. */
async function diagnostics(ai: AiService, signal: AbortSignal): Promise<JsonObject | undefined> {
  try {
    return await ai.debugInfo({ signal });
  } catch (failure) {
    if (isCancelled(failure)) throw failure;
    debugLog(`AI debug info failed: ${String(failure)}`);
    return undefined;
  }
}

/**
 * Whether the user may chat, asked once per visit of the entry page: the page it leads to
 * keeps its own data fresh, so a return to the app, or of the connection, does not ask again.
 */
export function aiAccessQuery(registry: AiRegistry) {
  return queryOptions({
    queryKey: aiKeys.access,
    queryFn: async ({ signal }): Promise<AiAccess> => {
      const debug = await diagnostics(registry.aiService, signal);
      const subscription = await loggedLoad('Load AI status', () =>
        registry.aiService.status({ signal }),
      );
      return {
        subscription,
        opensChat: debug?.active_check_passes === true || subscription.active,
      };
    },
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function useAiAccessQuery() {
  return useQuery(aiAccessQuery(useRegistry()));
}

/** What a subscription may have changed: the wallet and the plan, as the plans page shows it. */
export function refreshAfterSubscribe(registry: Pick<Registry, 'auth' | 'queryClient'>): void {
  void registry.auth.refresh();
  void registry.queryClient.invalidateQueries({ queryKey: aiKeys.status });
}

/**
 * Buys a plan, sent when tapped or not at all, then reloads the wallet, which the plan was paid
 * from, before reporting success; the subscription status is stale from then on. A purchase
 * whose outcome is unknown refreshes both at once, as it may have bought the plan.
 */
export function useSubscribeAiMutation() {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (planId: string) => {
      const subscription = await registry.aiService.subscribe(planId);
      await registry.auth.refresh();
      return subscription;
    },
    networkMode: 'always',
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: aiKeys.status });
    },
    onError: (error) => {
      if (isUnconfirmedAction(error)) refreshAfterSubscribe(registry);
    },
  });
}

/** One line to the assistant; the conversation itself lives in the chat screen only. */
export function useAiChatMutation() {
  const registry = useRegistry();
  return useMutation({ mutationFn: (message: string) => registry.aiService.chat(message) });
}
