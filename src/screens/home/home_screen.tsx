import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps, type MutableRefObject } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NumberOrder } from '@/api/numbers_service';
import { useMounted } from '@/hooks/use_mounted';
import type { Wallet } from '@/models/user';
import type { RootNavigation } from '@/navigation';
import {
  bannersKey,
  unreadAnnouncementsKey,
  unreadAnnouncementsProvider,
} from '@/state/queries/content';
import { activeOrdersKey, serversConfigKey } from '@/state/queries/numbers';
import type { Registry } from '@/state/registry';
import { useActiveOrdersState, useAuthState, useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  withAlpha,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import { AnnouncementModal } from './announcement_modal';
import { BannerCarousel } from './banner_carousel';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Overlay = ReturnType<typeof useOverlay>;

const OTP_NOTICE_MS = 6000;

const TIP_TEXT =
  'Pick country first — prices vary by country, and real prices load once you tap a service.';

/** The greeting for the device's local time of day. */
export function _greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

function avatarLetter(word: string): string {
  const first = Array.from(word)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/**
 * Shows every unread announcement once, one dialog after another, and marks each seen as soon as
 * its dialog has closed. A load failure (or any later error) ends the check without a word; the
 * flag is set only once there was something to show, so an empty or failed load is tried again
 * by the next home screen.
 */
async function _checkAnnouncements(
  registry: Registry,
  overlay: Overlay,
  isMounted: () => boolean,
  checked: MutableRefObject<boolean>,
): Promise<void> {
  if (checked.current) return;
  try {
    const unread = await registry.queryClient.fetchQuery(unreadAnnouncementsProvider(registry));
    if (!isMounted() || unread.length === 0) return;
    checked.current = true;
    for (const announcement of unread) {
      if (!isMounted()) return;
      await AnnouncementModal.show(overlay, announcement);
      if (!isMounted()) return;
      await registry.contentService.markAnnouncementSeen(announcement.id);
    }
    void registry.queryClient.invalidateQueries({ queryKey: unreadAnnouncementsKey });
  } catch (error) {
    debugLog(`Announcement check failed: ${String(error)}`);
  }
}

const ignoreTap = () => undefined;

export function HomeScreen() {
  const registry = useRegistry();
  const navigation = useNavigation<RootNavigation>();
  const overlay = useOverlay();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const user = useAuthState((state) => state.user);
  const wallet = useAuthState((state) => state.wallet);
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const announcementsChecked = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const { orders } = useActiveOrdersState();
  useArrivedSmsNotice();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void _checkAnnouncements(registry, overlay, isMounted, announcementsChecked);
    });
    return () => cancelAnimationFrame(frame);
  }, [registry, overlay, isMounted]);

  const _refresh = async () => {
    setRefreshing(true);
    try {
      await registry.auth.refresh();
      await registry.activeOrdersPollerProvider.refreshNow();
      for (const queryKey of [activeOrdersKey, serversConfigKey, bannersKey]) {
        void registry.queryClient.invalidateQueries({ queryKey });
      }
    } catch (error) {
      debugLog(`Home refresh failed: ${String(error)}`);
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const _goBuy = () => navigation.navigate('Buy', { initialTab: 0 });
  const _goEmail = () => navigation.navigate('EmailBuy');
  const _goAi = () => navigation.navigate('AiEntry');
  const _goBoost = () => navigation.navigate('Boost');
  const _goFund = () => navigation.navigate('Funding');
  const _goTransactions = () => navigation.navigate('Transactions');

  const word = user === null ? 'there' : firstWord(user.name);

  return (
    <ScrollView
      style={AppStyles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void _refresh()}
          colors={[AppColors.brandGreen]}
          tintColor={AppColors.brandGreen}
          progressViewOffset={insets.top}
        />
      }
    >
      <LinearGradient
        colors={AppGradients.brand}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.headerPanel, { paddingTop: insets.top + AppSpacing.lg }]}
      >
        <View style={styles.headerRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText} accessibilityLabel="Avatar">
              {avatarLetter(word)}
            </Text>
          </View>
          <View style={styles.headerText}>
            <Text style={styles.greeting}>{_greeting(new Date())}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {word}
            </Text>
          </View>
          <Pressable
            onPress={ignoreTap}
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            style={({ pressed }) => [styles.bell, pressed ? styles.bellPressed : null]}
          >
            <MaterialCommunityIcons name="bell-outline" size={22} color={AppColors.onBrand} />
          </Pressable>
        </View>
        <_WalletCard
          wallet={wallet}
          money={money}
          onFund={_goFund}
          onTransactions={_goTransactions}
        />
      </LinearGradient>

      <View style={styles.sections}>
        <_ActiveOrdersStrip
          orders={orders}
          onOpen={(order) => navigation.navigate('Order', { order })}
        />
        <BannerCarousel />

        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            Quick actions
          </Text>
          <Text style={styles.headingHint}>Tap to start</Text>
        </View>
        <View style={styles.grid}>
          <View style={styles.gridRow}>
            <_QuickActionCard
              title="Buy number"
              subtitle="SMS verification"
              icon="message-text-outline"
              colors={[AppColors.brandGreen, AppColors.deepGreen]}
              onPress={_goBuy}
            />
            <_QuickActionCard
              title="Buy email"
              subtitle="Disposable inboxes"
              icon="at"
              colors={['#3B82F6', '#1D4ED8']}
              onPress={_goEmail}
            />
          </View>
          <View style={styles.gridRow}>
            <_QuickActionCard
              title="AI assistant"
              subtitle="Smart help"
              icon="creation"
              colors={['#8B5CF6', '#6D28D9']}
              onPress={_goAi}
            />
            <_QuickActionCard
              title="Boost"
              subtitle="Power-ups"
              icon="rocket-launch-outline"
              colors={['#F97316', '#EA580C']}
              onPress={_goBoost}
            />
          </View>
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          Your activity
        </Text>
        <View style={styles.gridRow}>
          <_StatCard
            label="Total funded"
            value={money(wallet.totalRecharge)}
            icon="cash-plus"
            accent={AppColors.brandGreen}
          />
          <_StatCard
            label="OTPs received"
            value={String(Math.trunc(wallet.totalOtp))}
            icon="message-check-outline"
            accent="#3B82F6"
          />
        </View>

        <_TipsCard />
      </View>
    </ScrollView>
  );
}

