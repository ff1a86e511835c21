/*
 * Provides the log-out question, the notifications note and the help list as dialogs on a given
 * overlay. Each call returns a promise tied to the dialog's close callback. The log-out question
 * reuses the shared destructive dialog and answers with a boolean, while the other two only inform
 * and carry no value. Nothing here logs anyone out: the caller has to act on the answer.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { appSettings } from '@/platform/app_settings';
import { AppSpacing } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { Button } from '@/widgets/button';
import type { useOverlay } from '@/widgets/overlay_host';
import { Text } from '@/widgets/text';

import { DialogActions, DialogText, ProfileDialog, confirmDestructive } from './confirm_dialog';

type Overlay = ReturnType<typeof useOverlay>;

export const LogoutDialog = {
  /** Resolves true for "Log out"; "Cancel", a tap outside and the back button answer false. */
  confirm(overlay: Overlay): Promise<boolean> {
    return confirmDestructive(overlay, {
      title: 'Log out?',
      message: "You'll need to log in again to access your account.",
      confirmLabel: 'Log out',
    });
  },
};

export const NotificationsDialog = {
  show(overlay: Overlay): Promise<void> {
    // The arrow calls close without an argument, so whatever a button or the dialog passes to
    // onClose is dropped.
    return overlay.show<void>((close) => <NotificationsInfo onClose={() => close()} />);
  },
};

export const HelpDialog = {
  show(overlay: Overlay): Promise<void> {
    return overlay.show<void>((close) => <HelpEntries onClose={() => close()} />);
  },
};

const NOTIFICATIONS_TEXT =
  'Velnora alerts you as soon as the SMS code for one of your numbers arrives. You can turn ' +
  "these alerts on or off in your phone's settings for Velnora.";

function NotificationsInfo({ onClose }: { onClose: () => void }) {
  const openSettings = () => {
    // Closing comes first, so the dialog does not wait for the settings to open and is not left
    // standing behind them.
    onClose();
    // The dialog has already been told to close, so a failure is only written to the debug log.
    // Without the catch it would be an unhandled rejection.
    appSettings.open().catch((failure: unknown) => {
      debugLog(`App settings could not be opened: ${String(failure)}`);
    });
  };
  return (
    <ProfileDialog title="Notifications" onDismiss={onClose}>
      <Dialog.Content>
        <DialogText text={NOTIFICATIONS_TEXT} />
      </Dialog.Content>
      <DialogActions>
        <Button label="Close" variant="text" size="compact" onPress={onClose} />
        {appSettings.available ? (
          <Button label="Open settings" variant="text" size="compact" onPress={openSettings} />
        ) : null}
      </DialogActions>
    </ProfileDialog>
  );
}

/**
 * Drawn in this order. The question doubles as the React key, so no two entries may share one.
 */
const HELP_ENTRIES: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I receive a code?',
    answer:
      'Buy a number for the service on the Buy tab and give that number to the service. The code shows on the order as soon as the SMS arrives.',
  },
  {
    question: 'When is my wallet charged?',
    answer: 'The price of a number is held until its code arrives.',
  },
  {
    question: 'How do I add money?',
    answer: 'Fund your wallet from the Home tab by bank transfer, card or crypto.',
  },
];

function HelpEntries({ onClose }: { onClose: () => void }) {
  return (
    <ProfileDialog title="Help & FAQ" onDismiss={onClose}>
      <Dialog.Content>
        {HELP_ENTRIES.map((entry) => (
          <View key={entry.question} style={styles.entry}>
            <Text variant="bodySmall" weight="semiBold" style={styles.question}>
              {entry.question}
            </Text>
            <DialogText text={entry.answer} />
          </View>
        ))}
      </Dialog.Content>
      <DialogActions>
        <Button label="Close" variant="text" size="compact" onPress={onClose} />
      </DialogActions>
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: AppSpacing.md },
  question: { marginBottom: AppSpacing.xxs },
});
