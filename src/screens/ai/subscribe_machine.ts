import type { AiPlan } from '@/api/ai_service';
import {
  actionFailureText,
  isUnconfirmedAction,
  type ActionFailureTexts,
} from '@/api/money_action';

import { defaultPlanId } from './ai_plans';

export const PICK_A_PLAN = 'Pick a plan first.';

export const SUBSCRIBE_UNCONFIRMED =
  'No answer about the subscription came back. Check your plan and wallet before trying again.';

/**
 * What the plans page says when a subscription does not go through. One whose outcome is
 * unknown may have bought the plan, so it never asks to simply try again.
 */
export const SUBSCRIBE_FAILURES: ActionFailureTexts = {
  unconfirmed: SUBSCRIBE_UNCONFIRMED,
  insufficientBalance: 'Insufficient balance. Fund your wallet first.',
  otherwise: "Couldn't subscribe. Please try again.",
};

/** The plans page from the first tap until the chat replaces it. */
export type SubscribeState = {
  /** The plan the user tapped; until then the default plan stands in. */
  readonly picked?: string;
  /** The plan being bought, from the press until the answer. */
  readonly subscribing?: { readonly plan: string };
  /** Set once the plan is bought and the wallet reloaded: the chat takes over. */
  readonly subscribed: boolean;
  readonly error?: string;
  /** The latest subscription may have gone through: the plan is looked up until the next one. */
  readonly unconfirmed?: true;
};

export type SubscribeEvent =
  | { readonly type: 'picked'; readonly plan: string }
  | { readonly type: 'subscribePressed'; readonly plans: readonly AiPlan[] }
  | { readonly type: 'subscribed' }
  | { readonly type: 'failed'; readonly error: unknown };

export const initialSubscribe: SubscribeState = { subscribed: false };

/** The plan the button buys. */
export function selectedPlan(state: SubscribeState, plans: readonly AiPlan[]): string | undefined {
  return state.picked ?? defaultPlanId(plans);
}

/** A press while a subscription is on its way changes nothing, however quickly it follows. */
export function subscribeReducer(state: SubscribeState, event: SubscribeEvent): SubscribeState {
  switch (event.type) {
    case 'picked':
      return { ...state, picked: event.plan };
    case 'subscribePressed': {
      if (state.subscribing !== undefined) return state;
      const plan = selectedPlan(state, event.plans);
      if (plan === undefined) return { ...state, error: PICK_A_PLAN };
      return { ...state, subscribing: { plan }, error: undefined, unconfirmed: undefined };
    }
    case 'subscribed':
      return { ...state, subscribed: true };
    case 'failed':
      return {
        ...state,
        subscribing: undefined,
        error: actionFailureText(event.error, SUBSCRIBE_FAILURES),
        unconfirmed: isUnconfirmedAction(event.error) ? true : undefined,
      };
  }
}
