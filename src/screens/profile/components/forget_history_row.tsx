import { useForgetServiceShortcuts } from '@/state/queries/favourites';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import { confirmDestructive } from './confirm_dialog';
import { ActionRow } from './profile_rows';

const FORGOTTEN_MS = 3000;

/**
 * "Forget this device's history": the account's starred and recent services are kept on this
 * phone across sign-outs until the person asks for them to go, after a confirmation.
 */
export function ForgetHistoryRow() {
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const forget = useForgetServiceShortcuts();

  const confirmForget = async () => {
    const confirmed = await confirmDestructive(overlay, {
      title: "Forget this device's history?",
      message:
        'Your starred services and the services you bought recently will no longer be shown ' +
        'first on this phone. Your orders and wallet are not affected.',
      confirmLabel: 'Forget',
    });
    if (!confirmed) return;
    await forget();
    snackbar.show({ content: "This device's history is forgotten", durationMs: FORGOTTEN_MS });
  };

  return (
    <ActionRow
      icon="history"
      title="Forget this device's history"
      onPress={() => void confirmForget()}
    />
  );
}
