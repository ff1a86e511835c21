import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useForgetServiceShortcuts } from '@/state/queries/favourites';
import { AppColors, AppStyles, appFont, textButtonProps, themedStyles } from '@/theme/app_theme';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import { ActionRow } from './profile_rows';

const FORGOTTEN_MS = 3000;

/**
 * "Forget this device's history": the account's starred and recent services are kept on this
 * phone across sign-outs until the person asks for them to go, after a confirmation.
 */
export function ForgetHistoryRow() {
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const forget = useForgetServiceShortcuts();

  const confirmForget = async () => {
    const confirmed = await overlay.show<boolean>((close) => (
      <ForgetConfirmation onAnswer={close} />
    ));
    if (!confirmed) return;
    await forget();
    snackbar.show({ content: "This device's history is forgotten", durationMs: FORGOTTEN_MS });
  };

  return (
    <ActionRow
      icon="history"
      title="Forget this device's history"
      onPress={() => void confirmForget()}
    />
  );
}

function ForgetConfirmation({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} style={AppStyles.dialog}>
      <Dialog.Title style={styles.title}>Forget this device&apos;s history?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>
          Your starred services and the services you bought recently will no longer be shown first
          on this phone. Your orders and wallet are not affected.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Cancel" onPress={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          // The shared label style sets its own colour: the warning red is given after it.
          labelStyle={[textButtonProps.labelStyle, { color: AppColors.error }]}
          accessibilityLabel="Forget"
          onPress={() => onAnswer(true)}
        >
          Forget
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
    text: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  }),
);
