import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmailAccount, EmailPollResult, type EmailMessage } from '@/api/emails_service';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { activeEmailsKey } from '@/state/queries/emails';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppSpacing, AppStyles, appFont, withAlpha } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { errorText } from '@/util/error_text';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { CodeCard } from '@/widgets/code_card';
import { NoticeCard } from '@/widgets/notice_card';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';

import { _isCancelled, _isFinished, _pollsOnOpen, _statusColor, _statusIcon } from './email_logic';

export const POLL_MS = 6000;
const COPIED_MS = 1000;

export const NOT_SAVED_NOTICE =
  "This order didn't save properly. Please try again — your wallet was not charged.";
export const ENDED_NOTICE = 'Order ended on the server.';

/**
 * One bought inbox. While the order can still receive mail it is polled every 6 s until the
 * verification code arrives or the backend reports the order over; the code then shows in its
 * own card, ready to copy.
 */
export function EmailOrderScreen({ route, navigation }: RootScreenProps<'EmailOrder'>) {
  const registry = useRegistry();
  const emails = registry.emailsService;
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const given = route.params.account;
  const [account, setAccount] = useState(given);
  const [polling, setPolling] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // An order that was never saved cannot be polled; the notice says so from the first frame.
  const [ended, setEnded] = useState<string | undefined>(
    _pollsOnOpen(given.status) && given.id < 1 ? NOT_SAVED_NOTICE : undefined,
  );
  // Ticks, taps and answers run outside render and must see the values of this very moment.
  const accountRef = useRef(given);
  const pollingNow = useRef(false);
  const cancellingNow = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const _stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const _invalidateActive = useCallback(() => {
    void registry.queryClient.invalidateQueries({ queryKey: activeEmailsKey });
  }, [registry]);

  const _pollOnce = useCallback(async () => {
    // A tick that falls while a poll is still on its way is skipped, not queued.
    if (!isMounted() || pollingNow.current) return;
    pollingNow.current = true;
    setPolling(true);
    try {
      const result = await emails.poll(accountRef.current.id);
      if (!isMounted()) return;
      if (EmailPollResult.isReceived(result)) {
        const next = EmailAccount.copyWith(accountRef.current, {
          status: 'completed',
          verificationCode: result.verificationCode,
        });
        accountRef.current = next;
        setAccount(next);
        _stopTimer();
        void registry.auth.refresh();
        _invalidateActive();
      } else if (EmailPollResult.isGone(result)) {
        setEnded(
          result.message !== undefined && result.message !== '' ? result.message : ENDED_NOTICE,
        );
        _stopTimer();
        _invalidateActive();
      }
    } catch (error) {
      debugLog(`Email poll failed: ${String(error)}`);
    } finally {
      pollingNow.current = false;
      if (isMounted()) setPolling(false);
    }
  }, [emails, registry, isMounted, _stopTimer, _invalidateActive]);

  const onTick = useEffectEvent(() => void _pollOnce());

  useEffect(() => {
    if (!_pollsOnOpen(given.status) || given.id < 1) return undefined;
    // The first poll comes one period after opening: the order was usually bought just now.
    const tick = setInterval(() => onTick(), POLL_MS);
    timer.current = tick;
    return () => {
      clearInterval(tick);
      if (timer.current === tick) timer.current = undefined;
    };
  }, [given.status, given.id]);

  const _copy = (value: string, label: string) => {
    registry.platform.clipboard.setString(value).then(
      () => {
        if (isMounted()) snackbar.show({ content: `${label} copied`, durationMs: COPIED_MS });
      },
      (error: unknown) => debugLog(`Clipboard write failed: ${String(error)}`),
    );
  };

  const _cancel = async () => {
    if (cancellingNow.current) return;
    cancellingNow.current = true;
    setCancelling(true);
    try {
      await emails.cancel(accountRef.current.id);
      // The refund must be in the wallet before the user is back where it shows.
      await registry.auth.refresh();
      _invalidateActive();
      if (isMounted()) navigation.goBack();
    } catch (error) {
      cancellingNow.current = false;
      if (!isMounted()) return;
      setCancelling(false);
      snackbar.show({ content: `Cancel failed: ${errorText(error)}` });
    }
  };

  const status = account.status;
  const code = account.verificationCode;
  const showCancel = !_isFinished(status) && !_isCancelled(status);

  return (
    <View style={AppStyles.page}>
      <AppBar title="Email account" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: (showCancel ? 0 : insets.bottom) + AppSpacing.xl },
        ]}
      >
        {ended !== undefined ? (
          <>
            <NoticeCard title="Order ended" message={ended} testID="email-ended" />
            <_OutlinedButton
              label="Back to home"
              colour={AppColors.brandGreen}
              onPress={() => navigation.goBack()}
              testID="email-back-home"
            />
          </>
        ) : null}

        <_AccountCard account={account} polling={polling} onCopy={_copy} />

        {code !== '' ? (
          <CodeCard
            caption="Verification code"
            code={code}
            onCopy={() => _copy(code, 'Code')}
            codeTestID="email-verification-code"
          />
        ) : null}

        <View style={styles.inboxHeading}>
          <MaterialCommunityIcons name="inbox" size={20} color={AppColors.brandGreen} />
          <Text style={styles.inboxTitle} accessibilityRole="header">
            Inbox
          </Text>
          <IconButton
            icon="refresh"
            size={22}
            iconColor={AppColors.brandGreen}
            // An order that was never saved has nothing to ask the server about.
            disabled={polling || account.id < 1}
            onPress={() => void _pollOnce()}
            accessibilityLabel="Refresh inbox"
            testID="email-refresh"
            style={styles.iconButton}
          />
        </View>

        {account.messages.length === 0 ? (
          <View style={[AppStyles.card, styles.emptyInbox]}>
            <MaterialCommunityIcons name="email-outline" size={32} color={AppColors.mutedText} />
            <Text style={styles.emptyText}>
              {_isCancelled(status) ? 'Order was cancelled.' : 'Waiting for messages…'}
            </Text>
          </View>
        ) : (
          account.messages.map((message, i) => <_MessageCard key={i} message={message} />)
        )}
      </ScrollView>

      {showCancel ? (
        <BottomBar>
          <_OutlinedButton
            label="Cancel order"
            colour={AppColors.error}
            busy={cancelling}
            onPress={() => void _cancel()}
            testID="email-cancel"
          />
        </BottomBar>
      ) : null}
    </View>
  );
}

