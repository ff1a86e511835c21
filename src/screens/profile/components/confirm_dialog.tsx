import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, AppStyles, appFont, textButtonProps, themedStyles } from '@/theme/app_theme';
import type { useOverlay } from '@/widgets/overlay_host';

type Overlay = ReturnType<typeof useOverlay>;

export type DestructiveQuestion = {
  title: string;
  message: string;
  /** The action's label, drawn in the warning red. */
  confirmLabel: string;
  /** In place of the plain warning-red label. */
  confirmLabelStyle?: StyleProp<TextStyle>;
};

/**
 * Asks before an action that cannot be undone. Resolves true for the action; "Cancel", a tap
 * outside and the back button answer false.
 */
export function confirmDestructive(overlay: Overlay, question: DestructiveQuestion) {
  return overlay.show<boolean>((close) => <ConfirmDialog {...question} onAnswer={close} />);
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  confirmLabelStyle,
  onAnswer,
}: DestructiveQuestion & { onAnswer: (confirmed: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} style={AppStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={dialogStyles.text}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Cancel" onPress={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          // The shared label style sets its own colour: the warning red is given after it.
          labelStyle={[textButtonProps.labelStyle, confirmLabelStyle ?? styles.destructive]}
          accessibilityLabel={confirmLabel}
          onPress={() => onAnswer(true)}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The title and body text of the Profile's dialogs. */
export const dialogStyles = themedStyles(() =>
  StyleSheet.create({
    title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
    text: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  }),
);

const styles = themedStyles(() => StyleSheet.create({ destructive: { color: AppColors.error } }));
