import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ForgotScreen } from '@/screens/auth/forgot_screen';
import { LoginScreen } from '@/screens/auth/login_screen';
import { RegisterScreen } from '@/screens/auth/register_screen';
import { SplashScreen } from '@/screens/auth/splash_screen';
import { AiChatScreen } from '@/screens/ai/ai_chat_screen';
import { AiEntryScreen } from '@/screens/ai/ai_entry_screen';
import { BoostCategoryScreen } from '@/screens/boost/boost_category_screen';
import { BoostOrderScreen } from '@/screens/boost/boost_order_screen';
import { BoostScreen } from '@/screens/boost/boost_screen';
import { BuyPage } from '@/screens/buy/buy_screen';
import { EmailBuyScreen } from '@/screens/emails/email_buy_screen';
import { EmailOrderScreen } from '@/screens/emails/email_order_screen';
import { CheckoutWebViewScreen } from '@/screens/funding/checkout_web_view_screen';
import { FundingScreen } from '@/screens/funding/funding_screen';
import { PayscribeFundingScreen } from '@/screens/funding/payscribe_funding_screen';
import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';
import { OrderScreen } from '@/screens/order/order_screen';
import { TransactionsScreen } from '@/screens/transactions/transactions_screen';
import { MainShell } from '@/screens/shell/main_shell';
import { AppVersionGate } from '@/services/app_version_gate';
import { useRegistry } from '@/state/registry_context';
import { navigationTheme } from '@/theme/app_theme';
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

  return (
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'fade' }}
      >
        <Stack.Screen name="Start" component={StartRoute} />
        <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen
          name="Forgot"
          component={ForgotScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen name="MainShell" component={MainShell} initialParams={{ initialIndex: 0 }} />
        <Stack.Screen
          name="Buy"
          component={BuyPage}
          initialParams={{ initialTab: 0 }}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Order"
          component={OrderScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Funding"
          component={FundingScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="CheckoutWebView"
          component={CheckoutWebViewScreen}
          options={{ animation: 'slide_from_bottom' }}
        />
        <Stack.Screen
          name="PayscribeFunding"
          component={PayscribeFundingScreen}
          initialParams={{}}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Transactions"
          component={TransactionsScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="EmailBuy"
          component={EmailBuyScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="EmailOrder"
          component={EmailOrderScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="AiEntry"
          component={AiEntryScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="AiChat"
          component={AiChatScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="Boost"
          component={BoostScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="BoostCategory"
          component={BoostCategoryScreen}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="BoostOrder"
          component={BoostOrderScreen}
          options={{ animation: 'slide_from_right' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
