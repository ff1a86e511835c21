import { useEffect, useReducer } from 'react';

import type { AiPlan, AiSubscription } from '@/api/ai_service';
import {
  refreshAfterSubscribe,
  useAiStatusQuery,
  useSubscribeAiMutation,
} from '@/state/queries/ai';
import { useRefreshOnReconnect } from '@/state/queries/unconfirmed';
import { useRegistry } from '@/state/registry_context';

import { initialSubscribe, selectedPlan, subscribeReducer } from './subscribe_machine';

const NO_PLANS: readonly AiPlan[] = [];

/**
 * The plans on offer (from `known` when the entry page has just loaded them) and the purchase of
 * one. The reducer decides when a subscription goes out;
 * its answer is delivered only while the page is shown.
 */
export function useAiSubscribe(known?: AiSubscription) {
  const status = useAiStatusQuery(known);
  const [state, dispatch] = useReducer(subscribeReducer, initialSubscribe);
  const { mutate } = useSubscribeAiMutation();
  const plans = status.status === 'success' ? status.data.plans : NO_PLANS;
  const registry = useRegistry();
  useRefreshOnReconnect(state.unconfirmed === true, () => refreshAfterSubscribe(registry));

  // The page is shown only without a plan: one that turns up after an unknown outcome is the
  // plan that was bought, and the chat takes over as after any purchase.
  const active = status.data?.active === true;
  useEffect(() => {
    if (state.unconfirmed === true && active) dispatch({ type: 'subscribed' });
  }, [state.unconfirmed, active]);

  const request = state.subscribing;
  useEffect(() => {
    if (request === undefined) return;
    mutate(request.plan, {
      onSuccess: () => dispatch({ type: 'subscribed' }),
      onError: (error) => dispatch({ type: 'failed', error }),
    });
  }, [request, mutate]);

  return {
    status,
    plans,
    state,
    selected: selectedPlan(state, plans),
    pick: (plan: string) => dispatch({ type: 'picked', plan }),
    subscribe: () => dispatch({ type: 'subscribePressed', plans }),
  };
}
