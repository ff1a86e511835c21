import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { RootNavigation } from '@/navigation';
import type { AuthNotifier } from '@/state/auth_notifier';
import { useRegistry } from '@/state/registry_context';
import type { Preferences } from '@/platform/types';
import { debugLog } from '@/util/debug_log';
import { GradientBackground } from '@/widgets/gradient_background';
import { PulsingLogo } from '@/widgets/pulsing_logo';

/** How long the logo stays up once the session and the onboarding flag are known. */
export const SPLASH_HOLD_MS = 1400;

export const ONBOARDING_SEEN_KEY = 'onboarding_seen';

type Destination = 'MainShell' | 'Login' | 'Onboarding';

/**
 * A restore that raises (an unreadable account answer the notifier did not absorb) must not keep
 * the splash up for good, so it counts as no session.
 */
async function restoreSession(auth: AuthNotifier): Promise<boolean> {
  try {
    return await auth.tryRestore();
  } catch (error) {
    debugLog(`Session restore failed (treating as logged out): ${String(error)}`);
    return false;
  }
}

/**
 * Absent means not seen. A store that cannot be read counts as seen: a returning user is better
 * served by the login page than by the slides again.
 */
async function readOnboardingSeen(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getBool(ONBOARDING_SEEN_KEY)) ?? false;
  } catch (error) {
    debugLog(`Onboarding flag read failed (treating as seen): ${String(error)}`);
    return true;
  }
}

function destinationFor(restored: boolean, onboardingSeen: boolean): Destination {
  if (restored) return 'MainShell';
  return onboardingSeen ? 'Login' : 'Onboarding';
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function SplashScreen() {
  const registry = useRegistry();
  const navigation = useNavigation<RootNavigation>();
  const isMounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    // Development re-runs effects on a remount; the bootstrap must still run once.
    if (started.current) return;
    started.current = true;
    void (async () => {
      const restored = await restoreSession(registry.auth);
      const onboardingSeen = await readOnboardingSeen(registry.platform.preferences);
      await wait(SPLASH_HOLD_MS);
      if (!isMounted()) return;
      const destination = destinationFor(restored, onboardingSeen);
      if (destination === 'MainShell') navigation.replace('MainShell', { initialIndex: 0 });
      else navigation.replace(destination);
    })();
  }, [registry, navigation, isMounted]);

  return (
    <GradientBackground variant="splash" style={styles.page}>
      <PulsingLogo size={196} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
