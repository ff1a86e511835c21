/*
 * Holds the Profile's log-out question, its notifications notice and its help list, each opened
 * through an overlay passed in by the caller. The log-out question reuses the shared destructive
 * confirmation and resolves to a boolean. The other two build their own dialog and resolve with no
 * value once closed, whether by the button, a tap outside or the back button. From the
 * notifications notice the person can also go on to the phone's settings, where the platform
 * offers that.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { appSettings } from '@/platform/app_settings';
import {
  AppColors,
  AppSpacing,
  AppStyles,
  appFont,
  iconButtonLabel,
  textButtonProps,
  themedStyles,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import type { useOverlay } from '@/widgets/overlay_host';

import { confirmDestructive, dialogStyles } from './confirm_dialog';

type Overlay = ReturnType<typeof useOverlay>;

export const LogoutDialog = {
  /** Resolves true for "Log out"; "Cancel", a tap outside and the back button answer false. */
  confirm(overlay: Overlay): Promise<boolean> {
    // logoutLabel is declared at the end of the module. That works because it is read when confirm
    // is called, after the module has finished loading.
    return confirmDestructive(overlay, {
      title: 'Log out?',
      message: "You'll need to log in again to access your account.",
      confirmLabel: 'Log out',
      confirmLabelStyle: logoutLabel,
    });
  },
};

export const NotificationsDialog = {
  show(overlay: Overlay): Promise<void> {
    // The wrapper calls close with no argument. Passed directly as a press handler, close would
    // receive the press event as its result.
    return overlay.show<void>((close) => <NotificationsInfo onClose={() => close()} />);
  },
};

export const HelpDialog = {
  show(overlay: Overlay): Promise<void> {
    // Wrapped for the same reason as in NotificationsDialog: the press event must not become the
    // dialog's result.
    return overlay.show<void>((close) => <HelpEntries onClose={() => close()} />);
  },
};

function NotificationsInfo({ onClose }: { onClose: () => void }) {
  // The dialog closes first, so it is not still waiting when the person returns from the settings.
  // A failure to open them is written to the debug log and goes no further, as the promise is not
  // awaited by the button.
  const openSettings = () => {
    onClose();
    appSettings.open().catch((failure: unknown) => {
      debugLog(`App settings could not be opened: ${String(failure)}`);
    });
  };
  return (
    <Dialog visible onDismiss={onClose} style={AppStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>Notifications</Dialog.Title>
      <Dialog.Content>
        <Text style={dialogStyles.text}>
          Velnora alerts you as soon as the SMS code for one of your numbers arrives. You can turn
          these alerts on or off in your phone&apos;s settings for Velnora.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
        {appSettings.available ? (
          <Button {...textButtonProps} accessibilityLabel="Open settings" onPress={openSettings}>
            Open settings
          </Button>
        ) : null}
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The question doubles as the React key in HelpEntries, so no two entries may share the same
 * wording. Entries appear in the order given here.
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
    <Dialog visible onDismiss={onClose} style={AppStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>Help & FAQ</Dialog.Title>
      <Dialog.Content>
        {HELP_ENTRIES.map((entry) => (
          <View key={entry.question} style={styles.entry}>
            <Text style={styles.question}>{entry.question}</Text>
            <Text style={dialogStyles.text}>{entry.answer}</Text>
          </View>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    entry: { marginBottom: AppSpacing.md },
    question: {
      ...appFont('semiBold'),
      fontSize: 14,
      color: AppColors.text,
      marginBottom: AppSpacing.xxs,
    },
  }),
);

/** The log-out actions' label: the error colour, and room for an icon beside it. */
export const logoutLabel = {
  // A getter, so the error colour is looked up each time the style is read instead of being fixed
  // when the module loads. The spread below copies iconButtonLabel's values once, at load; a color
  // key among them would replace this getter.
  get color() {
    return AppColors.error;
  },
  ...iconButtonLabel,
};
