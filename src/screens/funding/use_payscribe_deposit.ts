import { useEffect, useReducer } from 'react';

import { outageText } from '@/api/failure';
import { isUnconfirmedAction } from '@/api/money_action';
import type { PayscribeFeeModel } from '@/api/payscribe_service';
import { refreshAfterPaymentStart } from '@/state/queries/funding';
import {
  useInitiatePayscribeMutation,
  usePayscribePreviewQuery,
  usePayscribeStatusQuery,
} from '@/state/queries/payscribe';
import { useRefreshOnReconnect } from '@/state/queries/unconfirmed';
import { useRegistry } from '@/state/registry_context';

import {
  amountOf,
  depositFailureText,
  depositReducer,
  depositView,
  initialDeposit,
} from './payscribe_deposit';

/**
 * One Payscribe deposit: the reducer holds what the user did, the preview and status loads what
 * the backend answered, and the view follows from both.
 */
export function usePayscribeDeposit() {
  const registry = useRegistry();
  const { auth } = registry;
  const [state, dispatch] = useReducer(depositReducer, initialDeposit);
  useRefreshOnReconnect(state.startUnconfirmed === true, () => refreshAfterPaymentStart(registry));
  const amount = amountOf(state.amountText);
  const preview = usePayscribePreviewQuery(amount, state.model, {
    enabled: state.deposit === undefined,
  });
  const { mutate: initiate } = useInitiatePayscribeMutation();
  const status = usePayscribeStatusQuery(state.deposit?.ref);
  const view = depositView(state, status.data);

  useEffect(() => {
    if (view === 'paid') void auth.refresh();
  }, [view, auth]);

  // The reducer sets the start once per tap that it takes; it goes out from here.
  const starting = state.starting;
  useEffect(() => {
    if (starting === undefined) return;
    initiate(starting, {
      onSuccess: (deposit) => dispatch({ type: 'started', deposit }),
      onError: (error) =>
        dispatch({
          type: 'startRefused',
          message: depositFailureText(error),
          unconfirmed: isUnconfirmedAction(error),
        }),
    });
  }, [starting, initiate]);

  const breakdown = preview.data ?? undefined;
  const previewError =
    preview.isError && !preview.isFetching
      ? (outageText(preview.error) ?? depositFailureText(preview.error))
      : undefined;

  // A check asked for while another is on its way waits for that one's answer.
  const checkNow = () => void status.refetch({ cancelRefetch: false });

  return {
    state,
    view,
    status: status.data,
    breakdown,
    previewLoading: preview.isFetching && breakdown === undefined,
    error: state.startError ?? previewError,
    starting: starting !== undefined,

    typeAmount: (text: string) => dispatch({ type: 'amountTyped', text }),

    /** The selected model tapped again asks for its breakdown again. */
    selectModel: (model: PayscribeFeeModel) => {
      if (model === state.model) void preview.refetch();
      dispatch({ type: 'modelSelected', model });
    },

    start: () => dispatch({ type: 'startRequested' }),

    checkNow,

    claimPaid: () => {
      dispatch({ type: 'paidClaimed' });
      checkNow();
    },

    tryAgain: () => {
      dispatch({ type: 'triedAgain' });
      void preview.refetch();
    },
  };
}
