import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useRefreshAccount } from '@/state/queries/account';
import { useRefreshActiveOrders } from '@/state/queries/active_orders';
import { contentKeys } from '@/state/queries/content';
import { numbersKeys } from '@/state/queries/numbers';
import { debugLog } from '@/util/debug_log';

/**
 * The pull-down: the wallet first, then the active orders, each awaited while the spinner
 * turns; then the server settings and the banners load again. The servers are fetched even when
 * no Buy page watches them (one pushed from here has since closed, say), so the next Buy page
 * opens on the fresh list rather than one marked stale that nothing refetches. The unread
 * announcements are left alone: they are read once per home screen.
 */
export function useHomeRefresh(): { refreshing: boolean; refresh: () => Promise<void> } {
  const queryClient = useQueryClient();
  const refreshAccount = useRefreshAccount();
  const refreshActiveOrders = useRefreshActiveOrders();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshAccount();
      await refreshActiveOrders();
      for (const queryKey of [numbersKeys.servers, contentKeys.banners]) {
        void queryClient.invalidateQueries({ queryKey, refetchType: 'all' });
      }
    } catch (error) {
      debugLog(`Home refresh failed: ${String(error)}`);
    } finally {
      setRefreshing(false);
    }
  }, [queryClient, refreshAccount, refreshActiveOrders]);

  return { refreshing, refresh };
}
