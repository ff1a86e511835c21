import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, AppStyles, appFont, textButtonProps, themedStyles } from '@/theme/app_theme';

export type LeaveQuestion = {
  readonly title: string;
  readonly text: string;
  /** Answers no. */
  readonly stayLabel: string;
  /** Answers yes, in the error colour. */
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
  return (
    <Dialog
      visible
      dismissable={question.outsideTapAnswers}
      dismissableBackButton
      onDismiss={() => onAnswer(false)}
      style={AppStyles.dialog}
    >
      <Dialog.Title style={styles.title}>{question.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{question.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          accessibilityLabel={question.stayLabel}
          onPress={() => onAnswer(false)}
        >
          {question.stayLabel}
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          labelStyle={[textButtonProps.labelStyle, styles.leaveLabel]}
          accessibilityLabel={question.leaveLabel}
          onPress={() => onAnswer(true)}
        >
          {question.leaveLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
    text: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
    leaveLabel: { color: AppColors.error },
  }),
);
