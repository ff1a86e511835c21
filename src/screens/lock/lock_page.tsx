/*
 * Draws the page from two inputs, the lock's status and the logging-out flag, and keeps no state
 * of its own. Logo, title and hint are drawn in every status; the button block alone depends on
 * it. Both presses go straight to the caller's callbacks, so what is on screen changes when new
 * props come back down.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLockStatus } from '@/state/app_lock_machine';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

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
   * While true, "Unlock" is disabled and "Log out" shows as busy, so an unlock cannot be started
   * from here in the middle of a logout.
   */
  loggingOut: boolean;
  onUnlock: () => void;
  onLogOut: () => void;
}) {
  // The bottom inset is added to the page's own spacing, not used in its place: an inset of 34
  // puts the buttons 34 higher than on a device without one.
  const insets = useSafeAreaInsets();
  const appStyles = useAppStyles();
  // Every status other than 'locked' hides both buttons, so a status added later also leaves the
  // page without them unless it is admitted here.
  const shut = status === 'locked';
  return (
    <View
      style={[appStyles.page, styles.page, { paddingBottom: insets.bottom + AppSpacing.xxl }]}
      testID="app-lock-page"
    >
      <View style={styles.middle}>
        <PulsingLogo size={96} accessibilityRole="image" accessibilityLabel="Velnora" />
        <Text variant="title" weight="semiBold" style={styles.title} accessibilityRole="header">
          {LOCKED_TITLE}
        </Text>
        <Text color="mutedText" style={styles.centred}>
          {LOCKED_HINT}
        </Text>
      </View>
      {shut ? (
        <View style={styles.actions}>
          <PrimaryButton label="Unlock" onPress={onUnlock} disabled={loggingOut} />
          <Button
            label="Log out"
            variant="dangerOutlined"
            onPress={onLogOut}
            busy={loggingOut}
            busyLogoSize={22}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: AppSpacing.xxl, justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: AppSpacing.md },
  title: { textAlign: 'center', marginTop: AppSpacing.lg },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: AppSpacing.md },
});
