/*
 * Tests the checkout state machine as plain data: a list of events goes in, and the state, effects
 * and verdicts are compared. `play` hands the state of each step to the next, so a case can check
 * order and repetition as well as where the page ends up. No frame or navigator takes part.
 */
import {
  checkoutStep,
  initialCheckout,
  mayLeave,
  type CheckoutEffect,
  type CheckoutEvent,
  type CheckoutState,
} from './checkout_machine';

const PAGE = 'https://checkout.korapay.test/pay/ref-81';
/**
 * The address reports "failed", yet the cases expect the same effects as for another return
 * address: the machine does not read the outcome from it.
 */
const RETURN = 'https://api.test/fund/korapay/callback?status=failed';

/** Plays `events` from a fresh page; gives the final state and every effect in order. */
function play(events: CheckoutEvent[], checkoutUrl = PAGE) {
  let state: CheckoutState = initialCheckout(checkoutUrl);
  const effects: CheckoutEffect[] = [];
  const verdicts: (string | undefined)[] = [];
  for (const event of events) {
    const step = checkoutStep(state, event);
    state = step.state;
    effects.push(...step.effects);
    // One entry is kept per event, `undefined` for those that get no verdict, whereas the effects
    // of all steps are joined into one flat list.
    verdicts.push(step.verdict);
  }
  return { state, effects, verdicts };
}

const asked = (url: string): CheckoutEvent => ({ type: 'navigationAsked', url });
const started = (url: string): CheckoutEvent => ({ type: 'pageStarted', url });
const finished = (url: string | null): CheckoutEvent => ({ type: 'pageFinished', url });
const LEAVE: CheckoutEvent = { type: 'leaveAsked' };
const YES: CheckoutEvent = { type: 'leaveConfirmed' };
const NO: CheckoutEvent = { type: 'leaveDeclined' };

describe('checkout machine', () => {
  it('opens loading, with a question before leaving a web page and none without one', () => {
    expect(initialCheckout(PAGE)).toEqual({
      phase: 'paying',
      loading: true,
      asking: false,
      opensPage: true,
    });
    expect(mayLeave(initialCheckout(PAGE))).toBe(false);
    expect(mayLeave(initialCheckout('javascript:alert(1)'))).toBe(true);
    expect(play([LEAVE], 'javascript:alert(1)').effects).toEqual(['leave']);
  });

  it('follows each page load with the loading flag', () => {
    expect(play([started(PAGE)]).state.loading).toBe(true);
    expect(play([started(PAGE), finished(PAGE)]).state.loading).toBe(false);
    // A finish without an address still ends the loading; the next page start sets it again.
    expect(play([finished(null), started(`${PAGE}/card`)]).state.loading).toBe(true);
  });

  it.each([
    ['the navigation hook', [asked(RETURN)]],
    ['the page-start hook', [started(RETURN)]],
    ['the page-finish hook', [finished(RETURN)]],
    ['all three hooks for one return', [started(RETURN), asked(RETURN), finished(RETURN)]],
    ['two different return addresses', [asked(RETURN), asked('https://api.test/fund/callback')]],
  ])('handles a return seen by %s once: wallet and options, then the close', (_case, events) => {
    // In the three-hook case `started(RETURN)` moves the phase from "paying" to "returned" and
    // gives both effects; the asked and finished events then find it already returned and add
    // none.
    const { state, effects } = play([started(PAGE), finished(PAGE), ...events]);
    expect(effects).toEqual(['refreshFunding', 'closeWithMessage']);
    expect(state.phase).toBe('returned');
    expect(mayLeave(state)).toBe(true);
  });

  it('blocks the return address itself and judges every other address', () => {
    const { verdicts } = play([
      asked('https://bank.test/3ds'),
      asked('about:blank'),
      asked('intent://pay#Intent;scheme=upi;end'),
      asked(RETURN),
      asked(RETURN),
      asked('https://bank.test/after'),
    ]);
    // The second `RETURN` is blocked as well, although it has no effects left to give: the verdict
    // depends on the address, not on the phase.
    expect(verdicts).toEqual(['allow', 'allow', 'block', 'block', 'block', 'allow']);
  });

  it('asks once before leaving, and stays when the answer is no', () => {
    // The second `LEAVE` finds the question open and adds nothing. `NO` clears `asking`, which is
    // what lets a later `LEAVE` ask again.
    const { state, effects } = play([LEAVE, LEAVE, NO]);
    expect(effects).toEqual(['askToLeave']);
    expect(state).toMatchObject({ phase: 'paying', asking: false });
    expect(play([LEAVE, NO, LEAVE]).effects).toEqual(['askToLeave', 'askToLeave']);
  });

  it('leaves on yes; a return seen afterwards only reloads the wallet and options', () => {
    const left = play([LEAVE, YES]);
    expect(left.effects).toEqual(['askToLeave', 'leave']);
    expect(left.state.phase).toBe('left');
    // From "left" the first return gives `refreshFunding` without a close and moves the phase to
    // "returned", so the second hook adds nothing.
    expect(play([LEAVE, YES, started(RETURN), asked(RETURN)]).effects).toEqual([
      'askToLeave',
      'leave',
      'refreshFunding',
    ]);
  });

  it('a return while the question is open closes the page; a late yes does nothing', () => {
    // The return has already ended the "paying" phase when `YES` comes, so no "leave" follows the
    // close.
    const { state, effects } = play([LEAVE, asked(RETURN), YES]);
    expect(effects).toEqual(['askToLeave', 'refreshFunding', 'closeWithMessage']);
    expect(state).toMatchObject({ phase: 'returned', asking: false });
  });

  it('lets the page go without a question once the return was handled', () => {
    expect(play([asked(RETURN), LEAVE]).effects).toEqual([
      'refreshFunding',
      'closeWithMessage',
      'leave',
    ]);
  });
});
