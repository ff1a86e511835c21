import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NumberOrder } from '@/api/numbers_service';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import type { ActiveOrdersState } from '@/state/active_orders_poller';
import { useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  textButtonProps,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { CodeCard } from '@/widgets/code_card';
import { NoticeCard } from '@/widgets/notice_card';
import { PrimaryButton } from '@/widgets/primary_button';
import { useSnackbar } from '@/widgets/snackbar_host';

import { _extractedOtp, _fmtTime, _statusLabel } from './order_logic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const COUNTDOWN_TICK_MS = 1000;
const COPIED_MS = 1000;

export const UNTRACKABLE_ORDER_NOTICE =
  'This order was placed before a recent app update. Check Numbers history for the latest status.';
export const COMPLETED_NOTICE = 'OTP received — order completed.';
export const ENDED_NOTICE = 'Order ended on the server.';

const ESCROW_TEXT =
  "You're only charged when the OTP arrives. If no OTP is received within the time window, your funds are automatically refunded to your wallet.";

/**
 * One bought number, following the shared poller rather than polling itself. Once the order
 * leaves the active list (or cannot be tracked at all) the notice freezes the screen on the last
 * copy it saw.
 */
export function OrderScreen({ route, navigation }: RootScreenProps<'Order'>) {
  const registry = useRegistry();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [money] = useState<MoneyFormat>(nairaFormat);

  const given = route.params.order;
  const trackable = given.id > 0;
  const [order, setOrder] = useState(given);
  const [secondsLeft, setSecondsLeft] = useState(given.secondsLeft);
  const [notice, setNotice] = useState<string | undefined>(
    trackable ? undefined : UNTRACKABLE_ORDER_NOTICE,
  );
  // The poller's listener runs outside render and must see the values of this very moment.
  const orderRef = useRef(order);
  const noticeRef = useRef(notice);

  const _onPollerUpdate = useCallback(
    (previous: ActiveOrdersState, next: ActiveOrdersState) => {
      if (!isMounted() || noticeRef.current !== undefined) return;
      const id = orderRef.current.id;
      const found = next.orders.find((o) => o.id === id);
      if (found !== undefined) {
        orderRef.current = found;
        setOrder(found);
        setSecondsLeft(found.secondsLeft);
        // Each listing with the SMS may come with the escrow charge; the wallet follows it.
        if (found.smsText !== '') void registry.auth.refresh();
        return;
      }
      if (!previous.orders.some((o) => o.id === id)) return;
      void registry.auth.refresh();
      const text = orderRef.current.smsText !== '' ? COMPLETED_NOTICE : ENDED_NOTICE;
      noticeRef.current = text;
      setNotice(text);
    },
    [isMounted, registry],
  );

  useEffect(() => {
    if (!trackable) return undefined;
    const poller = registry.activeOrdersPollerProvider;
    const unsubscribe = poller.store.subscribe((state, prev) => _onPollerUpdate(prev, state));
    const countdown = setInterval(() => {
      if (isMounted()) setSecondsLeft((value) => (value > 0 ? value - 1 : value));
    }, COUNTDOWN_TICK_MS);
    const frame = requestAnimationFrame(() => void poller.refreshNow());
    return () => {
      unsubscribe();
      clearInterval(countdown);
      cancelAnimationFrame(frame);
    };
  }, [trackable, registry, isMounted, _onPollerUpdate]);

  const copy = (text: string, message: string) => {
    registry.platform.clipboard.setString(text).then(
      () => {
        if (isMounted()) snackbar.show({ content: message, durationMs: COPIED_MS });
      },
      (error: unknown) => debugLog(`Clipboard write failed: ${String(error)}`),
    );
  };

  const hasOtp = NumberOrder.hasOtp(order);
  const waiting = NumberOrder.isWaiting(order) && !hasOtp;
  const timedOut = !hasOtp && secondsLeft <= 0 && !NumberOrder.isWaiting(order);
  const code = _extractedOtp(order.smsText);

  return (
    <View style={AppStyles.page}>
      <AppBar title="Your number" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpacing.xl }]}
      >
        {notice !== undefined ? <NoticeCard title="Order status updated" message={notice} /> : null}

        <_StatusCard
          hasOtp={hasOtp}
          timedOut={timedOut}
          phone={order.phone}
          expiresIn={waiting && secondsLeft > 0 ? _fmtTime(secondsLeft) : undefined}
          onCopy={() => copy(order.phone, 'Phone number copied')}
        />

        {hasOtp ? (
          <CodeCard caption="Your OTP code" code={code} onCopy={() => copy(code, 'OTP copied')}>
            {order.smsText !== code ? (
              <View style={styles.smsBox}>
                <Text style={styles.smsText} selectable>
                  {order.smsText}
                </Text>
              </View>
            ) : null}
          </CodeCard>
        ) : null}

        <_DetailCard order={order} money={money} />

        {waiting && notice === undefined ? (
          <View style={styles.escrow}>
            <MaterialCommunityIcons
              name="shield-check-outline"
              size={24}
              color={AppColors.brandGreen}
            />
            <View style={styles.noticeText}>
              <Text style={styles.escrowTitle}>Funds held in escrow</Text>
              <Text style={styles.escrowBody}>{ESCROW_TEXT}</Text>
            </View>
          </View>
        ) : (
          <PrimaryButton label="Done" onPress={() => navigation.goBack()} />
        )}
      </ScrollView>
    </View>
  );
}

