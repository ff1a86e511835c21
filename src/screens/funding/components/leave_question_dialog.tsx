import { Dialog } from 'react-native-paper';

import { useAppStyles } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

import { DialogHeading, dialogStyles } from './dialog_parts';

export type LeaveQuestion = {
  readonly title: string;
  readonly text: string;
  /** Answers no. */
  readonly stayLabel: string;
  /** Answers yes, drawn as a destructive action. */
  readonly leaveLabel: string;
  /** Whether a tap outside the dialog answers no; the back button always does. */
  readonly outsideTapAnswers: boolean;
};

/** Leaving the checkout page before its return: the payment would have to start over. */
export const EXIT_CHECKOUT: LeaveQuestion = {
  title: 'Cancel payment?',
  text: 'If you close this now you may need to start over. Continue?',
  stayLabel: 'Keep paying',
  leaveLabel: 'Close',
  outsideTapAnswers: true,
};

/** Leaving an open Payscribe deposit; a stray tap must not decide it. */
export const CANCEL_DEPOSIT: LeaveQuestion = {
  title: 'Cancel this payment?',
  text: "If you cancel, the temporary account will expire. Any transfer you've already started may still be credited automatically.",
  stayLabel: 'Keep waiting',
  leaveLabel: 'Cancel anyway',
  outsideTapAnswers: false,
};

/** Asks whether to leave a payment under way; `onAnswer(true)` means leave. */
export function LeaveQuestionDialog({
  question,
  onAnswer,
}: {
  question: LeaveQuestion;
  onAnswer: (leave: boolean) => void;
}) {
  const appStyles = useAppStyles();
  return (
    <Dialog
      visible
      dismissable={question.outsideTapAnswers}
      dismissableBackButton
      onDismiss={() => onAnswer(false)}
      style={appStyles.dialog}
    >
      <DialogHeading>{question.title}</DialogHeading>
      <Dialog.Content>
        <Text variant="bodySmall">{question.text}</Text>
      </Dialog.Content>
      <Dialog.Actions style={dialogStyles.actions}>
        <Button variant="text" label={question.stayLabel} onPress={() => onAnswer(false)} />
        <Button
          variant="dangerOutlined"
          label={question.leaveLabel}
          onPress={() => onAnswer(true)}
        />
      </Dialog.Actions>
    </Dialog>
  );
}
