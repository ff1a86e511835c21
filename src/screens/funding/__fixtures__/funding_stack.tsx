import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../../navigation';
import { finishWithResult, useSettleOnUnmount } from '../../../navigation_results';
import type { Registry } from '../../../providers/registry';
import { renderWithRegistry } from '../../../../test/render';
import { FundingScreen } from '../funding_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function _Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function ShellStandIn({ navigation }: RootScreenProps<'MainShell'>) {
  return (
    <View>
      <Text>Shell page</Text>
      <_Button label="Open funding" onPress={() => navigation.navigate('Funding')} />
    </View>
  );
}

function CheckoutStandIn({ route }: RootScreenProps<'CheckoutWebView'>) {
  return <Text>{`Checkout "${route.params.title}" at ${route.params.checkoutUrl}`}</Text>;
}

/** Answers its opener the way the deposit screen does: true once paid, nothing when left. */
function PayscribeStandIn({ route, navigation }: RootScreenProps<'PayscribeFunding'>) {
  const resultKey = route.params.resultKey;
  useSettleOnUnmount(resultKey);
  return (
    <View>
      <Text>Payscribe page</Text>
      <_Button
        label="Paid"
        onPress={() => {
          finishWithResult(resultKey, true);
          navigation.goBack();
        }}
      />
      <_Button label="Leave" onPress={() => navigation.goBack()} />
    </View>
  );
}

/** The funding screen pushed over a stand-in shell, with stand-ins for the pages it opens. */
export function renderFundingStack(registry: Registry) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MainShell"
          component={ShellStandIn}
          initialParams={{ initialIndex: 0 }}
        />
        <Stack.Screen name="Funding" component={FundingScreen} />
        <Stack.Screen name="CheckoutWebView" component={CheckoutStandIn} />
        <Stack.Screen name="PayscribeFunding" component={PayscribeStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  return { ...view, navigation };
}
