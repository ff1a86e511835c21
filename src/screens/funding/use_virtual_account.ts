import { useEffect, useRef } from 'react';

import { FundingOptions, type VaResult } from '@/api/funding_service';
import { useCreateVirtualAccountMutation } from '@/state/queries/funding';
import { useSingleFlight } from '@/state/single_flight';
import { useColors } from '@/theme/theme_context';
import { useSnackbar } from '@/widgets/snackbar_host';

import { messageOr } from './message_or';

const VA_ERROR_MS = 5000;

/**
 * The personal account offer of the funding screen: the account made at the user's request, and
 * once per opening a silent look for one the user already holds. A user whose account the
 * options did not list should be shown it, not offered a new one; asking for an account is how
 * the backend reveals an existing one.
 */
export function useVirtualAccount(options: FundingOptions | undefined) {
  const c = useColors();
  const snackbar = useSnackbar();
  const { mutate: request } = useCreateVirtualAccountMutation();
  const asking = useSingleFlight();
  const { mutate: lookUp } = useCreateVirtualAccountMutation();
  const lookedUp = useRef(false);

  // After the first frame that shows the options, as the page settles.
  useEffect(() => {
    if (options === undefined || lookedUp.current) return undefined;
    const frame = requestAnimationFrame(() => {
      lookedUp.current = true;
      const needed =
        options.virtualAccount === undefined && FundingOptions.isEnabled(options, 'paymentpoint');
      if (needed) lookUp('lookup');
    });
    return () => cancelAnimationFrame(frame);
  }, [options, lookUp]);

  const answered = (result: VaResult) => {
    if (result.account === undefined) {
      snackbar.show({
        content: messageOr(result.error, 'Could not generate virtual account.'),
        backgroundColor: c.error,
        durationMs: VA_ERROR_MS,
      });
      return;
    }
    snackbar.show({
      content: result.account.wasExisting
        ? 'Your virtual account is ready'
        : 'Virtual account generated successfully!',
      backgroundColor: c.success,
    });
  };

  // A second tap while the account is being made asks for nothing more. The answer is shown
  // only while the page is: the request's own callbacks end with the page.
  const generate = () =>
    asking.start(
      () =>
        new Promise<void>((settled) =>
          request('asked', { onSuccess: answered, onSettled: () => settled() }),
        ),
    );

  return { generating: asking.busy, generate };
}
