import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../../navigation';
import type { Registry } from '../../../providers/registry';
import { renderWithRegistry } from '../../../../test/render';
import { AiChatScreen } from '../ai_chat_screen';
import { AiEntryScreen } from '../ai_entry_screen';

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
      <_Button label="Open AI" onPress={() => navigation.navigate('AiEntry')} />
      <_Button label="Open chat" onPress={() => navigation.navigate('AiChat')} />
    </View>
  );
}

/** The assistant's pages over a stand-in shell, so a replace shows in where "Back" leads. */
export function renderAiStack(registry: Registry) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MainShell"
          component={ShellStandIn}
          initialParams={{ initialIndex: 0 }}
        />
        <Stack.Screen name="AiEntry" component={AiEntryScreen} />
        <Stack.Screen name="AiChat" component={AiChatScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  /** The stack's pages, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, routeNames };
}
