import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { useActiveOrdersQuery } from '@/state/queries/active_orders';
import { useRegistry } from '@/state/registry_context';
import { TAB_HISTORY, TAB_HOME } from '@/state/tab_index';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { useOptionalSnackbar } from '@/widgets/snackbar_host';
import { BuyScreen } from '@/screens/buy/buy_screen';
import { HistoryScreen } from '@/screens/history/history_screen';
import { HomeScreen } from '@/screens/home/home_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';

import { CustomNav, NAV_BAR_HEIGHT, type NavItem } from './components/custom_nav';
import { ShellBarHeightProvider } from './shell_bottom_bar';

/** The tabs in index order: 0 Home, 1 Buy, 2 History, 3 Profile. */
const TABS: readonly { item: NavItem; page: ComponentType }[] = [
  { item: { icon: 'home-outline', selectedIcon: 'home', label: 'Home' }, page: HomeScreen },
  { item: { icon: 'cart-outline', selectedIcon: 'cart', label: 'Buy' }, page: BuyScreen },
  {
    item: { icon: 'receipt-outline', selectedIcon: 'receipt', label: 'History' },
    page: HistoryScreen,
  },
  {
    item: { icon: 'account-outline', selectedIcon: 'account', label: 'Profile' },
    page: ProfileScreen,
  },
];

const navItems = TABS.map(({ item }) => item);

/**
 * Accepts whole numbers from 0 to 3. Fractions and NaN fail the integer check, so they can never
 * select a slot that does not exist.
 */
function isTabIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < TABS.length;
}

export function MainShell({ route }: RootScreenProps<'MainShell'>) {
  const appStyles = useAppStyles();
  const registry = useRegistry();
  // Until the bar has been laid out, what it will measure: the bar, its margins, the safe area.
  const safeBottom = useSafeAreaInsets().bottom;
  const [barHeight, setBarHeight] = useState(NAV_BAR_HEIGHT + 2 * AppSpacing.sm + safeBottom);
  const tabIndex = registry.tabIndex;
  const [initialIndex] = useState(() =>
    isTabIndex(route.params.initialIndex) ? route.params.initialIndex : TAB_HOME,
  );
  const [index, setIndex] = useState(initialIndex);
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    TABS.map((_, i) => i === initialIndex),
  );
  // The store listener runs outside render and needs the tab on screen right now.
  const indexRef = useRef(initialIndex);

  const show = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
    setBuilt((previous) => (previous[next] ? previous : previous.map((b, i) => b || i === next)));
  }, []);

  useEffect(
    () =>
      tabIndex.subscribe((value) => {
        if (value === indexRef.current || !isTabIndex(value)) return;
        show(value);
      }),
    [tabIndex, show],
  );

  // The store may still hold the tab of an earlier shell; it follows this one once it is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      tabIndex.setState(indexRef.current, true);
    });
    return () => cancelAnimationFrame(frame);
  }, [tabIndex]);

  // The count of the latest answer; none while the list loads or after a failed fetch.
  const activeOrders = useActiveOrdersQuery();
  const activeCount = activeOrders.status === 'success' ? activeOrders.data.orders.length : 0;

  // Messages shown while the shell is up float above its bar instead of covering it.
  const snackbar = useOptionalSnackbar();
  useEffect(() => () => snackbar?.setBottomInset(0), [snackbar]);
  useEffect(() => {
    snackbar?.setBottomInset(barHeight);
  }, [snackbar, barHeight]);

  const onTap = (next: number) => {
    show(next);
    tabIndex.setState(next, true);
  };

  return (
    <View style={appStyles.page}>
      <ShellBarHeightProvider height={barHeight}>
        <View style={styles.body}>
          {TABS.map(({ item, page: Page }, i) => {
            const visible = i === index;
            return (
              <View
                key={item.label}
                testID={`tab-slot-${item.label}`}
                style={[styles.slot, visible ? null : styles.hidden]}
                accessibilityElementsHidden={!visible}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
              >
                {built[i] ? <Page /> : null}
              </View>
            );
          })}
        </View>
      </ShellBarHeightProvider>
      <CustomNav
        items={navItems}
        index={index}
        onTap={onTap}
        badgeIndex={TAB_HISTORY}
        activeCount={activeCount}
        onHeight={setBarHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  slot: { flex: 1 },
  hidden: { display: 'none' },
});