function _WalletCard({
  wallet,
  money,
  onFund,
  onTransactions,
}: {
  wallet: Wallet;
  money: MoneyFormat;
  onFund: () => void;
  onTransactions: () => void;
}) {
  return (
    <View style={styles.walletCard}>
      <View style={styles.walletLabelRow}>
        <MaterialCommunityIcons name="wallet-outline" size={18} color={AppColors.mutedText} />
        <Text style={styles.walletLabel}>Wallet balance</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>NGN</Text>
        </View>
      </View>
      <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        {money(wallet.available)}
      </Text>
      {wallet.lockedBalance > 0 ? (
        <View style={styles.lockedRow}>
          <MaterialCommunityIcons name="lock-outline" size={14} color={AppColors.mutedText} />
          <Text style={styles.lockedText}>{`${money(wallet.lockedBalance)} locked`}</Text>
        </View>
      ) : null}
      <View style={styles.pillRow}>
        <_PillBtn label="Add funds" icon="plus" filled onPress={onFund} />
        <_PillBtn label="Activity" icon="swap-vertical" filled={false} onPress={onTransactions} />
      </View>
    </View>
  );
}

function _PillBtn({
  label,
  icon,
  filled,
  onPress,
}: {
  label: string;
  icon: IconName;
  filled: boolean;
  onPress: () => void;
}) {
  const colour = filled ? AppColors.onBrand : AppColors.brandGreen;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.pill,
        filled ? styles.pillFilled : styles.pillOutlined,
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colour} />
      <Text style={[styles.pillText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Tells the user once that the SMS code of one of their numbers has arrived, wherever in the
 * shell they are. It listens to the poller itself, so it works while the strip shows nothing.
 */
function useArrivedSmsNotice(): void {
  const registry = useRegistry();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const poller = registry.activeOrdersPollerProvider;

  useEffect(
    () =>
      poller.store.subscribe((state) => {
        const order = state.justCompleted;
        if (order === undefined) return;
        // The state arrives while the tree is being updated; the notice waits for the next frame.
        requestAnimationFrame(() => {
          if (!isMounted()) return;
          snackbar.show({
            content: `OTP received for ${order.service} — ${order.phone}`,
            backgroundColor: AppColors.success,
            durationMs: OTP_NOTICE_MS,
            action: {
              label: 'View',
              color: AppColors.onBrand,
              onPress: () => navigation.navigate('Order', { order }),
            },
          });
          poller.acknowledgeCompleted();
        });
      }),
    [poller, snackbar, navigation, isMounted],
  );
}

function _ActiveOrdersStrip({
  orders,
  onOpen,
}: {
  orders: readonly NumberOrder[];
  onOpen: (order: NumberOrder) => void;
}) {
  if (orders.length === 0) return null;
  return (
    <View style={styles.strip}>
      <View style={styles.stripHeading}>
        <Text style={styles.heading} accessibilityRole="header">
          Active orders
        </Text>
        <View style={styles.countChip}>
          <Text style={styles.countChipText}>{orders.length}</Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripRow}
      >
        {orders.map((order, index) => (
          <_ActiveOrderCard
            key={`${order.id}:${index}`}
            order={order}
            onPress={() => onOpen(order)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function _ActiveOrderCard({ order, onPress }: { order: NumberOrder; onPress: () => void }) {
  const received = NumberOrder.hasOtp(order);
  const colour = received ? AppColors.success : AppColors.warning;
  const status = received ? 'OTP received' : 'Waiting for SMS';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${order.phone}, ${order.service}, ${status}`}
      style={({ pressed }) => [
        styles.orderCard,
        { borderColor: colour },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.orderStatus}>
        <MaterialCommunityIcons
          name={received ? 'check-circle' : 'timer-sand'}
          size={14}
          color={colour}
        />
        <Text style={[styles.orderStatusText, { color: colour }]}>{status}</Text>
      </View>
      <Text style={styles.orderPhone} numberOfLines={1} ellipsizeMode="tail">
        {order.phone}
      </Text>
      <Text style={styles.orderService} numberOfLines={1}>
        {order.service}
      </Text>
    </Pressable>
  );
}

function _QuickActionCard({
  title,
  subtitle,
  icon,
  colors,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  colors: readonly [string, string];
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.actionCard, pressed ? styles.pressed : null]}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.actionFill}
      >
        <View style={styles.actionIcon}>
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.onBrand} />
        </View>
        <View>
          <Text style={styles.actionTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.actionSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

function _StatCard({
  label,
  value,
  icon,
  accent,
}: {
  label: string;
  value: string;
  icon: IconName;
  accent: string;
}) {
  return (
    <View
      style={[AppStyles.card, styles.statCard]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={[styles.statIcon, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={accent} />
      </View>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

function _TipsCard() {
  return (
    <View style={styles.tipCard}>
      <MaterialCommunityIcons name="lightbulb-on-outline" size={24} color={AppColors.warning} />
      <View style={styles.tipText}>
        <Text style={styles.tipTitle}>Pro tip</Text>
        <Text style={styles.tipBody}>{TIP_TEXT}</Text>
      </View>
    </View>
  );
}

const AVATAR_SIZE = 46;
const BELL_SIZE = 42;
const onBrandSoft = withAlpha(AppColors.onBrand, 0.2);

const styles = StyleSheet.create({
  // Grows to the screen's height so a short page can still be pulled down to refresh.
  content: { flexGrow: 1, paddingBottom: AppSpacing.xxxl },
  headerPanel: {
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.xl,
    borderBottomLeftRadius: AppRadii.sheet,
    borderBottomRightRadius: AppRadii.sheet,
    gap: AppSpacing.lg,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: onBrandSoft,
    borderWidth: 1.5,
    borderColor: withAlpha(AppColors.onBrand, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...appFont('bold'), fontSize: 20, color: AppColors.onBrand },
  headerText: { flex: 1 },
  greeting: { ...appFont('medium'), fontSize: 13, color: withAlpha(AppColors.onBrand, 0.85) },
  name: { ...appFont('bold'), fontSize: 20, color: AppColors.onBrand, marginTop: 2 },
  bell: {
    width: BELL_SIZE,
    height: BELL_SIZE,
    borderRadius: BELL_SIZE / 2,
    backgroundColor: onBrandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellPressed: { backgroundColor: withAlpha(AppColors.onBrand, 0.32) },
  walletCard: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.card + 4,
    padding: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  walletLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  walletLabel: { ...appFont('medium'), flex: 1, fontSize: 13, color: AppColors.mutedText },
  chip: {
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: withAlpha(AppColors.brandGreen, 0.12),
  },
  chipText: { ...appFont('semiBold'), fontSize: 11, color: AppColors.deepGreen },
  balance: { ...appFont('bold'), fontSize: 30, color: AppColors.text },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  lockedText: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
  pillRow: { flexDirection: 'row', gap: AppSpacing.md, marginTop: AppSpacing.xs },
  pill: {
    flex: 1,
    height: 44,
    borderRadius: AppRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pillFilled: { backgroundColor: AppColors.brandGreen },
  pillOutlined: { borderWidth: 1, borderColor: AppColors.brandGreen },
  pillText: { ...appFont('semiBold'), fontSize: 14 },
  pressed: { opacity: 0.85 },
  sections: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.xl, gap: AppSpacing.xl },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  heading: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
  headingHint: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  grid: { gap: AppSpacing.md, marginTop: -AppSpacing.sm },
  gridRow: { flexDirection: 'row', gap: AppSpacing.md },
  strip: { gap: AppSpacing.md },
  stripHeading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  countChip: {
    minWidth: 22,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: withAlpha(AppColors.brandGreen, 0.12),
    alignItems: 'center',
  },
  countChipText: { ...appFont('bold'), fontSize: 12, color: AppColors.deepGreen },
  stripRow: { gap: AppSpacing.md },
  orderCard: {
    width: 190,
    padding: AppSpacing.md,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: AppColors.surface,
    gap: AppSpacing.xs,
  },
  orderStatus: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  orderStatusText: { ...appFont('semiBold'), fontSize: 12 },
  orderPhone: { ...appFont('bold'), fontSize: 15, color: AppColors.text },
  orderService: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
  actionCard: { flex: 1, height: 112, borderRadius: AppRadii.card, overflow: 'hidden' },
  actionFill: { flex: 1, padding: 14, justifyContent: 'space-between' },
  actionIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: onBrandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { ...appFont('semiBold'), fontSize: 15, color: AppColors.onBrand },
  actionSubtitle: {
    ...appFont('regular'),
    fontSize: 12,
    color: withAlpha(AppColors.onBrand, 0.85),
    marginTop: 2,
  },
  statCard: { flex: 1, padding: 14, gap: AppSpacing.xs },
  statIcon: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small + 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.xs,
  },
  statLabel: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  statValue: { ...appFont('bold'), fontSize: 18, color: AppColors.text },
  tipCard: {
    flexDirection: 'row',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
    backgroundColor: AppColors.warningTint,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.warning, 0.3),
  },
  tipText: { flex: 1, gap: AppSpacing.xs },
  tipTitle: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
  tipBody: { ...appFont('regular'), fontSize: 13, lineHeight: 19, color: AppColors.text },
});
