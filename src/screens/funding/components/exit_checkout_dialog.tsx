/*
 * Asks whether to leave a checkout, as a Paper dialog drawn with the fixed AppStyles and AppColors
 * and not through the theme hooks. The answer goes out through onAnswer, with true coming from
 * "Close" alone.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, AppStyles, appFont, textButtonProps } from '@/theme/app_theme';

/** Tapping outside or the back button answers no, as "Keep paying" does. */
export function ExitCheckoutDialog({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  // The dialog is visible for as long as it is mounted. Nothing here hides it after an answer, so
  // the caller has to stop rendering it.
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} style={AppStyles.dialog}>
      <Dialog.Title style={styles.title}>Cancel payment?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>If you close this now you may need to start over. Continue?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          accessibilityLabel="Keep paying"
          onPress={() => onAnswer(false)}
        >
          Keep paying
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          labelStyle={[textButtonProps.labelStyle, styles.closeLabel]}
          accessibilityLabel="Close"
          onPress={() => onAnswer(true)}
        >
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * closeLabel stands after the shared labelStyle in the button's style array, so its error colour
 * wins over a colour set there.
 */
const styles = StyleSheet.create({
  title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  text: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  closeLabel: { color: AppColors.error },
});
