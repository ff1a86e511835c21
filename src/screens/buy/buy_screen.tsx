import { useCallback, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { RootScreenProps } from '@/navigation';
import { AppStyles } from '@/theme/app_theme';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';

import { BUY_TABS, type BuyMode, type BuyTabConfig } from './buy_logic';
import { BuyTab } from './components/buy_tab';

type TabRoute = { key: BuyMode; title: string; accessibilityLabel: string; testID: string };

const ROUTES: TabRoute[] = BUY_TABS.map((tab) => ({
  key: tab.key,
  title: tab.label,
  accessibilityLabel: tab.label,
  testID: `buy-tab-${tab.key}`,
}));

function tabOf(mode: BuyMode): BuyTabConfig {
  return BUY_TABS.find((tab) => tab.mode === mode) ?? BUY_TABS[0];
}

function firstTab(initialTab: number | undefined): number {
  return initialTab !== undefined && Number.isInteger(initialTab) && initialTab >= 0
    ? Math.min(initialTab, BUY_TABS.length - 1)
    : 0;
}

export type BuyScreenProps = {
  /** The tab shown first: 0 USA, 1 All countries, 2 More countries. */
  initialTab?: number;
  /** Given when the screen is its own page: shows the back arrow. */
  onBack?: () => void;
};

/**
 * Where the user buys a temporary number: three tabs side by side, each with its own server,
 * country, service and operator choices, kept while the user switches between them.
 */
export function BuyScreen({ initialTab, onBack }: BuyScreenProps) {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(() => firstTab(initialTab));

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => <BuyTab config={tabOf(route.key)} />,
    [],
  );

  const renderTabBar = (props: TabBarProps<TabRoute>) => (
    <AppBar title="Buy SMS number" onBack={onBack} bottom={<AppTabBar {...props} />} />
  );

  return (
    <View style={AppStyles.page}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        // With the width known from the start and every tab within preload distance, all three
        // are drawn at once and stay mounted, so each keeps its choices while another is shown.
        initialLayout={{ width: window.width }}
        lazyPreloadDistance={BUY_TABS.length}
        commonOptions={{ labelStyle: appTabLabelStyle }}
      />
    </View>
  );
}

/** The Buy screen as its own page, pushed by the home screen. */
export function BuyPage({ route, navigation }: RootScreenProps<'Buy'>) {
  return <BuyScreen initialTab={route.params.initialTab} onBack={() => navigation.goBack()} />;
}
