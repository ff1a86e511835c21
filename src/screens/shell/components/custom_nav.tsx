import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRadii, AppSpacing, withAlpha, type AppPalette } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The label is also the React key of the tile and the start of its accessibility label, so no two
 * items may share one.
 */
export type NavItem = {
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly label: string;
};

const PILL_ANIMATION_MS = 220;
const ICON_ANIMATION_MS = 200;
export const NAV_BAR_HEIGHT = 64;
const NAV_BAR_RADIUS = 22;
const BADGE_LIMIT = 9;
/**
 * The selected item's name and the badge grow this far at most with the reader's text size: the
 * pill must stay inside the bar beside three icons on the narrowest phone. The tab's spoken name
 * carries the same words at the reader's size.
 */
const NAV_TEXT_MAX_SCALE = 1.3;

/** "3", and "9+" from 10 up: the badge stays one small round label. */
function badgeText(count: number): string {
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
}

/** The floating bar of tabs; only the item at `badgeIndex` carries the active count. */
export function CustomNav({
  items,
  index,
  onTap,
  badgeIndex,
  activeCount,
  onHeight,
}: {
  items: readonly NavItem[];
  index: number;
  onTap: (index: number) => void;
  badgeIndex: number;
  activeCount: number;
  /** The strip's height, the safe area below the bar included. */
  onHeight: (height: number) => void;
}) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  return (
    <SafeAreaView
      edges={['bottom']}
      style={styles.strip}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.bar} accessibilityRole="tablist" testID="shell-nav">
        {items.map((item, i) => (
          <NavTile
            key={item.label}
            item={item}
            selected={i === index}
            onTap={() => onTap(i)}
            badge={i === badgeIndex && activeCount >= 1 ? activeCount : 0}
            colors={colors}
            pillColors={gradients.brand}
            styles={styles}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

type NavTileProps = {
  item: NavItem;
  selected: boolean;
  onTap: () => void;
  badge: number;
  colors: AppPalette;
  pillColors: readonly [string, string];
  styles: ReturnType<typeof useStyles>;
};

/**
 * A class so its two animation drivers are plain fields made once per tile; both run on the
 * native driver (opacity and transforms only). The selected tile is as wide as its pill and the
 * others share what is left, so the pill never reaches over another icon or out of the bar.
 */
class NavTile extends Component<NavTileProps> {
  /**
   * Starts at the end value for the first `selected`, so a new tile is drawn at rest. The two
   * values must be declared before the interpolations, which are built from them as the fields are
   * set up in order.
   */
  private readonly pill = new Animated.Value(this.props.selected ? 1 : 0);
  /**
   * Kept apart from the pill because the two run with different durations and easings.
   */
  private readonly icon = new Animated.Value(this.props.selected ? 1 : 0);
  private readonly pillScale = this.pill.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1],
  });
  /**
   * The outlined icon leaves as the filled one arrives. At 0.25 the outlined one has opacity 0.75
   * and scale 0.925, the filled one 0.25 and 0.775.
   */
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
  /**
   * The animation started last, kept so that the next change or the unmount can stop it; it may
   * already have ended.
   */
  private running: Animated.CompositeAnimation | null = null;

  override componentDidUpdate(previous: NavTileProps) {
    // A new badge count or a new `onTap`, which the bar creates on each render, also ends up here
    // and must not start the animation again.
    if (previous.selected === this.props.selected) return;
    const toValue = this.props.selected ? 1 : 0;
    // Stopping leaves both values where they are, so a quick change back continues from there
    // instead of jumping to an end.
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
    const { item, selected, onTap, badge, colors, pillColors, styles } = this.props;
    const label = badge > 0 ? `${item.label}, ${badgeText(badge)} active` : item.label;
    return (
      <Pressable
        onPress={onTap}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        // The browser build reads only the ARIA form of the state.
        aria-selected={selected}
        style={[styles.tile, selected ? styles.tileSelected : styles.tileOther]}
      >
        <View style={[styles.pillArea, selected ? styles.pillAreaSelected : null]}>
          <Animated.View
            pointerEvents="none"
            style={[styles.pill, { opacity: this.pill, transform: [{ scale: this.pillScale }] }]}
          >
            <LinearGradient
              colors={pillColors}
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
              <MaterialCommunityIcons name={item.icon} size={24} color={colors.mutedText} />
            </Animated.View>
            <Animated.View
              style={[
                styles.iconLayer,
                { opacity: this.icon, transform: [{ scale: this.filledScale }] },
              ]}
            >
              <MaterialCommunityIcons name={item.selectedIcon} size={24} color={colors.onBrand} />
            </Animated.View>
          </View>
          {/* Kept mounted and only hidden: unmounting it mid-animation would leave the
              native driver holding a view that no longer exists. */}
          <Animated.View
            style={[
              // The badge stands out past the icon's right edge; the label starts after it.
              badge > 0 ? styles.labelAfterBadge : null,
              { opacity: this.pill },
              selected ? null : styles.hidden,
            ]}
          >
            <Text
              variant="label"
              weight="bold"
              color="onBrand"
              maxFontSizeMultiplier={NAV_TEXT_MAX_SCALE}
            >
              {item.label}
            </Text>
          </Animated.View>
          {/* After the label, so the tile's text reads "History 9+" as its name begins. */}
          {badge > 0 ? (
            <View style={[styles.badge, selected ? styles.badgeAtSelected : styles.badgeAtOther]}>
              <Text
                variant="overline"
                weight="bold"
                color="onBadge"
                maxFontSizeMultiplier={NAV_TEXT_MAX_SCALE}
              >
                {badgeText(badge)}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    );
  }
}

const ICON_BOX = 26;
/** How far the badge reaches past the icon's right edge. */
const BADGE_OVERHANG = 10;
const BADGE_SIZE = 18;
const PILL_AREA_HEIGHT = 42;
const PILL_PADDING = AppSpacing.md;
/** Around an icon alone: enough for the badge's overhang on the narrowest phone. */
const OTHER_PILL_PADDING = AppSpacing.sm;

const useStyles = makeStyles((c) => ({
  hidden: { display: 'none' },
  strip: {
    backgroundColor: c.pageBackground,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.sm,
    paddingBottom: AppSpacing.sm,
  },
  bar: {
    height: NAV_BAR_HEIGHT,
    borderRadius: NAV_BAR_RADIUS,
    backgroundColor: c.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.xs,
    gap: AppSpacing.xxs,
    boxShadow: `0px 6px 18px ${withAlpha(c.text, 0.08)}`,
  },
  tile: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  // As wide as its pill; the other tiles share the rest of the bar.
  tileSelected: { flexGrow: 0, flexShrink: 0 },
  tileOther: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  pillArea: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PILL_AREA_HEIGHT,
    paddingHorizontal: OTHER_PILL_PADDING,
    gap: 6,
  },
  pillAreaSelected: { paddingHorizontal: PILL_PADDING },
  pill: {
    ...StyleSheet.absoluteFill,
    borderRadius: AppRadii.pill,
    boxShadow: `0px 4px 12px ${withAlpha(c.brandGreen, 0.35)}`,
  },
  pillFill: { ...StyleSheet.absoluteFill, borderRadius: AppRadii.pill },
  iconBox: { width: ICON_BOX, height: ICON_BOX },
  iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  labelAfterBadge: { marginLeft: BADGE_OVERHANG },
  badge: {
    position: 'absolute',
    // At the icon's top right corner, reaching past it by the overhang.
    top: (PILL_AREA_HEIGHT - ICON_BOX) / 2 - 7,
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark on amber: white on this amber reads at barely 2:1.
    backgroundColor: c.badge,
    borderWidth: 1.5,
    borderColor: c.surface,
  },
  badgeAtSelected: { left: PILL_PADDING + ICON_BOX + BADGE_OVERHANG - BADGE_SIZE },
  badgeAtOther: { left: OTHER_PILL_PADDING + ICON_BOX + BADGE_OVERHANG - BADGE_SIZE },
}));
