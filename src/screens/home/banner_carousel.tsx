import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import {
  Component,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { HomeBanner } from '@/api/content_service';
import { useBannersQuery } from '@/state/queries/content';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const BANNER_HEIGHT = 130;
export const AUTOPLAY_PERIOD_MS = 5000;
const DOT_ANIMATION_MS = 250;
const DOT_HEIGHT = 6;
const DOT_WIDTH = 6;
const CURRENT_DOT_WIDTH = 18;

/**
 * At most this many banners are shown, the first ones of the list. At one page every 5 s ten
 * take most of a minute to come round, more than anyone watches a home screen for; their dots
 * still fit one line on the narrowest phone; and every page holds a decoded picture, so a list
 * of thousands would freeze the home screen while buying nothing.
 */
export const MAX_BANNERS = 10;

/** Whether the address names a vector picture; only the path counts, not the query. */
export function isSvg(url: string): boolean {
  if (url.length < 4) return false;
  const path = url.split('?', 1)[0] ?? '';
  return path.toLowerCase().endsWith('.svg');
}

/**
 * The service's banners as a strip of pages that advances by itself every 5 s. It takes no space
 * until there is at least one banner. Memoised because it has no inputs: a rebuild of the home
 * screen (every poll of the active orders) must not restart its timer.
 */
export const BannerCarousel = memo(function BannerCarousel() {
  const banners = useBannersQuery();
  const data = banners.data;
  const shown = useMemo(() => data?.slice(0, MAX_BANNERS) ?? [], [data]);
  if (banners.status !== 'success' || shown.length === 0) return null;
  return <CarouselPages banners={shown} />;
});

/** The pages, their dots and the autoplay timer, alive only while there are banners to show. */
function CarouselPages({ banners }: { banners: readonly HomeBanner[] }) {
  const count = banners.length;
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const pagesRef = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopAutoplay = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startAutoplay = useCallback(
    (pages: number) => {
      stopAutoplay();
      if (pages <= 1) return;
      timer.current = setInterval(() => {
        const view = pagesRef.current;
        // Until the pages are laid out there is no offset to move to.
        if (view === null || widthRef.current === 0) return;
        const next = (Math.min(currentRef.current, pages - 1) + 1) % pages;
        // The platform's own smooth scroll: an offset animated frame by frame from script would
        // fight the browser's scroll snapping.
        view.scrollTo({ x: next * widthRef.current, y: 0, animated: true });
      }, AUTOPLAY_PERIOD_MS);
    },
    [stopAutoplay],
  );

  // After every frame, so the 5 s always count from the last page change or the last new list.
  useEffect(() => startAutoplay(count));

  useEffect(() => stopAutoplay, [stopAutoplay]);

  const page = Math.min(current, count - 1);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured === widthRef.current) return;
    widthRef.current = measured;
    setWidth(measured);
    // A new width moves every page boundary; stay on the page that was shown.
    if (currentRef.current > 0) {
      pagesRef.current?.scrollTo({ x: currentRef.current * measured, y: 0, animated: false });
    }
  };

  // The page counts as changed once the view has moved past half of it, by swipe or autoplay.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthRef.current === 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / widthRef.current);
    const next = Math.max(0, Math.min(count - 1, shown));
    if (next === currentRef.current) return;
    currentRef.current = next;
    setCurrent(next);
  };

  return (
    <View style={styles.carousel}>
      <ScrollView
        ref={pagesRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.pages}
        // A named region that a keyboard can reach and scroll, like a swipe does.
        role="region"
        focusable
        accessibilityLabel="Banners"
      >
        {banners.map((banner, index) => (
          <View key={`${index}:${banner.imageUrl}`} style={[styles.page, { width }]}>
            <BannerCard banner={banner} label={`Banner ${index + 1}`} />
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Banner ${page + 1} of ${count}`}
        >
          {banners.map((banner, index) => (
            <PageDot key={`${index}:${banner.imageUrl}`} active={index === page} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PageDot({ active }: { active: boolean }) {
  const c = useColors();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const shownBefore = useRef(active);

  useEffect(() => {
    // A dot starts where it belongs; it animates only when the page changes.
    if (shownBefore.current === active) return;
    shownBefore.current = active;
    // Width and colour are layout and paint properties: the native driver cannot run them.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_WIDTH, CURRENT_DOT_WIDTH],
  });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(c.brandGreen, 0.25), c.brandGreen],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

type BannerCardProps = { banner: HomeBanner; label: string };
type BannerCardState = { image: 'loading' | 'loaded' | 'failed' };

/** One banner's picture; display only, it has no tap action. */
class BannerCard extends Component<BannerCardProps, BannerCardState> {
  override state: BannerCardState = { image: 'loading' };

  override render() {
    // The service leaves out banners without an address.
    const url = this.props.banner.imageUrl.trim();
    // A vector picture that cannot be drawn gets the same notice as a raster one.
    if (this.state.image === 'failed') {
      return <Placeholder text="Image failed" icon="image-broken-variant" />;
    }
    const loading = this.state.image === 'loading';
    const vector = isSvg(url);
    return (
      <BannerFrame tinted={!vector && loading}>
        <Image
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={this.props.label}
          onLoad={() => this.setState({ image: 'loaded' })}
          onError={() => this.setState({ image: 'failed' })}
        />
        {loading ? (
          <View style={styles.centred} pointerEvents="none">
            <PulsingLogo size={32} accessibilityLabel="Loading banner" />
          </View>
        ) : null}
      </BannerFrame>
    );
  }
}

/** A banner's rounded place, tinted in the brand's green while it has no picture to show. */
function BannerFrame({ tinted, children }: { tinted: boolean; children: ReactNode }) {
  const tint = useTint();
  return <View style={[styles.card, tinted ? tint.tinted : null]}>{children}</View>;
}

function Placeholder({ text, icon }: { text: string; icon: IconName }) {
  const c = useColors();
  const tint = useTint();
  return (
    <View style={[styles.card, tint.tinted, styles.centred]}>
      <MaterialCommunityIcons name={icon} size={28} color={withAlpha(c.brandGreen, 0.5)} />
      <Text variant="caption" weight="medium" color="primary" style={styles.placeholderText}>
        {text}
      </Text>
    </View>
  );
}

const useTint = makeStyles((c) => ({ tinted: { backgroundColor: withAlpha(c.brandGreen, 0.08) } }));

const styles = StyleSheet.create({
  carousel: { gap: AppSpacing.sm },
  pages: { height: BANNER_HEIGHT },
  page: { height: BANNER_HEIGHT },
  card: { flex: 1, borderRadius: AppRadii.card, overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { marginTop: AppSpacing.xs },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { height: DOT_HEIGHT, borderRadius: DOT_HEIGHT / 2 },
});
