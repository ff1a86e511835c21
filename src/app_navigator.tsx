import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import { ForgotScreen } from '@/screens/auth/forgot_screen';
import { LoginScreen } from '@/screens/auth/login_screen';
import { RegisterScreen } from '@/screens/auth/register_screen';
import { SplashScreen } from '@/screens/auth/splash_screen';
import { AppLockGate } from '@/screens/lock/app_lock_gate';
import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';
import { signedInChunk, signedInPages } from '@/lazy_pages/signed_in_routes';
import { AppVersionGate } from '@/services/app_version_gate';
import { useCodeAlertLanding } from '@/state/code_alert_landing';
import { useRegistry } from '@/state/registry_context';
import { navigationThemeFor, titleBarOptionsFor } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';
import { useOverlay } from '@/widgets/overlay_host';

import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartRoute() {
  return (
    <AppVersionGate>
      <SplashScreen />
    </AppVersionGate>
  );
}

export function AppNavigator({
  initialRoute = 'Start',
}: {
  initialRoute?: keyof RootStackParamList;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const { auth } = useRegistry();
  const { closeSignedInOverlays } = useOverlay();
  // Pages read the form through the theme context and redraw in place when it changes, so a
  // switch to dark keeps every page as it was: the stack, a half-typed field, an open sheet.
  const { scheme, colors } = useAppTheme();
  const theme = useMemo(() => navigationThemeFor(scheme), [scheme]);
  const screenOptions = useMemo(
    () => ({ ...titleBarOptionsFor(colors), headerShown: false, animation: 'fade' as const }),
    [colors],
  );
  useCodeAlertLanding(navigation);

  // A session the backend ended, wherever the user was: back to a fresh login page, which says
  // why; nothing of the signed-in pages stays on the stack to go back to, nor in front of it.
  useEffect(
    () =>
      auth.onSessionExpired(() => {
        closeSignedInOverlays();
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      }),
    [auth, navigation, closeSignedInOverlays],
  );

  // The signed-in pages' code is fetched while a sign-in or a session restore waits on the
  // backend, so the home page is ready when the answer is.
  useEffect(() => {
    const preload = ({ loading, user }: { loading: boolean; user: unknown }) => {
      if (loading || user !== null) signedInChunk.load();
    };
    preload(auth.state);
    return auth.store.subscribe(preload);
  }, [auth]);

  // Logging out from the locked page leads where logging out from Profile does.
  const toLogin = useCallback(() => {
    if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [navigation]);

  const pages = (
    <NavigationContainer ref={navigation} theme={theme}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
        <Stack.Screen name="Start" component={StartRoute} />
        <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen
          name="Forgot"
          component={ForgotScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="MainShell"
          component={signedInPages.MainShell}
          initialParams={{ initialIndex: 0 }}
        />
        <Stack.Screen
          name="Buy"
          component={signedInPages.Buy}
          initialParams={{ initialTab: 0 }}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Order"
          component={signedInPages.Order}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Funding"
          component={signedInPages.Funding}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="CheckoutWebView"
          component={signedInPages.CheckoutWebView}
          options={{ animation: 'slide_from_bottom' }}
        />
        <Stack.Screen
          name="PayscribeFunding"
          component={signedInPages.PayscribeFunding}
          initialParams={{}}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Transactions"
          component={signedInPages.Transactions}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="EmailBuy"
          component={signedInPages.EmailBuy}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="EmailOrder"
          component={signedInPages.EmailOrder}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="AiEntry"
          component={signedInPages.AiEntry}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="AiChat"
          component={signedInPages.AiChat}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Boost"
          component={signedInPages.Boost}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="BoostCategory"
          component={signedInPages.BoostCategory}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="BoostOrder"
          component={signedInPages.BoostOrder}
          options={{ animation: 'slide_from_right' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );

  return <AppLockGate onLoggedOut={toLogin}>{pages}</AppLockGate>;
}
