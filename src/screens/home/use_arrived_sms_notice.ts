import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootNavigation } from '@/navigation';
import { useAcknowledgeArrival, useActiveOrdersQuery } from '@/state/queries/active_orders';
import { AppColors } from '@/theme/app_theme';
import { useSnackbar } from '@/widgets/snackbar_host';

const OTP_NOTICE_MS = 6000;

/**
 * Tells the user once that the SMS code of one of their numbers has arrived, wherever in the
 * shell they are: it watches the active orders itself, so it works while the strip shows
 * nothing. An arrival that comes while no home screen is up stays for the next one.
 */
export function useArrivedSmsNotice(): void {
  const navigation = useNavigation<RootNavigation>();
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
        onPress: () => navigation.navigate('Order', { order: arrived }),
      },
    });
    acknowledge();
  }, [arrived, snackbar, navigation, acknowledge]);
}
