import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useAppLock } from '@/state/app_lock';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import { LockPage } from './lock_page';

/**
 * Lays the locked page over the app while the lock is shut. The pages beneath stay as they were
 * (a half-filled form, the stack), hidden from sight and from the screen reader; the sheets and
 * notices drawn above every page are taken away, since they would show through.
 */
export function AppLockGate({
  onLoggedOut,
  children,
}: {
  onLoggedOut: () => void;
  children: ReactNode;
}) {
  const lock = useAppLock({ onLoggedOut });
  const { closeSignedInOverlays } = useOverlay();
  const snackbar = useSnackbar();
  const { covering } = lock;

  useEffect(() => {
    if (!covering) return;
    closeSignedInOverlays();
    snackbar.hide();
    // The back button must not walk the hidden stack; it leaves the app as on a first page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [covering, closeSignedInOverlays, snackbar]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covering ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covering}
        aria-hidden={covering}
      >
        {children}
      </View>
      {covering ? (
        <View style={StyleSheet.absoluteFill}>
          <LockPage
            status={lock.status}
            loggingOut={lock.loggingOut}
            onUnlock={lock.unlock}
            onLogOut={lock.logOut}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
