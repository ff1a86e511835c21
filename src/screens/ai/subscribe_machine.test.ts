/*
 * Exercises the subscription reducer as a pure function, with no rendering and no network: each
 * case replays events and inspects the resulting state. The second group checks the failure
 * wording on its own, by passing errors straight to `failureText` with the page's texts.
 */
import type { AiPlan } from '@/api/ai_service';
import { AiRefusal } from '@/api/ai_service';
import { TransportError } from '@/api/api_client';
import { failureText } from '@/api/failure';
import { UnconfirmedAction } from '@/api/money_action';

import {
  PICK_A_PLAN,
  SUBSCRIBE_FAILURES,
  SUBSCRIBE_UNCONFIRMED,
  initialSubscribe,
  selectedPlan,
  subscribeReducer,
  type SubscribeEvent,
  type SubscribeState,
} from './subscribe_machine';

const plan = (id: string, price: number): AiPlan => ({ id, label: '', price });
/**
 * The monthly plan sits in the middle, so a default that merely took the first or last entry would
 * fail the tests.
 */
const PLANS = [plan('3mo', 5400), plan('1mo', 2000), plan('12mo', 19200)];

/**
 * Folds the events through the reducer in order; passing `from` continues from an earlier state
 * instead of a fresh page.
 */
const run = (events: readonly SubscribeEvent[], from: SubscribeState = initialSubscribe) =>
  events.reduce<SubscribeState>(subscribeReducer, from);

describe('the subscription flow', () => {
  it('buys the monthly plan until another is picked', () => {
    expect(selectedPlan(initialSubscribe, PLANS)).toBe('1mo');
    const picked = run([{ type: 'picked', plan: '12mo' }]);
    expect(selectedPlan(picked, PLANS)).toBe('12mo');
    expect(run([{ type: 'subscribePressed', plans: PLANS }], picked).subscribing).toEqual({
      plan: '12mo',
    });
  });

  // With nothing picked and an empty list, `selectedPlan` yields `undefined`, so the press sets
  // only the error and no purchase begins.
  it('asks for a plan when there is none to buy', () => {
    const state = run([{ type: 'subscribePressed', plans: [] }]);
    expect(state.subscribing).toBeUndefined();
    expect(state.error).toBe(PICK_A_PLAN);
  });

  it('sends one subscription however often it is pressed', () => {
    const pressed = run([{ type: 'subscribePressed', plans: PLANS }]);
    // `toBe` checks identity, not equality: the second press must return the very same state. A
    // fresh `subscribing` object would rerun the hook's effect, which depends on it, and send a
    // second purchase.
    expect(subscribeReducer(pressed, { type: 'subscribePressed', plans: PLANS })).toBe(pressed);
  });

  it('after a failure says why, is ready again, and clears that when the next try starts', () => {
    const failed = run([
      { type: 'subscribePressed', plans: PLANS },
      { type: 'failed', error: new AiRefusal('Insufficient wallet balance', 402) },
    ]);
    expect(failed.subscribing).toBeUndefined();
    expect(failed.error).toBe('Insufficient balance. Fund your wallet first.');

    const again = subscribeReducer(failed, { type: 'subscribePressed', plans: PLANS });
    expect(again.error).toBeUndefined();
    expect(again.subscribing).toEqual({ plan: '1mo' });
  });

  it('tells of an unknown outcome as such, whatever was lost, until the next try starts', () => {
    // The wrapped error's own text mentions the balance, yet the expected message is the
    // unconfirmed one: the `UnconfirmedAction` wrapper takes precedence over the wording inside
    // it.
    const lost = new TransportError('receiveTimeout', 'Insufficient balance', null);
    const failed = run([
      { type: 'subscribePressed', plans: PLANS },
      { type: 'failed', error: new UnconfirmedAction(lost) },
    ]);
    expect(failed).toMatchObject({ error: SUBSCRIBE_UNCONFIRMED, unconfirmed: true });
    expect(SUBSCRIBE_UNCONFIRMED).toBe(
      'No answer about the subscription came back. Check your plan and wallet before trying again.',
    );
    const again = subscribeReducer(failed, { type: 'subscribePressed', plans: PLANS });
    expect(again.unconfirmed).toBeUndefined();
    expect(again.error).toBeUndefined();
  });

  // `subscribed` raises its flag without clearing `subscribing`, so a further press still hits the
  // reducer's early return and cannot buy twice.
  it('stays busy once subscribed, while the chat takes over', () => {
    const done = run([{ type: 'subscribePressed', plans: PLANS }, { type: 'subscribed' }]);
    expect(done.subscribed).toBe(true);
    expect(done.subscribing).toBeDefined();
  });
});

describe('the subscription failure texts', () => {
  // Either "balance" or "insufficient" in any letter case is enough for the wallet message,
  // whether the failure is a refusal, a plain error or a bare string. Failures with neither word
  // get the general text, as the 422 row shows.
  it.each([
    [new AiRefusal('Insufficient balance', 402), 'Insufficient balance. Fund your wallet first.'],
    [new Error('Your BALANCE is too low'), 'Insufficient balance. Fund your wallet first.'],
    [new Error('INSUFFICIENT funds'), 'Insufficient balance. Fund your wallet first.'],
    [
      new TransportError('connectionError', 'Network is unreachable', null),
      "Couldn't subscribe. Please try again.",
    ],
    [new AiRefusal('Unknown plan', 422), "Couldn't subscribe. Please try again."],
    ['wallet balance low', 'Insufficient balance. Fund your wallet first.'],
  ])('words %p as %p', (failure, message) => {
    expect(failureText(failure, SUBSCRIBE_FAILURES)).toBe(message);
  });
});
