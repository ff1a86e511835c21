/**
 * The benchmark's baseline: an Expo app with the same providers as Velnora and one empty stack
 * screen, so the difference in start-up and bundle size is what the app itself adds.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type BareStack = { Empty: undefined };

const Stack = createNativeStackNavigator<BareStack>();
const queryClient = new QueryClient();

/** Renders nothing visible; its marker tells the benchmark that the first screen is mounted. */
function EmptyScreen() {
  return <View testID="bare-ready" style={{ flex: 1 }} />;
}

export function BareApp() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Empty" component={EmptyScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(BareApp);
