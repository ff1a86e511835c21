/*
 * Pins down how an order is followed through successive listings of active orders, using plain
 * function calls with no rendering or timers. Starting gives a state, each listing gives the next
 * state plus whether to refresh the wallet, and ticks run the countdown between listings. The
 * notice is the end point: once it is set, later listings change nothing.
 */
import type { ActiveOrders } from '@/state/queries/active_orders';
import { numberOrder } from '@/screens/order/__fixtures__/orders';

import { followListing, followReducer, startFollowing, type OrderFollow } from './order_follow';

/**
 * Leaves the partial mark unset, so these listings count as complete and an order absent from one
 * may be taken as ended.
 */
const listing = (...orders: ReturnType<typeof numberOrder>[]): ActiveOrders => ({ orders });
const waiting = numberOrder(7, { seconds_left: 600 });

describe('startFollowing', () => {
  it('cannot follow an order without an id: the notice shows at once', () => {
    // The listing does hold an order with id 0, yet the result is not listed: an id of 0 is never
    // matched.
    expect(startFollowing(numberOrder(0), listing(numberOrder(0)))).toMatchObject({
      notice:
        'This order was placed before a recent app update. Check Numbers history for the latest status.',
      listed: false,
    });
  });

  it.each([
    ['listed', listing(waiting), true],
    ['not listed', listing(numberOrder(8)), false],
    ['not loaded yet', undefined, false],
  ])('notes whether the listing on hand holds the order (%s)', (_, onHand, listed) => {
    const follow = startFollowing(waiting, onHand);
    expect(follow).toMatchObject({ order: waiting, secondsLeft: 600, listed });
    expect(follow.notice).toBeUndefined();
  });
});

describe('followListing', () => {
  // Starts out as listed, which is what gives a later absence its meaning.
  const followed = startFollowing(waiting, listing(waiting));

  it('takes the listed copy and its time left, and refreshes the wallet only with an SMS', () => {
    const fresh = numberOrder(7, { seconds_left: 300 });
    expect(followListing(followed, listing(fresh))).toEqual({
      state: expect.objectContaining({ order: fresh, secondsLeft: 300, listed: true }),
      refreshWallet: false,
    });
    // Same order, still listed, but now with an SMS: the wallet is refreshed without waiting for
    // it to leave the list.
    const arrived = numberOrder(7, { sms_text: 'Code 4821' });
    expect(followListing(followed, listing(arrived)).refreshWallet).toBe(true);
  });

  it.each([
    ['without an SMS', waiting, 'Order ended on the server.'],
    ['with its SMS', numberOrder(7, { sms_text: 'Code 4821' }), 'OTP received — order completed.'],
  ])('tells when the order leaves the list %s, and refreshes the wallet', (_, copy, notice) => {
    // An empty listing says nothing about how the order ended, so the notice depends on the copy
    // kept in the state: with an SMS it reads as completed, without one as ended.
    const step = followListing({ ...followed, order: copy }, listing());
    expect(step.state).toMatchObject({ notice, order: copy });
    expect(step.refreshWallet).toBe(true);
  });

  it('does not end the order on a listing that left unreadable entries out', () => {
    const partial: ActiveOrders = { orders: [numberOrder(8)], partial: true };
    const step = followListing(followed, partial);
    expect(step.state.notice).toBeUndefined();
    expect(step.refreshWallet).toBe(false);
    // Still followed: a complete listing without it then tells that it ended.
    expect(followListing(step.state, listing()).state.notice).toBe('Order ended on the server.');
  });

  it('changes nothing for an order neither listed now nor before', () => {
    // Never seen in a listing, so its absence from the next one proves nothing and must not
    // produce a notice.
    const unlisted = startFollowing(waiting, listing());
    const step = followListing(unlisted, listing(numberOrder(8)));
    expect(step.state.notice).toBeUndefined();
    expect(step.refreshWallet).toBe(false);
  });

  it('ignores every listing once the notice shows', () => {
    const ended = followListing(followed, listing()).state;
    const later = numberOrder(7, { sms_text: 'Code 9999' });
    // Even a listing that brings the order back with an SMS leaves the ended state as it was.
    expect(followListing(ended, listing(later))).toEqual({ state: ended, refreshWallet: false });
  });

  it('takes each listing into account once', () => {
    // The same listing object is passed twice. Its SMS would call for a wallet refresh, so the
    // second pass must return false or a repeated run would refresh again.
    const shown = listing(numberOrder(7, { sms_text: 'Code 4821' }));
    const once = followListing(followed, shown).state;
    expect(followListing(once, shown)).toEqual({ state: once, refreshWallet: false });
  });
});

describe('followReducer', () => {
  it('counts down by one a tick and stops at zero', () => {
    let follow: OrderFollow = startFollowing(numberOrder(7, { seconds_left: 2 }), undefined);
    // Four ticks from 2 go 1, 0, 0, 0, so the extra two show that the count never turns negative.
    for (let i = 0; i < 4; i += 1) follow = followReducer(follow, { type: 'tick' });
    expect(follow.secondsLeft).toBe(0);
    expect(followReducer(startFollowing(waiting, undefined), { type: 'tick' }).secondsLeft).toBe(
      599,
    );
  });
});
