import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { useMarkOnboardingSeenMutation } from '@/state/queries/account';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { PrimaryButton } from '@/widgets/primary_button';
import { Text } from '@/widgets/text';

import { useOnboardingPager } from './onboarding_pager';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Slide = { icon: IconName; title: string; body: string };

/**
 * Titles must differ from each other: they are the keys of both the list items and the dots. The
 * dots, the label and the last page follow the length of this array.
 */
const slides: readonly Slide[] = [
  {
    icon: 'phone',
    title: 'Buy a virtual number',
    body: 'Pick any of 5000+ services — WhatsApp, Telegram, Google and more — and grab a fresh phone number in seconds. We support 50+ countries.',
  },
  {
    icon: 'message-text',
    title: 'Wait for the SMS',
    body: 'The OTP arrives automatically. Stay on the screen or close the app — we send a push notification the moment your code lands.',
  },
  {
    icon: 'check-circle',
    title: 'Done — only pay if it works',
    body: 'Money is held in escrow until the SMS arrives. If it never does, your balance is refunded automatically. No surprises.',
  },
];

/**
 * An index, not a count: three slides give 2.
 */
const lastPage = slides.length - 1;

/**
 * Both the height of every dot and the width of an idle one, which makes idle dots round; the
 * active one stretches to 24.
 */
const DOT_SIZE = 8;
const ACTIVE_DOT_WIDTH = 24;
const DOT_ANIMATION_MS = 200;
/** Fixed so the pager does not jump when "Skip" gives way to empty space on the last page. */
const TOP_ROW_HEIGHT = 48;
const ICON_CIRCLE_SIZE = 160;

/** A page counts as settled once it fills the pager; partial views mid-swipe are ignored. */
const settledViewability = { itemVisiblePercentThreshold: 95 };

export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const styles = useStyles();
  const markSeen = useMarkOnboardingSeenMutation();
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<Slide>>(null);
  const pager = useOnboardingPager(lastPage, (index) =>
    list.current?.scrollToIndex({ index, animated: true }),
  );
  const { page, settled } = pager;

  // Native platforms report the end of a fling; the web only reports what became visible.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (layoutMeasurement.width <= 0) return;
    settled(Math.round(contentOffset.x / layoutMeasurement.width));
  };
  // The list refuses a new callback after mounting, so this one must stay the same.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const index = viewableItems[0]?.index;
      if (index !== undefined && index !== null) settled(index);
    },
    [settled],
  );

  // The login page follows the written flag; a write that fails still lets the user in.
  const finish = () => {
    markSeen.mutate(undefined, { onSettled: () => navigation.replace('Login') });
  };

  // The button and dots follow the tap at once rather than the end of the slide, so a quick
  // second tap always means the page the user is looking at.
  const next = () => (page >= lastPage ? finish() : pager.next());

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.topRow}>
        {page < lastPage ? <Button label="Skip" variant="text" onPress={finish} /> : null}
      </View>
      <FlatList
        ref={list}
        testID="onboarding-pager"
        // A scrolled region reachable by keyboard too (arrow keys move it in the browser).
        focusable
        role="region"
        accessibilityLabel="Onboarding slides"
        data={slides}
        keyExtractor={(slide) => slide.title}
        renderItem={({ item }) => <SlideView slide={item} width={width} />}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={settledViewability}
        style={styles.pager}
      />
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Slide ${page + 1} of ${slides.length}`}
      >
        {slides.map((slide, index) => (
          <PageDot key={slide.title} active={index === page} />
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          label={page === lastPage ? 'Get started' : 'Next'}
          onPress={next}
          style={styles.primary}
        />
      </View>
    </SafeAreaView>
  );
}

function SlideView({ slide, width }: { slide: Slide; width: number }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.slide, { width }]}>
      <View style={styles.iconCircle}>
        <MaterialCommunityIcons
          name={slide.icon}
          size={72}
          color={c.primary}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <Text variant="headline" style={styles.title} accessibilityRole="header">
        {slide.title}
      </Text>
      <Text color="mutedText" style={styles.body}>
        {slide.body}
      </Text>
    </View>
  );
}

function PageDot({ active }: { active: boolean }) {
  const c = useColors();
  const styles = useStyles();
  const [dotWidth] = useState(() => new Animated.Value(active ? ACTIVE_DOT_WIDTH : DOT_SIZE));
  useEffect(() => {
    const animation = Animated.timing(dotWidth, {
      toValue: active ? ACTIVE_DOT_WIDTH : DOT_SIZE,
      duration: DOT_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, dotWidth]);
  return (
    <Animated.View
      testID="page-dot"
      style={[styles.dot, { width: dotWidth, backgroundColor: active ? c.brandGreen : c.outline }]}
    />
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  topRow: {
    height: TOP_ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.sm,
  },
  pager: { flex: 1 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.xxxl,
  },
  iconCircle: {
    width: ICON_CIRCLE_SIZE,
    height: ICON_CIRCLE_SIZE,
    borderRadius: ICON_CIRCLE_SIZE / 2,
    backgroundColor: c.successTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.xxxl,
  },
  title: { textAlign: 'center', marginBottom: AppSpacing.md },
  body: { textAlign: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingVertical: AppSpacing.xxl,
  },
  dot: { height: DOT_SIZE, borderRadius: AppRadii.pill },
  footer: { paddingHorizontal: AppSpacing.xxl, paddingBottom: AppSpacing.xxl },
  // At least this tall; a large text size makes it grow rather than cut its label.
  primary: { minHeight: 52 },
}));
