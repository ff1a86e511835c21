import { useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent } from 'react';

import type { NumberOrder } from '@/api/numbers_service';
import type { RootNavigation, RootStackParamList } from '@/navigation';
import { codeLanding, landOnCode } from '@/state/code_alert';
import { nextLandingId } from '@/state/code_alert_landing';
import {
  activeOrdersKey,
  useAcknowledgeArrival,
  useActiveOrdersQuery,
  type ActiveOrders,
} from '@/state/queries/active_orders';
import { useRegistry } from '@/state/registry_context';
import { useColors } from '@/theme/theme_context';
import { useSnackbar } from '@/widgets/snackbar_host';

const OTP_NOTICE_MS = 6000;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The page in front: the focused route, followed down through any nested navigator. */
function frontRoute(state: AnyState | undefined) {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state !== undefined) {
    const nested: AnyState = route.state;
    route = nested.routes[nested.index ?? nested.routes.length - 1];
  }
  return route;
}

/** Whether the page in front is this order's own page, which shows the code itself. */
export function isOrderInFront(state: AnyState | undefined, order: NumberOrder): boolean {
  const route = frontRoute(state);
  if (route?.name !== 'Order') return false;
  const shown = (route.params as RootStackParamList['Order'] | undefined)?.order;
  return shown !== undefined && shown.id === order.id && shown.phone === order.phone;
}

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
 * nothing. An arrival that comes while no home screen is up stays for the next one; one whose
 * own page is in front is only marked told, since that page shows the code already.
 */
export function useArrivedSmsNotice(): void {
  const navigation = useNavigation<RootNavigation>();
  const viewArrived = useViewArrived();
  const snackbar = useSnackbar();
  const colors = useColors();
  const arrived = useActiveOrdersQuery().data?.justCompleted;
  const acknowledge = useAcknowledgeArrival();

  // Read as the notice goes up: a later change of form or of page must not show it again.
  const tell = useEffectEvent((order: NumberOrder) => {
    if (isOrderInFront(navigation.getState(), order)) return;
    snackbar.show({
      content: `OTP received for ${order.service} — ${order.phone}`,
      backgroundColor: colors.success,
      durationMs: OTP_NOTICE_MS,
      action: {
        label: 'View',
        color: colors.onPrimary,
        onPress: () => viewArrived(order),
      },
    });
  });

  useEffect(() => {
    if (arrived === undefined) return;
    tell(arrived);
    acknowledge();
  }, [arrived, acknowledge]);
}
