import { useEffect, useReducer } from 'react';

import type { PayscribeFeeModel } from '@/api/payscribe_service';
import {
  useInitiatePayscribeMutation,
  usePayscribePreviewQuery,
  usePayscribeStatusQuery,
} from '@/state/queries/payscribe';
import { useRegistry } from '@/state/registry_context';

import {
  amountOf,
  depositFailureText,
  depositReducer,
  depositView,
  initialDeposit,
  startBlocker,
} from './payscribe_deposit';

/**
 * One Payscribe deposit: the reducer holds what the user did, the preview and status loads what
 * the backend answered, and the view follows from both.
 */
export function usePayscribeDeposit() {
  const { auth } = useRegistry();
  const [state, dispatch] = useReducer(depositReducer, initialDeposit);
  const amount = amountOf(state.amountText);
  const preview = usePayscribePreviewQuery(amount, state.model, {
    enabled: state.deposit === undefined,
  });
  const initiate = useInitiatePayscribeMutation();
  const status = usePayscribeStatusQuery(state.deposit?.ref);
  const view = depositView(state, status.data);

  useEffect(() => {
    if (view === 'paid') void auth.refresh();
  }, [view, auth]);

  const breakdown = preview.data ?? undefined;
  const previewError =
    preview.isError && !preview.isFetching ? depositFailureText(preview.error) : undefined;

  // A check asked for while another is on its way waits for that one's answer.
  const checkNow = () => void status.refetch({ cancelRefetch: false });

  return {
    state,
    view,
    status: status.data,
    breakdown,
    previewLoading: preview.isFetching && breakdown === undefined,
    error: state.startError ?? previewError,
    starting: initiate.isPending,

    typeAmount: (text: string) => dispatch({ type: 'amountTyped', text }),

    /** The selected model tapped again asks for its breakdown again. */
    selectModel: (model: PayscribeFeeModel) => {
      if (model === state.model) void preview.refetch();
      dispatch({ type: 'modelSelected', model });
    },

    start: () => {
      const blocked = startBlocker(state);
      if (blocked !== undefined) {
        dispatch({ type: 'startRefused', message: blocked });
        return;
      }
      dispatch({ type: 'startRequested' });
      initiate.mutate(
        { model: state.model, amount },
        {
          onSuccess: (deposit) => dispatch({ type: 'started', deposit }),
          onError: (error) =>
            dispatch({ type: 'startRefused', message: depositFailureText(error) }),
        },
      );
    },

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
