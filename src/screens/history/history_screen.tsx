import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { Component, useState, type ComponentProps } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { NumberOrder, type NumbersService } from '@/api/numbers_service';
import type { RootNavigation } from '@/navigation';
import { activeOrdersKey, activeOrdersProvider } from '@/state/queries/numbers';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont } from '@/theme/app_theme';
import { errorText } from '@/util/error_text';
import { nairaFormat } from '@/util/money';
import { PagedLoader, type PagedLoad } from '@/util/paged_loader';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';
import { EmptyState, LoadingMoreRow } from '@/widgets/list_states';
import { PulsingLogo } from '@/widgets/pulsing_logo';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type _TabRoute = { key: 'active' | 'history'; title: string };

const ROUTES: _TabRoute[] = [
  { key: 'active', title: 'Active' },
  { key: 'history', title: 'History' },
];

/** How close to the end of the list (in logical pixels) a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 200;
const HISTORY_FAILED = 'Failed to load history';

const _ngn = nairaFormat();

type OpenOrder = (order: NumberOrder) => void;

/** The shell's History tab: the open orders and the paged order history. */
export function HistoryScreen() {
  const registry = useRegistry();
  const navigation = useNavigation<RootNavigation>();
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const focusedKey = ROUTES[index]?.key;
  const onOpen: OpenOrder = (order) => navigation.navigate('Order', { order });

  // Only the focused tab is built: leaving History drops its pages, coming back starts afresh.
  const renderScene = ({ route }: SceneRendererProps & { route: _TabRoute }) => {
    if (route.key !== focusedKey) return null;
    return route.key === 'active' ? (
      <ActiveTab onOpen={onOpen} />
    ) : (
      <_HistoryList numbers={registry.numbersService} onOpen={onOpen} />
    );
  };

  return (
    <View style={AppStyles.page}>
      <AppBar title="Numbers" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        commonOptions={{ labelStyle: appTabLabelStyle }}
        renderTabBar={(props) => <AppTabBar {...props} />}
      />
    </View>
  );
}

/** Watches the active orders for as long as the Active tab is shown. */
function ActiveTab({ onOpen }: { onOpen: OpenOrder }) {
  const registry = useRegistry();
  const active = useQuery(activeOrdersProvider(registry));
  return (
    <_ActiveOrdersList
      active={active}
      onOpen={onOpen}
      onRefresh={() => void registry.queryClient.invalidateQueries({ queryKey: activeOrdersKey })}
    />
  );
}

function _ActiveOrdersList({
  active,
  onOpen,
  onRefresh,
}: {
  active: UseQueryResult<NumberOrder[]>;
  onOpen: OpenOrder;
  onRefresh: () => void;
}) {
  const orders = active.status === 'success' ? active.data : [];
  return (
    <FlatList
      testID="active-list"
      data={orders}
      keyExtractor={orderKey}
      renderItem={({ item }) => <_OrderTile order={item} onOpen={onOpen} />}
      contentContainerStyle={orders.length > 0 ? styles.listContent : styles.centeredColumn}
      ListEmptyComponent={
        active.status === 'pending' ? (
          <_Loading />
        ) : active.status === 'error' ? (
          <Text style={styles.errorText}>Failed: {errorText(active.error)}</Text>
        ) : (
          <EmptyState
            icon="inbox-outline"
            title="No active numbers"
            subtitle="Buy a number from the Buy tab to get started."
          />
        )
      }
      // The new list arrives through the query; the gesture itself ends straight away.
      refreshing={false}
      onRefresh={onRefresh}
    />
  );
}

type _HistoryListProps = { numbers: NumbersService; onOpen: OpenOrder };

type _HistoryView = PagedLoad<NumberOrder> & { readonly refreshing: boolean };

/** The order history, page by page. */
class _HistoryList extends Component<_HistoryListProps, _HistoryView> {
  private readonly pages = new PagedLoader<NumberOrder>(
    async (page) => {
      const answer = await this.props.numbers.history(page);
      return { items: answer.history, hasMore: answer.hasMore };
    },
    HISTORY_FAILED,
    (load) => this.setState(load),
  );
  private shown = false;

  override state: _HistoryView = {
    items: [],
    loading: false,
    hasMore: true,
    error: undefined,
    refreshing: false,
  };

