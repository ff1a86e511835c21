import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../../../navigation';
import type { Registry } from '../../../providers/registry';
import { renderWithRegistry } from '../../../../test/render';
import { OrderScreen } from '../order_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A stack of two pages: `shell` standing in for the signed-in shell, and the order page it
 * opens. The returned ref drives navigation from the test.
 */
export function renderOrderStack(registry: Registry, shell: ComponentType) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainShell" component={shell} initialParams={{ initialIndex: 2 }} />
        <Stack.Screen name="Order" component={OrderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  return { ...view, navigation };
}
