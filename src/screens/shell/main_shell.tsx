import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Component,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { activeOrdersProvider } from '@/state/queries/numbers';
import { useRegistry } from '@/state/registry_context';
import { useOptionalSnackbar } from '@/widgets/snackbar_host';
import { TAB_HISTORY, TAB_HOME } from '@/state/tab_index';
import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  withAlpha,
} from '@/theme/app_theme';
import { BuyScreen } from '@/screens/buy/buy_screen';
import { HistoryScreen } from '@/screens/history/history_screen';
import { HomeScreen } from '@/screens/home/home_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type _NavItem = {
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly label: string;
};

const PILL_ANIMATION_MS = 220;
const ICON_ANIMATION_MS = 200;
const NAV_BAR_HEIGHT = 64;
const NAV_BAR_RADIUS = 22;
const BADGE_LIMIT = 9;

/** The tabs in index order: 0 Home, 1 Buy, 2 History, 3 Profile. */
const TABS: readonly { item: _NavItem; page: ComponentType }[] = [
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

function isTabIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < TABS.length;
}

/** "3", and "9+" from 10 up: the badge stays one small round label. */
function badgeText(count: number): string {
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
}

export function MainShell({ route }: RootScreenProps<'MainShell'>) {
  const registry = useRegistry();
  const tabIndex = registry.tabIndex;
  const isMounted = useMounted();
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
      if (isMounted()) tabIndex.setState(indexRef.current, true);
    });
    return () => cancelAnimationFrame(frame);
  }, [tabIndex, isMounted]);

  const activeOrders = useQuery(activeOrdersProvider(registry));
  const activeCount = activeOrders.status === 'success' ? activeOrders.data.length : 0;

  // Messages shown while the shell is up float above its bar instead of covering it.
  const snackbar = useOptionalSnackbar();
  useEffect(() => () => snackbar?.setBottomInset(0), [snackbar]);

  const onTap = (next: number) => {
    show(next);
    tabIndex.setState(next, true);
  };

  return (
    <View style={AppStyles.page}>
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
      <_CustomNav
        index={index}
        onTap={onTap}
        activeCount={activeCount}
        onHeight={(height) => snackbar?.setBottomInset(height)}
      />
    </View>
  );
}

function _CustomNav({
  index,
  onTap,
  activeCount,
  onHeight,
}: {
  index: number;
  onTap: (index: number) => void;
  activeCount: number;
  onHeight: (height: number) => void;
}) {
  return (
    <SafeAreaView
      edges={['bottom']}
      style={styles.strip}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.bar} accessibilityRole="tablist" testID="shell-nav">
        {TABS.map(({ item }, i) => (
          <_NavTile
            key={item.label}
            item={item}
            selected={i === index}
            onTap={() => onTap(i)}
            badge={i === TAB_HISTORY && activeCount >= 1 ? activeCount : 0}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

type _NavTileProps = {
  item: _NavItem;
  selected: boolean;
  onTap: () => void;
  badge: number;
};

/**
 * A class so its two animation drivers are plain fields made once per tile; both run on the
 * native driver (opacity and transforms only).
 */
class _NavTile extends Component<_NavTileProps> {
  private readonly pill = new Animated.Value(this.props.selected ? 1 : 0);
  private readonly icon = new Animated.Value(this.props.selected ? 1 : 0);
  private readonly pillScale = this.pill.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1],
  });
  private readonly outlinedOpacity = this.icon.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
  });
  private readonly outlinedScale = this.icon.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0.7],
  });
  private readonly filledScale = this.icon.interpolate({
    inputRange: [0, 1],
    outputRange: [0.7, 1],
  });
  private running: Animated.CompositeAnimation | null = null;

  override componentDidUpdate(previous: _NavTileProps) {
    if (previous.selected === this.props.selected) return;
    const toValue = this.props.selected ? 1 : 0;
    this.running?.stop();
    this.running = Animated.parallel([
      Animated.timing(this.pill, {
        toValue,
        duration: PILL_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(this.icon, {
        toValue,
        duration: ICON_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    ]);
    this.running.start();
  }

  override componentWillUnmount() {
    this.running?.stop();
  }

  override render() {
    const { item, selected, onTap, badge } = this.props;
    const label = badge > 0 ? `${item.label}, ${badgeText(badge)} active` : item.label;
    return (
      <Pressable
        onPress={onTap}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        // The browser build reads only the ARIA form of the state.
        aria-selected={selected}
        style={styles.tile}
      >
        <View style={styles.pillArea}>
          <Animated.View
            pointerEvents="none"
            style={[styles.pill, { opacity: this.pill, transform: [{ scale: this.pillScale }] }]}
          >
            <LinearGradient
              colors={AppGradients.brand}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.pillFill}
            />
          </Animated.View>
          <View style={styles.iconBox}>
            <Animated.View
              style={[
                styles.iconLayer,
                { opacity: this.outlinedOpacity, transform: [{ scale: this.outlinedScale }] },
              ]}
            >
              <MaterialCommunityIcons name={item.icon} size={24} color={AppColors.mutedText} />
            </Animated.View>
            <Animated.View
              style={[
                styles.iconLayer,
                { opacity: this.icon, transform: [{ scale: this.filledScale }] },
              ]}
            >
              <MaterialCommunityIcons
                name={item.selectedIcon}
                size={24}
                color={AppColors.onBrand}
              />
            </Animated.View>
            {badge > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badgeText(badge)}</Text>
              </View>
            ) : null}
          </View>
          {/* Kept mounted and only hidden: unmounting it mid-animation would leave the
              native driver holding a view that no longer exists. */}
          <Animated.Text
            numberOfLines={1}
            style={[styles.label, { opacity: this.pill }, selected ? null : styles.hidden]}
          >
            {item.label}
          </Animated.Text>
        </View>
      </Pressable>
    );
  }
}

const ICON_BOX = 26;

const styles = StyleSheet.create({
  body: { flex: 1 },
  slot: { flex: 1 },
  hidden: { display: 'none' },
  strip: {
    backgroundColor: AppColors.pageBackground,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.sm,
    paddingBottom: AppSpacing.sm,
  },
  bar: {
    height: NAV_BAR_HEIGHT,
    borderRadius: NAV_BAR_RADIUS,
    backgroundColor: AppColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.xs,
    boxShadow: `0px 6px 18px ${withAlpha(AppColors.text, 0.08)}`,
  },
  tile: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pillArea: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    paddingHorizontal: AppSpacing.md,
    gap: 6,
  },
  pill: {
    ...StyleSheet.absoluteFill,
    borderRadius: AppRadii.pill,
    boxShadow: `0px 4px 12px ${withAlpha(AppColors.brandGreen, 0.35)}`,
  },
  pillFill: { ...StyleSheet.absoluteFill, borderRadius: AppRadii.pill },
  iconBox: { width: ICON_BOX, height: ICON_BOX },
  iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { ...appFont('bold'), fontSize: 13, color: AppColors.onBrand },
  badge: {
    position: 'absolute',
    top: -7,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.badge,
    borderWidth: 1.5,
    borderColor: AppColors.surface,
  },
  badgeText: { ...appFont('bold'), fontSize: 10, lineHeight: 12, color: AppColors.onBrand },
});
