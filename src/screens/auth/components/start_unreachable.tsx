import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import { PrimaryButton } from '@/widgets/primary_button';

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
      <Text style={styles.message}>
        {serverFault ? START_SERVER_FAULT_MESSAGE : START_UNREACHABLE_MESSAGE}
      </Text>
      <PrimaryButton label="Retry" onPress={onRetry} style={styles.retry} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log in"
        onPress={onSignIn}
        style={({ pressed }) => [
          AppStyles.outlinedButton,
          styles.signIn,
          pressed && styles.pressed,
        ]}
      >
        <Text style={AppStyles.outlinedButtonLabel}>Log in</Text>
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    box: {
      alignSelf: 'stretch',
      marginHorizontal: AppSpacing.xxl,
      marginTop: AppSpacing.xxxl,
      gap: AppSpacing.md,
    },
    message: {
      ...appFont('medium'),
      fontSize: 15,
      lineHeight: 22,
      color: AppColors.text,
      textAlign: 'center',
      marginBottom: AppSpacing.sm,
    },
    retry: { alignSelf: 'stretch' },
    signIn: { alignItems: 'center', paddingVertical: 14 },
    pressed: { opacity: 0.7 },
  }),
);
