import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { Button } from '@/widgets/button';
import { PrimaryButton } from '@/widgets/primary_button';
import { Text } from '@/widgets/text';

export const START_UNREACHABLE_MESSAGE =
  "Couldn't reach Velnora to check your session. Check your connection and try again.";

/** When the backend answered but failed: telling the person to check their connection misleads. */
export const START_SERVER_FAULT_MESSAGE =
  "Velnora couldn't check your session just now. Try again in a moment.";

/**
 * Under the logo when the stored session could not be checked: the session may well still be
 * good, so trying again comes first; signing in afresh stays open.
 */
export function StartUnreachable({
  serverFault,
  onRetry,
  onSignIn,
}: {
  serverFault: boolean;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text weight="medium" style={styles.message}>
        {serverFault ? START_SERVER_FAULT_MESSAGE : START_UNREACHABLE_MESSAGE}
      </Text>
      <PrimaryButton label="Retry" onPress={onRetry} fullWidth />
      <Button label="Log in" variant="outlined" onPress={onSignIn} fullWidth />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: AppSpacing.xxl,
    marginTop: AppSpacing.xxxl,
    gap: AppSpacing.md,
  },
  message: { textAlign: 'center', marginBottom: AppSpacing.sm },
});
