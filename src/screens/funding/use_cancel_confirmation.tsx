import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RootScreenProps } from '@/navigation';
import { useOverlay } from '@/widgets/overlay_host';

import { CANCEL_DEPOSIT, LeaveQuestionDialog } from './components/leave_question_dialog';

/**
 * While the deposit is open every way out (the close icon, "Cancel and go back", the system
 * back) asks "Cancel this payment?" first, once, whoever asked to leave. The question is
 * withdrawn when the deposit ends meanwhile, since its outcome must be seen, and when the page
 * goes; a withdrawn question answers "Keep waiting".
 */
export function useCancelConfirmation(
  inProgress: boolean,
  navigation: RootScreenProps<'PayscribeFunding'>['navigation'],
): void {
  const overlay = useOverlay();
  const answerQuestion = useRef<((confirmed: boolean) => void) | null>(null);

  usePreventRemove(inProgress, ({ data }) => {
    if (answerQuestion.current !== null) return;
    void overlay
      .show<boolean>((answer) => {
        answerQuestion.current = answer;
        return <LeaveQuestionDialog question={CANCEL_DEPOSIT} onAnswer={answer} />;
      })
      .then((confirmed) => {
        answerQuestion.current = null;
        if (confirmed) navigation.dispatch(data.action);
      });
  });

  useEffect(() => {
    if (!inProgress) answerQuestion.current?.(false);
  }, [inProgress]);

  useEffect(() => () => answerQuestion.current?.(false), []);
}
