import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { RootScreenProps } from '@/navigation';
import { useAppStyles } from '@/theme/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';

import { BrowseTab } from './components/browse_tab';
import { OrdersTab } from './components/orders_tab';

type TabRoute = { key: 'browse' | 'orders'; title: string };

const ROUTES: TabRoute[] = [
  { key: 'browse', title: 'Browse' },
  { key: 'orders', title: 'My orders' },
];

/** The boost feature's entry: the catalogue by platform, and the user's orders. */
export function BoostScreen({ navigation }: RootScreenProps<'Boost'>) {
  const [index, setIndex] = useState(0);
  const appStyles = useAppStyles();
  const { width } = useWindowDimensions();
  // Kept here rather than in the Browse tab, so a search survives a visit to My orders.
  const [query, setQuery] = useState('');
  const focusedKey = ROUTES[index]?.key;

  // Only the focused tab is built: the orders list is loaded when its tab is shown and dropped
  // when it is left.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== focusedKey) return null;
    return route.key === 'browse' ? <BrowseTab query={query} onQuery={setQuery} /> : <OrdersTab />;
  };

  const renderTabBar = (props: TabBarProps<TabRoute>) => (
    <AppBar title="Boost" onBack={() => navigation.goBack()} bottom={<AppTabBar {...props} />} />
  );

  return (
    <View style={appStyles.page}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        commonOptions={{ labelStyle: appTabLabelStyle }}
      />
    </View>
  );
}
