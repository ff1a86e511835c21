import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { NumberOrder } from '@/api/numbers_service';
import type { RootNavigation } from '@/navigation';
import { codeLanding, landOnCode } from '@/state/code_alert';
import { nextLandingId } from '@/state/code_alert_landing';
import {
  activeOrdersKey,
  useAcknowledgeArrival,
  useActiveOrdersQuery,
  type ActiveOrders,
} from '@/state/queries/active_orders';
import { useRegistry } from '@/state/registry_context';
import { AppColors } from '@/theme/app_theme';
import { useSnackbar } from '@/widgets/snackbar_host';

const OTP_NOTICE_MS = 6000;

/**
 * "View" goes where a tapped code alert goes: the order's page when it is the one order with a
 * code (or has already left the active list), else History → Active with it marked.
 */
function useViewArrived(): (arrived: NumberOrder) => void {
  const navigation = useNavigation<RootNavigation>();
  const queryClient = useQueryClient();
  const { tabIndex } = useRegistry();
  return useCallback(
    (arrived) => {
      const orders = queryClient.getQueryData<ActiveOrders>(activeOrdersKey)?.orders ?? [];
      const landing = codeLanding(orders, arrived);
      if (landing.to === 'order') navigation.navigate('Order', { order: landing.order });
      else landOnCode(navigation.dispatch, tabIndex, landing, nextLandingId());
    },
    [navigation, queryClient, tabIndex],
  );
}

/**
 * Tells the user once that the SMS code of one of their numbers has arrived, wherever in the
 * shell they are: it watches the active orders itself, so it works while the strip shows
 * nothing. An arrival that comes while no home screen is up stays for the next one.
 */
export function useArrivedSmsNotice(): void {
  const viewArrived = useViewArrived();
  const snackbar = useSnackbar();
  const arrived = useActiveOrdersQuery().data?.justCompleted;
  const acknowledge = useAcknowledgeArrival();

  useEffect(() => {
    if (arrived === undefined) return;
    snackbar.show({
      content: `OTP received for ${arrived.service} — ${arrived.phone}`,
      backgroundColor: AppColors.success,
      durationMs: OTP_NOTICE_MS,
      action: {
        label: 'View',
        color: AppColors.onPrimary,
        onPress: () => viewArrived(arrived),
      },
    });
    acknowledge();
  }, [arrived, snackbar, viewArrived, acknowledge]);
}
