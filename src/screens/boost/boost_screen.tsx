import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { BoostOrder, BoostService } from '@/api/boost_service';
import { useMounted } from '@/hooks/use_mounted';
import type { RootNavigation, RootScreenProps } from '@/navigation';
import {
  boostOrdersKey,
  boostOrdersProvider,
  boostServicesKey,
  boostServicesProvider,
} from '@/state/queries/boost';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont, withAlpha } from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { AppTabBar, appTabLabelStyle } from '@/widgets/app_tab_bar';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { SearchField } from '@/widgets/search_field';

import {
  _colorFor,
  _groupByCategory,
  _iconFor,
  _lowestPrice,
  _matchesBrowse,
  _sortedCategories,
  _statusColor,
  type IconName,
} from './boost_platforms';

type _TabRoute = { key: 'browse' | 'orders'; title: string };

const ROUTES: _TabRoute[] = [
  { key: 'browse', title: 'Browse' },
  { key: 'orders', title: 'My orders' },
];

const GRID_GAP = 10;
/** Category tiles are this many times as wide as they are high. */
const CARD_ASPECT_RATIO = 1.4;

export const BROWSE_SEARCH_HINT = 'Search platforms or services…';

/** The boost feature's entry: the catalogue by platform, and the user's orders. */
export function BoostScreen({ navigation }: RootScreenProps<'Boost'>) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // Kept here rather than in the Browse tab, so a search survives a visit to My orders.
  const [query, setQuery] = useState('');
  const focusedKey = ROUTES[index]?.key;

  // Only the focused tab is built: the orders list is loaded when its tab is shown and dropped
  // when it is left.
  const renderScene = ({ route }: SceneRendererProps & { route: _TabRoute }) => {
    if (route.key !== focusedKey) return null;
    return route.key === 'browse' ? (
      <_BrowseTab query={query} onQuery={setQuery} />
    ) : (
      <_OrdersTab />
    );
  };

  const renderTabBar = (props: TabBarProps<_TabRoute>) => (
    <AppBar title="Boost" onBack={() => navigation.goBack()} bottom={<AppTabBar {...props} />} />
  );

  return (
    <View style={AppStyles.page}>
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

/**
 * Pull-to-refresh of a list whose new value arrives through its query: the spinner stays until
 * the reload has come back.
 */
function useRefresh(reload: () => Promise<void>) {
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };
  return { refreshing, onRefresh };
}

/** An element rather than a component: a scroll view nests itself inside its refresh control. */
function refreshControlOf({ refreshing, onRefresh }: ReturnType<typeof useRefresh>) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.brandGreen]}
      tintColor={AppColors.brandGreen}
    />
  );
}

// A capitalised function name is what marks it as a component for the hooks rules.
const _BrowseTab = function BrowseTab({
  query,
  onQuery,
}: {
  query: string;
  onQuery: (query: string) => void;
}) {
  const registry = useRegistry();
  const navigation = useNavigation<RootNavigation>();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const services = useQuery(boostServicesProvider(registry));
  const refresh = useRefresh(() =>
    registry.queryClient.invalidateQueries({ queryKey: boostServicesKey }),
  );

  if (services.status === 'pending') return <_Loading />;
  if (services.status === 'error') return <_Message text="Could not load boost services." />;
  if (services.data.length === 0) {
    return <_Message text={'No boost services available yet.\nCheck back soon.'} />;
  }

  const catalogue = services.data;
  const openOffer = (service: BoostService) => navigation.navigate('BoostOrder', { service });

  let body;
  if (query === '') {
    const groups = _groupByCategory(catalogue);
    const categories = _sortedCategories(groups);
    body = (
      <>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            Browse platforms
          </Text>
          <Text style={styles.headingCount}>{categories.length} available</Text>
        </View>
        <_CategoryGrid
          categories={categories.map((category) => ({
            category,
            services: groups.get(category) ?? [],
          }))}
          money={money}
          onOpen={(category, offers) =>
            navigation.navigate('BoostCategory', {
              category,
              services: offers,
              accent: _colorFor(category),
              icon: _iconFor(category),
            })
          }
        />
      </>
    );
  } else {
    const matches = catalogue.filter((service) => _matchesBrowse(service, query));
    body =
      matches.length === 0 ? (
        <View style={styles.fill}>
          <Text style={styles.message}>No services match your search.</Text>
        </View>
      ) : (
        <>
          <View style={styles.resultsHeading}>
            <MaterialCommunityIcons name="magnify" size={18} color={AppColors.mutedText} />
            <Text style={styles.heading} accessibilityRole="header">
              {matches.length} results
            </Text>
          </View>
          {matches.map((service, i) => (
            <_ServiceRow
              key={`${service.id}:${i}`}
              service={service}
              money={money}
              onOpen={openOffer}
            />
          ))}
        </>
      );
  }

  return (
    <ScrollView
      testID="boost-browse-scroll"
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControlOf(refresh)}
    >
      <SearchField
        hint={BROWSE_SEARCH_HINT}
        value={query}
        onChangeText={onQuery}
        onClear={() => onQuery('')}
      />
      {body}
    </ScrollView>
  );
};

type _Category = { category: string; services: readonly BoostService[] };

