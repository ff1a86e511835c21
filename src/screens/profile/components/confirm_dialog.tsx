import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import type { useOverlay } from '@/widgets/overlay_host';
import { Text } from '@/widgets/text';

type Overlay = ReturnType<typeof useOverlay>;

export type DestructiveQuestion = {
  title: string;
  message: string;
  /** The action's label, on the warning red of a destructive button. */
  confirmLabel: string;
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
  onAnswer,
}: DestructiveQuestion & { onAnswer: (confirmed: boolean) => void }) {
  return (
    <ProfileDialog title={title} onDismiss={() => onAnswer(false)}>
      <Dialog.Content>
        <DialogText text={message} />
      </Dialog.Content>
      <DialogActions>
        <Button label="Cancel" variant="text" size="compact" onPress={() => onAnswer(false)} />
        <Button
          label={confirmLabel}
          variant="danger"
          size="compact"
          onPress={() => onAnswer(true)}
        />
      </DialogActions>
    </ProfileDialog>
  );
}

/** A dialog of the Profile page: its card and its title; `children` are its body and actions. */
export function ProfileDialog({
  title,
  onDismiss,
  children,
}: {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const appStyles = useAppStyles();
  return (
    <Dialog visible onDismiss={onDismiss} style={appStyles.dialog}>
      <Text variant="titleSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </Dialog>
  );
}

/** A dialog's running text. */
export function DialogText({ text }: { text: string }) {
  return <Text variant="bodySmall">{text}</Text>;
}

/**
 * A dialog's buttons at its end; under a large text size one that no longer fits beside the
 * others goes on a line of its own.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  title: {
    marginTop: AppSpacing.xxl,
    marginBottom: AppSpacing.lg,
    marginHorizontal: AppSpacing.xxl,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.xxl,
    paddingBottom: AppSpacing.xxl,
  },
});
