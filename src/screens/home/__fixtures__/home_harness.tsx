import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/navigation';
import type { Registry } from '@/state/registry';
import { HomeScreen } from '@/screens/home/home_screen';
import { Text } from '@/widgets/text';

import { renderWithRegistry } from '../../../../test/render';
import { StandInButton } from '../../../../test/stack';
import type { ScriptedTransport } from '../../../../test/scripted_transport';

/** The stack the home screen is shown in under test, with stand-ins for the pages it opens. */
type HarnessStack = {
  Home: undefined;
  Buy: RootStackParamList['Buy'];
  Order: RootStackParamList['Order'];
  Funding: undefined;
  Transactions: undefined;
  EmailBuy: undefined;
  AiEntry: undefined;
  Boost: undefined;
};

const Stack = createNativeStackNavigator<HarnessStack>();

function BuyPage({ route }: { route: { params: RootStackParamList['Buy'] } }) {
  return <Text>{`Buy page, tab ${route.params.initialTab}`}</Text>;
}

function OrderPage({ route }: { route: { params: RootStackParamList['Order'] } }) {
  return <Text>{`Order page for ${route.params.order.phone}`}</Text>;
}

/** A page the home screen opens, standing in for the real one by its name. */
function namedPage(name: string) {
  return function StandInPage() {
    return <Text>{`${name} page`}</Text>;
  };
}

const STAND_INS = {
  Funding: namedPage('Funding'),
  Transactions: namedPage('Transactions'),
  EmailBuy: namedPage('EmailBuy'),
  AiEntry: namedPage('AiEntry'),
  Boost: namedPage('Boost'),
} as const;

/** The home screen with a "Leave home" button beside it that takes it off the screen for good. */
function LeavableHome() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <HomeScreen /> : <Text>Home left</Text>}
      <StandInButton label="Leave home" onPress={() => setShown(false)} />
    </>
  );
}

/**
 * Renders the home screen as the first page of a stack; a leavable one can be closed while the
 * app's dialogs, which belong to the whole app, stay up.
 */
export function renderHome(registry: Registry, { leavable = false } = {}) {
  return renderWithRegistry(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={leavable ? LeavableHome : HomeScreen} />
        <Stack.Screen name="Buy" component={BuyPage} />
        <Stack.Screen name="Order" component={OrderPage} />
        <Stack.Screen name="Funding" component={STAND_INS.Funding} />
        <Stack.Screen name="Transactions" component={STAND_INS.Transactions} />
        <Stack.Screen name="EmailBuy" component={STAND_INS.EmailBuy} />
        <Stack.Screen name="AiEntry" component={STAND_INS.AiEntry} />
        <Stack.Screen name="Boost" component={STAND_INS.Boost} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
}

export function orderJson(id: number, phone: string, service: string, smsText = '') {
  return { id, phone, service, sms_text: smsText, active_status: 'waiting', price_ngn: 500 };
}

export function activeAnswer(...orders: ReturnType<typeof orderJson>[]) {
  return { status: 200, json: { ok: true, active: orders } };
}

/** A quiet backend: no orders, no banners, no announcements. */
export function quietBackend(backend: ScriptedTransport): ScriptedTransport {
  return backend
    .on('GET /numbers/active', activeAnswer())
    .on('GET /content/banners', { status: 200, json: { banners: [] } })
    .on('GET /content/announcements/unread', { status: 200, json: { announcements: [] } });
}
