import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/navigation';
import { accountKeys, useSessionStartQuery, type SessionStart } from '@/state/queries/account';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { AppSpacing } from '@/theme/app_theme';
import { GradientBackground } from '@/widgets/gradient_background';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { SlowWaitOffer } from '@/widgets/waiting';

import { StartUnreachable } from './components/start_unreachable';

/** How long the logo stays up once the session and the onboarding flag are known. */
export const SPLASH_HOLD_MS = 1400;

type Destination = 'MainShell' | 'Login' | 'Onboarding';

export function destinationFor({ restored, onboardingSeen }: SessionStart): Destination {
  if (restored) return 'MainShell';
  return onboardingSeen ? 'Login' : 'Onboarding';
}

export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const query = useSessionStartQuery();
  const start = query.data;
  const knownAt = query.dataUpdatedAt;
  const unreachable = start?.unreachable === true && !query.isFetching;
  // A check still hanging is given up for the new one, so the new one has a connection to use.
  const checkAgain = useTryLoadAgain(accountKeys.sessionStart);

  // The hold counts from the moment the start is known, not from the render that follows it (a
  // loaded phone can take a good part of a second to get there); a splash closed before it ends
  // leads nowhere, since its timer goes with it. A session that could not be checked waits for
  // the user's choice instead.
  useEffect(() => {
    if (start === undefined || start.unreachable) return;
    const timer = setTimeout(
      () => {
        const destination = destinationFor(start);
        if (destination === 'MainShell') navigation.replace('MainShell', { initialIndex: 0 });
        else navigation.replace(destination);
      },
      Math.max(0, SPLASH_HOLD_MS - (Date.now() - knownAt)),
    );
    return () => clearTimeout(timer);
  }, [start, knownAt, navigation]);

  return (
    <GradientBackground variant="splash" style={styles.page}>
      <PulsingLogo size={196} />
      {unreachable ? (
        <StartUnreachable
          serverFault={start.serverFault}
          onRetry={checkAgain}
          onSignIn={() => navigation.replace(start.onboardingSeen ? 'Login' : 'Onboarding')}
        />
      ) : null}
      {query.isFetching ? (
        <View style={styles.offer}>
          <SlowWaitOffer onTryAgain={checkAgain} />
        </View>
      ) : null}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  offer: { marginTop: AppSpacing.xxxl },
});
