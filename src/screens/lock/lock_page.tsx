/*
 * Draws the page laid over a locked account: the logo, title and hint at all times, the Unlock and
 * Log out buttons only while the status is `locked`. It keeps no state; the status and the
 * logging-out flag come in as props and both presses go back out through callbacks, so the owner
 * of those props runs the check and the sign-out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLockStatus } from '@/state/app_lock_machine';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';

export const LOCKED_TITLE = 'Velnora is locked';
export const LOCKED_HINT = 'Use your fingerprint, face or screen lock to open your account.';

/**
 * What covers the account while the lock is shut. While the system prompt is up the page only
 * holds the logo; once the prompt is cancelled or refused the person can ask for it again, or
 * leave the account by logging out.
 */
export function LockPage({
  status,
  loggingOut,
  onUnlock,
  onLogOut,
}: {
  status: AppLockStatus;
  /**
   * Disables both buttons, so neither a second sign-out nor a new check can be started from here
   * while one sign-out is running.
   */
  loggingOut: boolean;
  onUnlock: () => void;
  onLogOut: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Only this one status brings the buttons out. A status added later would show the bare logo
  // page, with no way to act, until it is handled here.
  const shut = status === 'locked';
  return (
    <View
      style={[AppStyles.page, styles.page, { paddingBottom: insets.bottom + AppSpacing.xxl }]}
      testID="app-lock-page"
    >
      <View style={styles.middle}>
        <PulsingLogo size={96} accessibilityRole="image" accessibilityLabel="Velnora" />
        <Text style={styles.title} accessibilityRole="header">
          {LOCKED_TITLE}
        </Text>
        <Text style={styles.hint}>{LOCKED_HINT}</Text>
      </View>
      {shut ? (
        <View style={styles.actions}>
          <PrimaryButton label="Unlock" onPress={onUnlock} disabled={loggingOut} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Log out"
            accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
            disabled={loggingOut}
            onPress={onLogOut}
            style={({ pressed }) => [
              AppStyles.outlinedButton,
              styles.logOut,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[AppStyles.outlinedButtonLabel, styles.logOutLabel]}>Log out</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `middle` takes all the free height, which keeps the logo centred in it and pushes the buttons to
 * the bottom edge when they appear.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    page: { paddingHorizontal: AppSpacing.xxl, justifyContent: 'center' },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: AppSpacing.md },
    title: {
      ...appFont('semiBold'),
      fontSize: 20,
      color: AppColors.text,
      textAlign: 'center',
      marginTop: AppSpacing.lg,
    },
    hint: {
      ...appFont('regular'),
      fontSize: 15,
      lineHeight: 22,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
    actions: { alignSelf: 'stretch', gap: AppSpacing.md },
    logOut: { alignItems: 'center', paddingVertical: 14, borderColor: AppColors.error },
    logOutLabel: { color: AppColors.error },
    pressed: { opacity: 0.7 },
  }),
);
