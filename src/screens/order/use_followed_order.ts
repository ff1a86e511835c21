import { useEffect, useEffectEvent, useReducer } from 'react';

import type { NumberOrder } from '@/api/numbers_service';
import {
  useActiveOrdersQuery,
  useRefreshActiveOrders,
  type ActiveOrders,
} from '@/state/queries/active_orders';
import { useRegistry } from '@/state/registry_context';

import { followListing, followReducer, startFollowing, type OrderFollow } from './order_follow';

const COUNTDOWN_TICK_MS = 1000;

/**
 * Follows a bought number through the app's one active-orders load rather than polling for it:
 * asks for a fetch once the page is drawn, counts down between listings, and refreshes the
 * wallet when a listing brings the code or the order leaves the list.
 */
export function useFollowedOrder(given: NumberOrder): OrderFollow {
  const registry = useRegistry();
  const active = useActiveOrdersQuery();
  const refreshActiveOrders = useRefreshActiveOrders();
  const [follow, dispatch] = useReducer(followReducer, undefined, () =>
    startFollowing(given, active.data),
  );

  const onListing = useEffectEvent((listing: ActiveOrders) => {
    if (followListing(follow, listing).refreshWallet) void registry.auth.refresh();
    dispatch({ type: 'listed', listing });
  });
  useEffect(() => {
    if (active.data !== undefined) onListing(active.data);
  }, [active.data]);

  const onFirstFrame = useEffectEvent(() => void refreshActiveOrders());
  useEffect(() => {
    const countdown = setInterval(() => dispatch({ type: 'tick' }), COUNTDOWN_TICK_MS);
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => {
      clearInterval(countdown);
      cancelAnimationFrame(frame);
    };
  }, []);

  return follow;
}