function _StatusCard({
  hasOtp,
  timedOut,
  phone,
  expiresIn,
  onCopy,
}: {
  hasOtp: boolean;
  timedOut: boolean;
  phone: string;
  /** The remaining time, only while the order waits and has time left. */
  expiresIn: string | undefined;
  onCopy: () => void;
}) {
  const look: { icon: IconName; color: string; title: string; card: StyleProp<ViewStyle> } = hasOtp
    ? { icon: 'check-circle', color: AppColors.success, title: 'OTP received', card: styles.ok }
    : timedOut
      ? { icon: 'alert-circle', color: AppColors.error, title: 'Timed out', card: styles.failed }
      : {
          icon: 'timer-sand',
          color: AppColors.warning,
          title: 'Waiting for SMS…',
          card: AppStyles.card,
        };
  return (
    <View style={[styles.statusCard, look.card]}>
      <View style={styles.statusTitleRow}>
        <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
        <Text style={[styles.statusTitle, { color: look.color }]} accessibilityRole="header">
          {look.title}
        </Text>
      </View>
      <Text style={styles.phone} selectable>
        {phone}
      </Text>
      <Button
        {...textButtonProps}
        icon="content-copy"
        accessibilityLabel="Copy number"
        onPress={onCopy}
      >
        Copy number
      </Button>
      {expiresIn !== undefined ? (
        <View style={styles.chip}>
          <MaterialCommunityIcons name="timer-outline" size={16} color={AppColors.warning} />
          <Text style={styles.chipText}>Expires in {expiresIn}</Text>
        </View>
      ) : null}
    </View>
  );
}

function _DetailCard({ order, money }: { order: NumberOrder; money: MoneyFormat }) {
  return (
    <View style={[AppStyles.card, styles.detailCard]}>
      <Text style={styles.detailCaption} accessibilityRole="header">
        Order details
      </Text>
      <_DetailRow label="Service" value={order.service} />
      <_DetailRow label="Server" value={order.serverDisplay} />
      <_DetailRow label="Order ID" value={`#${order.id}`} />
      <_DetailRow label="Price" value={money(order.price)} />
      {order.escrowFee > 0 ? (
        <_DetailRow label="Escrow fee" value={money(order.escrowFee)} />
      ) : null}
      {order.escrowAmount > 0 ? (
        <_DetailRow label="Total locked" value={money(order.escrowAmount)} bold />
      ) : null}
      <_DetailRow label="Status" value={_statusLabel(order)} />
    </View>
  );
}

function _DetailRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.detailRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, bold ? styles.detailValueBold : null]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  noticeText: { flex: 1, gap: AppSpacing.xs },
  statusCard: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.sm },
  ok: {
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.success,
    backgroundColor: AppColors.successTint,
  },
  failed: {
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.error,
    backgroundColor: AppColors.errorTint,
  },
  statusTitleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  statusTitle: { ...appFont('semiBold'), fontSize: 17 },
  phone: {
    ...appFont('bold'),
    fontSize: 26,
    color: AppColors.text,
    textAlign: 'center',
    marginTop: AppSpacing.xs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.xs + AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.warningTint,
  },
  chipText: { ...appFont('semiBold'), fontSize: 13, color: AppColors.text },
  smsBox: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.small,
    padding: AppSpacing.md,
  },
  smsText: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  detailCard: { padding: AppSpacing.lg, gap: AppSpacing.md },
  detailCaption: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: AppSpacing.md },
  detailLabel: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  detailValue: {
    ...appFont('medium'),
    fontSize: 14,
    color: AppColors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  detailValueBold: appFont('bold'),
  escrow: {
    flexDirection: 'row',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
    backgroundColor: AppColors.successTint,
  },
  escrowTitle: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  escrowBody: { ...appFont('regular'), fontSize: 13, lineHeight: 19, color: AppColors.text },
});
