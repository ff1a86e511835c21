import type { NumberOrder } from '@/api/numbers_service';
import type { ActiveOrders } from '@/state/queries/active_orders';

export const UNTRACKABLE_ORDER_NOTICE =
  'This order was placed before a recent app update. Check Numbers history for the latest status.';
export const COMPLETED_NOTICE = 'OTP received — order completed.';
export const ENDED_NOTICE = 'Order ended on the server.';

/**
 * The order page's copy of one order as the active-orders listings go by. Once the order has
 * left the list (or could never be followed) the notice freezes the page on the last copy seen.
 */
export type OrderFollow = {
  readonly order: NumberOrder;
  readonly secondsLeft: number;
  readonly notice?: string;
  /** Whether the latest listing taken into account held the order. */
  readonly listed: boolean;
  /** That listing: each one is taken into account once. */
  readonly seen?: ActiveOrders;
};

export type FollowEvent =
  { readonly type: 'listed'; readonly listing: ActiveOrders } | { readonly type: 'tick' };

/** An order without a usable id cannot be found in any listing. */
export function isTrackable(order: NumberOrder): boolean {
  return order.id > 0;
}

/**
 * Starts from the order the page was opened with. The listing already on hand is not news: it
 * only tells whether the order was listed before the page's own fetch.
 */
export function startFollowing(order: NumberOrder, onHand: ActiveOrders | undefined): OrderFollow {
  if (!isTrackable(order)) {
    return {
      order,
      secondsLeft: order.secondsLeft,
      notice: UNTRACKABLE_ORDER_NOTICE,
      listed: false,
    };
  }
  return {
    order,
    secondsLeft: order.secondsLeft,
    listed: onHand?.orders.some((o) => o.id === order.id) ?? false,
    seen: onHand,
  };
}

/** What a new listing changes, and whether the wallet should be fetched again for it. */
export function followListing(
  state: OrderFollow,
  listing: ActiveOrders,
): { readonly state: OrderFollow; readonly refreshWallet: boolean } {
  if (state.notice !== undefined || listing === state.seen) return { state, refreshWallet: false };
  const found = listing.orders.find((o) => o.id === state.order.id);
  if (found !== undefined) {
    // Each listing with the SMS may come with the escrow charge; the wallet follows it.
    return {
      state: {
        ...state,
        order: found,
        secondsLeft: found.secondsLeft,
        listed: true,
        seen: listing,
      },
      refreshWallet: found.smsText !== '',
    };
  }
  // A listing that left entries out may have left this order out: it does not say it ended.
  if (!state.listed || listing.partial === true) {
    return { state: { ...state, seen: listing }, refreshWallet: false };
  }
  const notice = state.order.smsText !== '' ? COMPLETED_NOTICE : ENDED_NOTICE;
  return { state: { ...state, notice, listed: false, seen: listing }, refreshWallet: true };
}

export function followReducer(state: OrderFollow, event: FollowEvent): OrderFollow {
  switch (event.type) {
    case 'listed':
      return followListing(state, event.listing).state;
    case 'tick':
      return state.secondsLeft > 0 ? { ...state, secondsLeft: state.secondsLeft - 1 } : state;
  }
}