  override componentDidMount() {
    this.shown = true;
    // Before the first paint, so the list opens on its progress indicator.
    this.pages.attach();
  }

  override componentWillUnmount() {
    this.shown = false;
    this.pages.detach();
  }

  private readonly onScroll = this.pages.onScrollNear(LOAD_MORE_DISTANCE);

  private readonly onRefresh = () => {
    this.setState({ refreshing: true });
    void this.pages.refresh().finally(() => {
      if (this.shown) this.setState({ refreshing: false });
    });
  };

  override render() {
    const { items, loading, hasMore, error, refreshing } = this.state;
    if (items.length === 0) {
      if (loading) {
        return (
          <View style={styles.centered}>
            <_Loading />
          </View>
        );
      }
      if (error !== undefined) {
        return (
          <View style={styles.centered}>
            <Text style={styles.errorText}>{error}</Text>
          </View>
        );
      }
      return (
        <ScrollView contentContainerStyle={styles.centeredColumn}>
          <EmptyState
            icon="history"
            title="No history yet"
            subtitle="Past orders will appear here."
          />
        </ScrollView>
      );
    }
    return (
      <FlatList
        testID="history-list"
        data={items}
        keyExtractor={orderKey}
        renderItem={({ item }) => <_OrderTile order={item} onOpen={this.props.onOpen} />}
        contentContainerStyle={styles.listContent}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={hasMore ? <LoadingMoreRow /> : null}
        refreshing={refreshing}
        onRefresh={this.onRefresh}
      />
    );
  }
}

/** Old orders may all carry id 0, so the position keeps keys unique. */
function orderKey(order: NumberOrder, index: number): string {
  return `${order.id}:${index}`;
}

type _Chip = { label: string; color: string; tint: string; icon: IconName };

function _chipFor(order: NumberOrder): _Chip {
  if (NumberOrder.hasOtp(order)) {
    return {
      label: 'OTP received',
      color: AppColors.success,
      tint: AppColors.successTint,
      icon: 'check-circle',
    };
  }
  if (NumberOrder.isWaiting(order)) {
    return {
      label: 'Waiting',
      color: AppColors.warning,
      tint: AppColors.warningTint,
      icon: 'timer-sand',
    };
  }
  if (order.activeStatus === 'cancelled') {
    return {
      label: 'Cancelled',
      color: AppColors.mutedText,
      tint: AppColors.fieldFill,
      icon: 'close-circle-outline',
    };
  }
  return {
    label: 'Expired',
    color: AppColors.error,
    tint: AppColors.errorTint,
    icon: 'clock-alert-outline',
  };
}

function _OrderTile({ order, onOpen }: { order: NumberOrder; onOpen: OpenOrder }) {
  const chip = _chipFor(order);
  return (
    <Pressable
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      accessibilityLabel={`${order.phone}, ${order.service}, ${chip.label}`}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.tile, pressed ? styles.tilePressed : null]}
    >
      <View style={styles.tileRow}>
        <Text style={styles.tilePhone} numberOfLines={1}>
          {order.phone}
        </Text>
        <Text style={styles.tilePrice}>{_ngn(order.price)}</Text>
      </View>
      <View style={styles.tileRow}>
        <Text style={styles.tileService} numberOfLines={1} ellipsizeMode="tail">
          {order.service} · {order.serverDisplay}
        </Text>
        <View style={[styles.chip, { backgroundColor: chip.tint }]}>
          <MaterialCommunityIcons name={chip.icon} size={14} color={chip.color} />
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

function _Loading() {
  return <PulsingLogo size={48} accessibilityRole="progressbar" accessibilityLabel="Loading" />;
}

const styles = StyleSheet.create({
  listContent: { padding: AppSpacing.lg, gap: AppSpacing.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  centeredColumn: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
  },
  errorText: {
    ...appFont('medium'),
    fontSize: 15,
    color: AppColors.error,
    textAlign: 'center',
  },
  tile: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  tilePressed: { opacity: 0.85 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  tilePhone: { ...appFont('bold'), fontSize: 16, color: AppColors.text, flex: 1 },
  tilePrice: { ...appFont('semiBold'), fontSize: 15, color: AppColors.success },
  tileService: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText, flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
  },
  chipText: { ...appFont('semiBold'), fontSize: 12 },
});
