import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation';
import { activeOrdersQuery, type ActiveOrders } from '@/state/queries/active_orders';
import type { Registry } from '@/state/registry';
import { useRegistry } from '@/state/registry_context';

import { codeLanding, isCodeAlert, landOnCode } from './code_alert';

let lastLanding = 0;

/** A new id for each landing, so the Active list comes forward again on every one. */
export function nextLandingId(): number {
  lastLanding += 1;
  return lastLanding;
}

function shellShown(navigation: NavigationContainerRef<RootStackParamList>): boolean {
  if (!navigation.isReady()) return false;
  return navigation.getRootState()?.routes.some((route) => route.name === 'MainShell') ?? false;
}

/** The active orders as the backend lists them now: the alert may be ahead of the last poll. */
async function freshOrders(registry: Registry): Promise<ActiveOrders['orders']> {
  try {
    const answer = await registry.queryClient.fetchQuery({
      ...activeOrdersQuery(registry),
      staleTime: 0,
    });
    return answer.orders;
  } catch {
    // The Active list shows the failure and its "Retry"; the landing marks nothing.
    return [];
  }
}

/**
 * Takes a tapped code alert to the code. The tap is kept until the signed-in shell is up: a
 * cold start goes through the splash and the version gate (and the login, when the session is
 * gone) first, and lands once the shell is on the stack.
 */
export function useCodeAlertLanding(navigation: NavigationContainerRef<RootStackParamList>): void {
  const registry = useRegistry();

  useEffect(() => {
    const { auth, platform, tabIndex } = registry;
    let pending = false;
    let stopped = false;
    const signedIn = () => auth.state.user !== null;

    const tryLand = () => {
      if (!pending || !signedIn() || !shellShown(navigation)) return;
      pending = false;
      void freshOrders(registry).then((orders) => {
        if (stopped || !signedIn() || !shellShown(navigation)) return;
        landOnCode(
          (action) => navigation.dispatch(action),
          tabIndex,
          codeLanding(orders),
          nextLandingId(),
        );
      });
    };

    const stopTaps = platform.push.onNotificationOpened((opened) => {
      if (!isCodeAlert(opened)) return;
      pending = true;
      tryLand();
    });
    const stopAuth = auth.store.subscribe(tryLand);
    const stopState = navigation.addListener('state', tryLand);
    const stopReady = navigation.addListener('ready', tryLand);
    return () => {
      stopped = true;
      stopTaps();
      stopAuth();
      stopState();
      stopReady();
    };
  }, [registry, navigation]);
}
