import type { NavigationVerdict } from '@/platform/checkout_frame_types';

import { isReturnUrl, isWebAddress, mayNavigateTo } from './checkout_urls';

/**
 * Where a checkout page stands: the payment under way, the gateway's return reached (the wallet
 * will tell how it went), or the page left by the user before any return.
 */
export type CheckoutPhase = 'paying' | 'returned' | 'left';

export type CheckoutState = {
  readonly phase: CheckoutPhase;
  /** A page is loading in the frame. */
  readonly loading: boolean;
  /** The question whether to leave is open. */
  readonly asking: boolean;
  /** The checkout address is a web page to open; without one nothing is lost by leaving. */
  readonly opensPage: boolean;
};

export type CheckoutEvent =
  /** The frame asks before it goes to `url`. */
  | { readonly type: 'navigationAsked'; readonly url: string }
  | { readonly type: 'pageStarted'; readonly url: string }
  /** `null` where the platform may not say which page finished. */
  | { readonly type: 'pageFinished'; readonly url: string | null }
  /** The close icon, the system back or the navigator would take the page away. */
  | { readonly type: 'leaveAsked' }
  | { readonly type: 'leaveConfirmed' }
  | { readonly type: 'leaveDeclined' };

/**
 * What the page does in answer: reload the wallet and mark the funding options stale; close
 * with the "processed" message (withdrawing an open question); ask whether to leave; leave.
 */
export type CheckoutEffect = 'refreshFunding' | 'closeWithMessage' | 'askToLeave' | 'leave';

export type CheckoutStep = {
  readonly state: CheckoutState;
  readonly effects: readonly CheckoutEffect[];
  /** For `navigationAsked`: whether the frame may go there. */
  readonly verdict?: NavigationVerdict;
};

export function initialCheckout(checkoutUrl: string): CheckoutState {
  return { phase: 'paying', loading: true, asking: false, opensPage: isWebAddress(checkoutUrl) };
}

/** Once the payment is over, or when there was never a page, leaving needs no question. */
export function mayLeave(state: CheckoutState): boolean {
  return state.phase !== 'paying' || !state.opensPage;
}

/**
 * Reaching a return address counts as the end of the payment, whatever the gateway reports in
 * it. It is handled once, though one return usually reaches all three of the frame's hooks; one
 * seen after the user left only reloads the wallet, since there is no page left to close.
 */
function returned(state: CheckoutState): CheckoutStep {
  if (state.phase === 'returned') return { state, effects: [] };
  const effects: CheckoutEffect[] =
    state.phase === 'paying' ? ['refreshFunding', 'closeWithMessage'] : ['refreshFunding'];
  return { state: { ...state, phase: 'returned', asking: false }, effects };
}

function withLoading(step: CheckoutStep, loading: boolean): CheckoutStep {
  return { ...step, state: { ...step.state, loading } };
}

export function checkoutStep(state: CheckoutState, event: CheckoutEvent): CheckoutStep {
  switch (event.type) {
    case 'navigationAsked':
      // The return address itself is never opened: it is the service's, not the gateway's.
      if (isReturnUrl(event.url)) return { ...returned(state), verdict: 'block' };
      return { state, effects: [], verdict: mayNavigateTo(event.url) ? 'allow' : 'block' };
    case 'pageStarted': {
      const step = isReturnUrl(event.url) ? returned(state) : { state, effects: [] };
      return withLoading(step, true);
    }
    case 'pageFinished': {
      const step =
        event.url !== null && isReturnUrl(event.url) ? returned(state) : { state, effects: [] };
      return withLoading(step, false);
    }
    case 'leaveAsked':
      if (mayLeave(state)) return { state, effects: ['leave'] };
      if (state.asking) return { state, effects: [] };
      return { state: { ...state, asking: true }, effects: ['askToLeave'] };
    case 'leaveConfirmed':
      if (state.phase !== 'paying') return { state: { ...state, asking: false }, effects: [] };
      return { state: { ...state, phase: 'left', asking: false }, effects: ['leave'] };
    case 'leaveDeclined':
      return { state: { ...state, asking: false }, effects: [] };
  }
}
