/*
 * Shows the open orders and the paged history as two tabs, and owns what they share: the selected
 * index, the press handlers and the code alert. Presses lead to the order page or to a Buy page
 * prepared from the order. The alert is passed down to the Active list, and switching away from
 * that tab ends it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { RootNavigation } from '@/navigation';
import { useCodeAlertParam } from '@/state/code_alert_highlight';
import { useAppStyles } from '@/theme/theme_context';
import { buyAgainOf, tabOfOrder } from '@/screens/buy/buy_again';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';

import { ActiveOrdersList } from './components/active_orders_list';
import { HistoryList } from './components/history_list';
import type { OpenOrder } from './components/order_tile';

type TabRoute = { key: 'active' | 'history'; title: string };

/**
 * Active must stay first: an alert landing selects index 0.
 */
const ROUTES: TabRoute[] = [
  { key: 'active', title: 'Active' },
  { key: 'history', title: 'History' },
];

/** The shell's History tab: the open orders and the paged order history. */
export function HistoryScreen() {
  const appStyles = useAppStyles();
  const navigation = useNavigation<RootNavigation>();
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const focusedKey = ROUTES[index]?.key;
  const onOpen: OpenOrder = (order) => navigation.navigate('Order', { order });
  const onBuyAgain: OpenOrder = (order) => {
    const again = buyAgainOf(order);
    // Unlike navigate, push adds a new Buy page even when one is already in the stack.
    navigation.push('Buy', { initialTab: tabOfOrder(again, undefined), again });
  };

  // A code alert lands on Active; leaving Active ends its mark.
  const { codeAlert, end: endCodeAlert } = useCodeAlertParam();
  const landing = codeAlert?.landing;
  const [landingShown, setLandingShown] = useState(landing);
  // Compared while rendering, so the tab changes before anything is drawn. Storing the landing
  // stops the loop and lets each landing move the tab just once.
  if (landing !== landingShown) {
    setLandingShown(landing);
    // Ending the alert also changes the landing, to undefined. Without this test, leaving Active
    // would throw the user straight back to it.
    if (landing !== undefined) setIndex(0);
  }
  const onIndexChange = (next: number) => {
    if (ROUTES[next]?.key !== 'active') endCodeAlert();
    setIndex(next);
  };

  // Only the focused tab is built: leaving History drops its pages, coming back starts afresh.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== focusedKey) return null;
    return route.key === 'active' ? (
      <ActiveOrdersList onOpen={onOpen} onBuyAgain={onBuyAgain} codeAlert={codeAlert} />
    ) : (
      <HistoryList onOpen={onOpen} onBuyAgain={onBuyAgain} />
    );
  };

  return (
    <View style={appStyles.page}>
      <AppBar title="Numbers" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        initialLayout={{ width }}
        commonOptions={{ labelStyle: appTabLabelStyle }}
        renderTabBar={(props) => <AppTabBar {...props} />}
      />
    </View>
  );
}
