import { useEffect, useReducer } from 'react';

import type { AiPlan, AiSubscription } from '@/api/ai_service';
import { useAiStatusQuery, useSubscribeAiMutation } from '@/state/queries/ai';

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
