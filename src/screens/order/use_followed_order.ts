import { useEffect, useEffectEvent, useReducer } from 'react';

import type { NumberOrder } from '@/api/numbers_service';
import {
  useActiveOrdersQuery,
  useRefreshActiveOrders,
  type ActiveOrders,
} from '@/state/queries/active_orders';
import { useRegistry } from '@/state/registry_context';
import { loadFailureReason } from '@/util/load_failure_text';

import { followListing, followReducer, startFollowing, type OrderFollow } from './order_follow';

/** The latest check of the order's status failed: why, and a way to check again. */
export type StatusCheckFailure = {
  readonly reason: string;
  readonly retry: () => void;
};

const COUNTDOWN_TICK_MS = 1000;

/**
 * Follows a bought number through the app's one active-orders load rather than polling for it:
 * asks for a fetch once the page is drawn, counts down between listings, and refreshes the
 * wallet when a listing brings the code or the order leaves the list. A check that failed
 * leaves the last status seen on the page and says so until a later check succeeds.
 */
export function useFollowedOrder(given: NumberOrder): {
  readonly follow: OrderFollow;
  readonly checkFailure?: StatusCheckFailure;
} {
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

  const failed = active.isError && !active.isFetching && follow.notice === undefined;
  return failed
    ? {
        follow,
        checkFailure: {
          reason: loadFailureReason(active.error),
          retry: () => void refreshActiveOrders(),
        },
      }
    : { follow };
}
