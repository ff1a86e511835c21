import { useCallback } from 'react';

import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';
import { useSnackbar } from '@/widgets/snackbar_host';

/**
 * Puts a text on the clipboard and confirms it in a snackbar. The snackbar lives above every
 * page, so the confirmation is right even when the dialog or page that asked has gone.
 */
export function useCopyText(): (text: string, confirmation: string, durationMs: number) => void {
  const { platform } = useRegistry();
  const snackbar = useSnackbar();
  return useCallback(
    (text, confirmation, durationMs) => {
      platform.clipboard.setString(text).then(
        () => snackbar.show({ content: confirmation, durationMs }),
        (error: unknown) => debugLog(`Clipboard write failed: ${String(error)}`),
      );
    },
    [platform, snackbar],
  );
}