/** A full-width outlined button in one colour; while busy it shows the logo instead of its label. */
function _OutlinedButton({
  label,
  colour,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  colour: string;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      android_ripple={{ color: withAlpha(colour, 0.12) }}
      testID={testID}
      style={({ pressed }) => [
        AppStyles.outlinedButton,
        styles.outlined,
        { borderColor: colour },
        pressed ? { backgroundColor: withAlpha(colour, 0.08) } : null,
      ]}
    >
      {busy ? (
        <PulsingLogo size={22} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      ) : (
        <Text style={[AppStyles.outlinedButtonLabel, { color: colour }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

function _AccountCard({
  account,
  polling,
  onCopy,
}: {
  account: EmailAccount;
  polling: boolean;
  onCopy: (value: string, label: string) => void;
}) {
  const colour = _statusColor(account.status);
  const password = account.password ?? '';
  const recovery = account.recoveryEmail ?? '';
  return (
    <View style={[AppStyles.card, styles.accountCard]}>
      <View style={styles.statusLine}>
        <MaterialCommunityIcons name={_statusIcon(account.status)} size={20} color={colour} />
        <Text style={[styles.statusText, { color: colour }]} testID="email-status">
          {account.status.toUpperCase()}
        </Text>
        {polling ? (
          <PulsingLogo size={18} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        ) : null}
      </View>
      <View style={styles.valueRow}>
        <Text
          style={styles.address}
          numberOfLines={1}
          ellipsizeMode="tail"
          selectable
          testID="email-address"
        >
          {account.email}
        </Text>
        <IconButton
          icon="content-copy"
          size={20}
          iconColor={AppColors.brandGreen}
          onPress={() => onCopy(account.email, 'Email')}
          accessibilityLabel="Copy email"
          testID="email-copy-address"
          style={styles.iconButton}
        />
      </View>
      {password !== '' ? (
        <View style={styles.valueRow}>
          <MaterialCommunityIcons name="key-outline" size={18} color={AppColors.mutedText} />
          <Text style={styles.secondary} numberOfLines={1} selectable testID="email-password">
            {password}
          </Text>
          <IconButton
            icon="content-copy"
            size={16}
            iconColor={AppColors.brandGreen}
            onPress={() => onCopy(password, 'Password')}
            accessibilityLabel="Copy password"
            style={styles.iconButton}
          />
        </View>
      ) : null}
      {recovery !== '' ? (
        <View style={styles.valueRow}>
          <MaterialCommunityIcons name="shield-outline" size={18} color={AppColors.mutedText} />
          <Text style={styles.secondary} numberOfLines={1} selectable>
            {recovery}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function _MessageCard({ message }: { message: EmailMessage }) {
  return (
    <View style={[AppStyles.card, styles.messageCard]}>
      <View style={styles.messageHead}>
        <Text style={styles.messageFrom} numberOfLines={1}>
          {message.from}
        </Text>
        <Text style={styles.messageTime}>{message.receivedAt}</Text>
      </View>
      <Text style={styles.messageSubject}>{message.subject}</Text>
      {message.body !== '' ? (
        <Text style={styles.messageBody} selectable>
          {message.body}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.md },
  accountCard: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, minHeight: 24 },
  statusText: { ...appFont('semiBold'), fontSize: 13, letterSpacing: 0.6, flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  address: { ...appFont('bold'), fontSize: 20, color: AppColors.text, flex: 1 },
  secondary: { ...appFont('regular'), fontSize: 14, color: AppColors.text, flex: 1 },
  iconButton: { margin: 0 },
  inboxHeading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  inboxTitle: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text, flex: 1 },
  emptyInbox: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.sm },
  emptyText: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  messageCard: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  messageHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  messageFrom: { ...appFont('semiBold'), fontSize: 14, color: AppColors.brandGreen, flex: 1 },
  messageTime: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  messageSubject: { ...appFont('bold'), fontSize: 15, color: AppColors.text },
  messageBody: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  outlined: {
    ...StyleSheet.flatten(AppStyles.buttonContent),
    // As tall with the busy logo as with the label, so the bar does not jump.
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
