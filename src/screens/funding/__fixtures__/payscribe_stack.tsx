import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../../navigation';
import { openForResult } from '../../../navigation_results';
import type { Registry } from '../../../providers/registry';
import { renderWithRegistry } from '../../../../test/render';
import { PayscribeFundingScreen } from '../payscribe_funding_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the funding screen: opens the deposit and shows what it answered. */
function FundingStandIn({ navigation }: RootScreenProps<'Funding'>) {
  const [answer, setAnswer] = useState('waiting');
  const open = () => {
    void openForResult<boolean>((resultKey) =>
      navigation.navigate('PayscribeFunding', { resultKey }),
    ).then((value) => setAnswer(String(value)));
  };
  return (
    <View>
      <Text>{`Deposit answered: ${answer}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Pay by transfer" onPress={open}>
        <Text>Pay by transfer</Text>
      </Pressable>
    </View>
  );
}

/** The funding stand-in with the deposit screen pushed over it on request. */
export function renderPayscribeStack(registry: Registry) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Funding" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Funding" component={FundingStandIn} />
        <Stack.Screen name="PayscribeFunding" component={PayscribeFundingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  return { ...view, navigation };
}
