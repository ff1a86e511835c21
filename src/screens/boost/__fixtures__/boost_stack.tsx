import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import type { BoostService } from '../../../api/boost_service';
import type { RootScreenProps, RootStackParamList } from '../../../navigation';
import type { Registry } from '../../../providers/registry';
import { renderWithRegistry } from '../../../../test/render';
import { BoostCategoryScreen } from '../boost_category_screen';
import { BoostOrderScreen } from '../boost_order_screen';
import { BoostScreen } from '../boost_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function _Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The boost pages pushed over a stand-in shell. The shell opens the boost screen, or, given an
 * offer, that offer's order page directly.
 */
export function renderBoostStack(registry: Registry, offer?: BoostService) {
  function ShellStandIn({ navigation }: RootScreenProps<'MainShell'>) {
    return (
      <View>
        <Text>Shell page</Text>
        <_Button label="Open boost" onPress={() => navigation.navigate('Boost')} />
        {offer !== undefined ? (
          <_Button
            label="Open offer"
            onPress={() => navigation.navigate('BoostOrder', { service: offer })}
          />
        ) : null}
      </View>
    );
  }

  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MainShell"
          component={ShellStandIn}
          initialParams={{ initialIndex: 0 }}
        />
        <Stack.Screen name="Boost" component={BoostScreen} />
        <Stack.Screen name="BoostCategory" component={BoostCategoryScreen} />
        <Stack.Screen name="BoostOrder" component={BoostOrderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  return { ...view, navigation };
}