/** Two tiles a row; an odd last tile keeps its column's width. */
function _CategoryGrid({
  categories,
  money,
  onOpen,
}: {
  categories: readonly _Category[];
  money: MoneyFormat;
  onOpen: (category: string, services: readonly BoostService[]) => void;
}) {
  const rows: _Category[][] = [];
  for (let i = 0; i < categories.length; i += 2) rows.push(categories.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]?.category} style={styles.gridRow}>
          {row.map((item) => (
            <_CategoryCard
              key={item.category}
              category={item.category}
              services={item.services}
              money={money}
              onOpen={onOpen}
            />
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

function _CategoryCard({
  category,
  services,
  money,
  onOpen,
}: _Category & {
  money: MoneyFormat;
  onOpen: (category: string, services: readonly BoostService[]) => void;
}) {
  const accent = _colorFor(category);
  return (
    <Pressable
      onPress={() => onOpen(category, services)}
      accessibilityRole="button"
      accessibilityLabel={category}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [
        AppStyles.card,
        styles.gridCell,
        styles.categoryCard,
        pressed ? styles.pressed : null,
      ]}
    >
      <BoostIconTile icon={_iconFor(category)} accent={accent} />
      <View style={styles.categoryText}>
        <Text style={styles.categoryName} numberOfLines={1}>
          {category}
        </Text>
        <View style={styles.categoryLine}>
          <Text style={styles.small}>{services.length} services</Text>
          <Text style={[styles.smallStrong, { color: accent }]} numberOfLines={1}>
            From {money(_lowestPrice(services))}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

function _ServiceRow({
  service,
  money,
  onOpen,
}: {
  service: BoostService;
  money: MoneyFormat;
  onOpen: (service: BoostService) => void;
}) {
  const accent = _colorFor(service.category);
  return (
    <Pressable
      onPress={() => onOpen(service)}
      accessibilityRole="button"
      accessibilityLabel={service.name}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.serviceRow, pressed ? styles.pressed : null]}
    >
      <BoostIconTile icon={_iconFor(service.category)} accent={accent} />
      <View style={styles.grow}>
        <Text style={styles.serviceName} numberOfLines={1}>
          {service.name}
        </Text>
        <Text style={[styles.smallStrong, { color: accent }]} numberOfLines={1}>
          {service.category}
        </Text>
        <Text style={styles.small}>
          Min {service.min} · Max {service.max}
        </Text>
      </View>
      <View style={styles.priceColumn}>
        <Text style={[styles.price, { color: accent }]}>{money(service.price)}</Text>
        <Text style={styles.small}>per 1</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

export function BoostIconTile({
  icon,
  accent,
  size = 40,
}: {
  icon: IconName;
  accent: string;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.iconTile,
        { width: size, height: size, backgroundColor: withAlpha(accent, 0.12) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={size * 0.55} color={accent} />
    </View>
  );
}

const _OrdersTab = function OrdersTab() {
  const registry = useRegistry();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const orders = useQuery(boostOrdersProvider(registry));
  const refresh = useRefresh(() =>
    registry.queryClient.invalidateQueries({ queryKey: boostOrdersKey }),
  );

  if (orders.status === 'pending') return <_Loading />;
  if (orders.status === 'error') return <_Message text="Could not load orders." />;
  if (orders.data.length === 0) return <_Message text="You haven't placed any boost orders yet." />;

  return (
    <FlatList
      testID="boost-orders-list"
      data={orders.data}
      keyExtractor={(_order, i) => String(i)}
      renderItem={({ item }) => <_OrderCard order={item} money={money} />}
      contentContainerStyle={styles.list}
      refreshControl={refreshControlOf(refresh)}
    />
  );
};

function _OrderCard({ order, money }: { order: BoostOrder; money: MoneyFormat }) {
  const color = _statusColor(order.status);
  const status = order.status.toUpperCase();
  return (
    <View style={[AppStyles.card, styles.orderCard]}>
      <View style={styles.orderHead}>
        <View
          testID="boost-order-status"
          style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}
        >
          <Text style={[styles.chipText, { color }]}>{status}</Text>
        </View>
        <Text style={styles.orderPrice}>{money(order.price)}</Text>
      </View>
      <Text style={styles.serviceName}>{order.service}</Text>
      <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
        {order.link}
      </Text>
      <View style={styles.qtyLine}>
        <Text style={styles.small}>Qty: {order.quantity}</Text>
        {order.remains !== undefined ? (
          <Text style={styles.small}>Remaining: {order.remains}</Text>
        ) : null}
      </View>
    </View>
  );
}

function _Loading() {
  return (
    <View style={styles.centered}>
      <PulsingLogo size={48} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

function _Message({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: AppSpacing.lg, gap: AppSpacing.md },
  list: { padding: AppSpacing.lg, gap: AppSpacing.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  message: {
    ...appFont('medium'),
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resultsHeading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  heading: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
  headingCount: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
  grid: { gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  gridCell: { flex: 1, aspectRatio: CARD_ASPECT_RATIO },
  categoryCard: { padding: AppSpacing.md, justifyContent: 'space-between' },
  categoryText: { gap: AppSpacing.xxs },
  categoryName: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  categoryLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: AppSpacing.xs,
  },
  iconTile: { borderRadius: AppRadii.control, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.md,
  },
  grow: { flex: 1, gap: AppSpacing.xxs },
  serviceName: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  small: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  smallStrong: { ...appFont('semiBold'), fontSize: 12, flexShrink: 1 },
  priceColumn: { alignItems: 'flex-end' },
  price: { ...appFont('bold'), fontSize: 15 },
  orderCard: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  orderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  qtyLine: { flexDirection: 'row', gap: AppSpacing.lg },
  orderPrice: { ...appFont('bold'), fontSize: 15, color: AppColors.text },
  chip: {
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
  },
  chipText: { ...appFont('semiBold'), fontSize: 11, letterSpacing: 0.4 },
});
