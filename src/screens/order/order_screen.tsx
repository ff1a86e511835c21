/*
 * Shows one bought number and what can still be done with it. A trackable order goes through a
 * hook that follows the active-orders listings, any other gets a fixed state, and both end in the
 * same page component. That component keeps no order state: it works out from the `OrderFollow` it
 * is given whether the order is waiting, timed out or ended, and picks the cards and buttons from
 * that. Closing, buying again and retrying are handed back to the caller or the hook.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NumberOrder } from '@/api/numbers_service';
import type { RootScreenProps } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { CodeCard } from '@/widgets/code_card';
import { LoadFailure } from '@/widgets/load_failure';
import { NoticeCard } from '@/widgets/notice_card';
import { PrimaryButton } from '@/widgets/primary_button';
import { useSnackbar, useSnackbarRoom } from '@/widgets/snackbar_host';
import { Text } from '@/widgets/text';
import { canBuyAgain } from '@/screens/buy/buy_again';

import { DetailCard } from './components/detail_card';
import { EndedActions, type OpenBuy } from './components/ended_actions';
import { EscrowBox } from './components/escrow_box';
import { StatusCard } from './components/status_card';
import { isTrackable, startFollowing, type OrderFollow } from './order_follow';
import { extractedOtp, fmtTime } from './order_logic';
import { useFollowedOrder, type StatusCheckFailure } from './use_followed_order';

const COPIED_MS = 1000;
/** Shown above the last status seen, which may no longer be current. */
export const STATUS_CHECK_FAILED = "Couldn't check this order's status.";

/** One bought number: followed while it is active, or shown as it was when it cannot be. */
export function OrderScreen({ route, navigation }: RootScreenProps<'Order'>) {
  const given = route.params.order;
  const close = () => navigation.goBack();
  // `push` adds a new Buy screen even if one is already in the stack, and this page stays beneath
  // it.
  const buy: OpenBuy = (tab, again) => navigation.push('Buy', { initialTab: tab, again });
  // A hook cannot be called conditionally, so the choice is made between components. Without a
  // usable id the following hook never mounts, and nothing is fetched or counted down.
  return isTrackable(given) ? (
    <FollowedOrder given={given} onClose={close} onBuy={buy} />
  ) : (
    <OrderPage follow={startFollowing(given, undefined)} onClose={close} onBuy={buy} />
  );
}

/**
 * Ties the following to a component's lifetime: it starts when this mounts and stops when the page
 * is closed.
 */
function FollowedOrder({
  given,
  onClose,
  onBuy,
}: {
  given: NumberOrder;
  onClose: () => void;
  onBuy: OpenBuy;
}) {
  const { follow, checkFailure } = useFollowedOrder(given);
  return <OrderPage follow={follow} checkFailure={checkFailure} onClose={onClose} onBuy={onBuy} />;
}

function OrderPage({
  follow,
  checkFailure,
  onClose,
  onBuy,
}: {
  follow: OrderFollow;
  /**
   * Left out for an order that is not followed, as there is no check to fail or retry.
   */
  checkFailure?: StatusCheckFailure;
  onClose: () => void;
  onBuy: OpenBuy;
}) {
  const appStyles = useAppStyles();
  const styles = useStyles();
  const registry = useRegistry();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // `useState` calls `nairaFormat` once, on the first render, and keeps the formatter it returns
  // for later ones.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const { order, secondsLeft, notice } = follow;

  const copy = (text: string, message: string) => {
    // The message waits for the write to succeed. A refused write is logged, and the user is not
    // told that anything was copied.
    registry.platform.clipboard.setString(text).then(
      () => snackbar.show({ content: message, durationMs: COPIED_MS }),
      (error: unknown) => debugLog(`Clipboard write failed: ${String(error)}`),
    );
  };

  const hasOtp = NumberOrder.hasOtp(order);
  // An order can still be reported as waiting after its SMS has come, so the SMS takes precedence.
  const waiting = NumberOrder.isWaiting(order) && !hasOtp;
  // Running out of seconds is not enough: at 0 with the status still waiting, the page goes on
  // waiting until a listing says otherwise.
  const timedOut = !hasOtp && secondsLeft <= 0 && !NumberOrder.isWaiting(order);
  // Without an SMS this is the empty string, which is not shown because the code card needs
  // `hasOtp`.
  const code = extractedOtp(order.smsText);
  // Ended: the code came, the window closed, or the order left the active list.
  const ended = hasOtp || timedOut || notice !== undefined;
  // Wider than `ended`: an order no longer waiting but with seconds left gets "Done" without the
  // offers to buy again.
  const showsDone = !(waiting && notice === undefined);
  // A message about another order must not sit over the last of this page's actions.
  const messageRoom = useSnackbarRoom();

  // The bottom inset is added to the scrolled content only while no bar is pinned below it. A
  // notice does not remove the countdown of a waiting order, which stays at the last value seen.
  return (
    <View style={appStyles.page}>
      <AppBar title="Your number" onBack={onClose} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: (showsDone ? 0 : insets.bottom) + AppSpacing.xl + messageRoom },
        ]}
      >
        {notice !== undefined ? <NoticeCard title="Order status updated" message={notice} /> : null}

        {checkFailure !== undefined ? (
          <LoadFailure
            message={STATUS_CHECK_FAILED}
            reason={checkFailure.reason}
            onRetry={checkFailure.retry}
            testID="order-status-failure"
          />
        ) : null}

        <StatusCard
          hasOtp={hasOtp}
          timedOut={timedOut}
          phone={order.phone}
          expiresIn={waiting && secondsLeft > 0 ? fmtTime(secondsLeft) : undefined}
          onCopy={() => copy(order.phone, 'Phone number copied')}
        />

        {hasOtp ? (
          <CodeCard caption="Your OTP code" code={code} onCopy={() => copy(code, 'OTP copied')}>
            {order.smsText !== code ? (
              <View style={styles.smsBox}>
                <Text variant="bodySmall" selectable>
                  {order.smsText}
                </Text>
              </View>
            ) : null}
          </CodeCard>
        ) : null}

        <DetailCard order={order} money={money} />

        {ended && canBuyAgain(order) ? (
          <EndedActions order={order} offerOtherServers={!hasOtp} money={money} onBuy={onBuy} />
        ) : null}

        {showsDone ? null : <EscrowBox />}
      </ScrollView>
      {/* Pinned, so a message about another order floats above it rather than over it. */}
      {showsDone ? (
        <BottomBar>
          <PrimaryButton label="Done" onPress={onClose} />
        </BottomBar>
      ) : null}
    </View>
  );
}

/**
 * The page's own `paddingBottom` takes precedence over the bottom side of `content`'s padding.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  smsBox: {
    backgroundColor: c.surface,
    borderRadius: AppRadii.small,
    padding: AppSpacing.md,
  },
}));
