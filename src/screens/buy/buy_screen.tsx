import { useCallback, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { RootScreenProps } from '@/navigation';
import { useAppStyles } from '@/theme/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';
import type { ServerSlot } from '@/api/numbers_service';
import { useServersQuery } from '@/state/queries/numbers';

import { isSlotOfATab, tabOfOrder, type BuyAgain } from './buy_again';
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
  /** "Buy again": the ended order the page starts from, on the tab it was bought on. */
  again?: BuyAgain;
};

const serverListOf = (response: { servers: readonly ServerSlot[] }) => response.servers;

/** The order's tab, once known: at once from a slot, from the server list for a name. */
function knownTab(again: BuyAgain | undefined, servers: readonly ServerSlot[] | undefined) {
  if (again === undefined) return undefined;
  return servers !== undefined || isSlotOfATab(again.server)
    ? tabOfOrder(again, servers)
    : undefined;
}

/**
 * Where the user buys a temporary number: three tabs side by side, each with its own server,
 * country, service and operator choices, kept while the user switches between them.
 */
export function BuyScreen({ initialTab, onBack, again }: BuyScreenProps) {
  const appStyles = useAppStyles();
  const window = useWindowDimensions();
  const servers = useServersQuery(serverListOf);
  // Where the order's answer names its server only by name, its tab is known once the server
  // list is; only that tab is set up from the order.
  const againTab = knownTab(again, servers.data);
  const [index, setIndex] = useState(() => againTab ?? firstTab(initialTab));
  const [shownFor, setShownFor] = useState(againTab);
  if (againTab !== shownFor) {
    setShownFor(againTab);
    if (againTab !== undefined) setIndex(againTab);
  }
  const againKey = againTab !== undefined ? BUY_TABS[againTab].key : undefined;

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <BuyTab config={tabOf(route.key)} again={route.key === againKey ? again : undefined} />
    ),
    [again, againKey],
  );

  const renderTabBar = (props: TabBarProps<TabRoute>) => (
    <AppBar title="Buy SMS number" onBack={onBack} bottom={<AppTabBar {...props} />} />
  );

  return (
    <View style={appStyles.page}>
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
  return (
    <BuyScreen
      initialTab={route.params.initialTab}
      again={route.params.again}
      onBack={() => navigation.goBack()}
    />
  );
}
