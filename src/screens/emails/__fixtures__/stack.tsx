import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation';
import type { Registry } from '../../../providers/registry';
import { renderWithRegistry } from '../../../../test/render';
import { EmailBuyScreen } from '../email_buy_screen';
import { EmailOrderScreen } from '../email_order_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ShellStandIn() {
  return <Text>Shell page</Text>;
}

/**
 * The stand-in shell with the two inbox pages above it; the returned ref drives navigation from
 * the test, and "Shell page" on screen shows that a page closed back to where it was opened.
 */
export function renderEmailStack(registry: Registry) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MainShell"
          component={ShellStandIn}
          initialParams={{ initialIndex: 0 }}
        />
        <Stack.Screen name="EmailBuy" component={EmailBuyScreen} />
        <Stack.Screen name="EmailOrder" component={EmailOrderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  return { ...view, navigation };
}
