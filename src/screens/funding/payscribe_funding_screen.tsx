import { MaterialCommunityIcons } from '@expo/vector-icons';
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecodeError } from '@/api/json';
import {
  PayscribeStatus,
  type PayscribeFeeModel,
  type PayscribeFees,
  type PayscribeInitiateResult,
} from '@/api/payscribe_service';
import { transportMessage } from '@/api/service_errors';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { finishWithResult, useSettleOnUnmount } from '@/navigation_results';
import { useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  filledButtonProps,
  iconButtonLabel,
  textButtonProps,
  textInputFrame,
  withAlpha,
} from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { useOverlay } from '@/widgets/overlay_host';
import { InlineError } from '@/widgets/inline_error';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TITLE = 'Payscribe — Bank Transfer';
const MIN_AMOUNT = 100;
const MAX_AMOUNT_DIGITS = 7;
const FIRST_CHECK_MS = 1500;
const POLL_MS = 10_000;
const COUNTDOWN_TICK_MS = 1000;
const COPIED_MS = 1000;

/** Shown when an answer could not be read; the decoder's own wording names JSON fields. */
const UNREADABLE_ANSWER = 'Unexpected server response. Please retry.';

const FEE_MODELS: readonly { model: PayscribeFeeModel; title: string; line: string }[] = [
  {
    model: 'added',
    title: 'Add fees on top',
    line: 'You send slightly more, get exact amount in wallet',
  },
  {
    model: 'subtracted',
    title: 'Deduct from credit',
    line: 'You send round amount, get slightly less in wallet',
  },
];

// Android ships no "Courier"; its own monospaced face keeps the digits in columns there.
const ACCOUNT_NUMBER_FACE = Platform.select({ android: 'monospace', default: 'Courier' });

type Timers = {
  firstCheck?: ReturnType<typeof setTimeout>;
  poll?: ReturnType<typeof setInterval>;
  countdown?: ReturnType<typeof setInterval>;
};

/** Digits only; anything else (an empty field included) counts as no amount. */
function _parseAmount(text: string): number {
  const amount = Number(text.trim());
  return Number.isFinite(amount) ? amount : 0;
}

/** Whole minutes and the seconds within the minute: "04:07", and 75 minutes as "75:00". */
function _fmtCountdown(remainingMs: number): string {
  const totalSeconds = Math.floor(remainingMs / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

function _pct(value: number): string {
  return `${value.toFixed(2)}%`;
}

function _errorText(failure: unknown): string {
  if (failure instanceof DecodeError) return UNREADABLE_ANSWER;
  return transportMessage(failure);
}

/**
 * One Payscribe instant bank-transfer deposit, from the amount to its outcome. While the deposit
 * is open the screen polls its status and counts down to the account's expiry; leaving then
 * needs a confirmation. Answers that arrive for a deposit that has ended, or for one that is no
 * longer shown, are dropped, so a late "pending" cannot reopen a finished deposit.
 */
export function PayscribeFundingScreen({ route, navigation }: RootScreenProps<'PayscribeFunding'>) {
  const registry = useRegistry();
  const service = registry.payscribeService;
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const resultKey = route.params.resultKey;
  useSettleOnUnmount(resultKey);

  const [amountText, setAmountText] = useState('');
  const [model, setModel] = useState<PayscribeFeeModel>('added');
  const [preview, setPreview] = useState<PayscribeFees | undefined>(undefined);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [deposit, setDeposit] = useState<PayscribeInitiateResult | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [depositStatus, setDepositStatus] = useState<PayscribeStatus | undefined>(undefined);
  const [remainingMs, setRemainingMs] = useState(0);
  const [checking, setChecking] = useState(false);

  // Timers and answers run outside render and must see the deposit of this very moment.
  const depositRef = useRef<PayscribeInitiateResult | undefined>(undefined);
  const endedRef = useRef(false);
  const timers = useRef<Timers>({});
  // Only the answer to the newest preview request may fill the breakdown: an older one that
  // arrives late would show the fees of an amount that is no longer in the field.
  const previewRequest = useRef(0);
  const closeCancelDialog = useRef<((answer: boolean) => void) | null>(null);

  const _stopTimers = useCallback(() => {
    const { firstCheck, poll, countdown } = timers.current;
    if (firstCheck !== undefined) clearTimeout(firstCheck);
    if (poll !== undefined) clearInterval(poll);
    if (countdown !== undefined) clearInterval(countdown);
    timers.current = {};
  }, []);

  useEffect(
    () => () => {
      _stopTimers();
      closeCancelDialog.current?.(false);
    },
    [_stopTimers],
  );

  const _refreshPreview = useCallback(
    (text: string, feeModel: PayscribeFeeModel) => {
      const request = ++previewRequest.current;
      const amount = _parseAmount(text);
      if (amount < MIN_AMOUNT) {
        setPreview(undefined);
        setError(undefined);
        // Whatever is still on its way is stale now and will be dropped.
        setPreviewLoading(false);
        return;
      }
      setPreviewLoading(true);
      setError(undefined);
      service.preview(feeModel, amount).then(
        (fees) => {
          if (!isMounted() || request !== previewRequest.current) return;
          setPreview(fees);
          setPreviewLoading(false);
        },
        (failure: unknown) => {
          if (!isMounted() || request !== previewRequest.current) return;
          setPreviewLoading(false);
          setError(_errorText(failure));
        },
      );
    },
    [service, isMounted],
  );

  const _checkStatus = useCallback(async () => {
    const current = depositRef.current;
    if (!isMounted() || current === undefined || endedRef.current) return;
    try {
      const answer = await service.status(current.ref);
      if (!isMounted() || depositRef.current !== current || endedRef.current) return;
      setDepositStatus(answer);
      if (!PayscribeStatus.isOver(answer)) return;
      endedRef.current = true;
      setChecking(false);
      _stopTimers();
      // The outcome must be seen: a cancel question still open no longer applies.
      closeCancelDialog.current?.(false);
      if (PayscribeStatus.isPaid(answer)) void registry.auth.refresh();
    } catch (failure) {
      debugLog(`Payscribe status check failed: ${String(failure)}`);
    }
  }, [service, registry, isMounted, _stopTimers]);

  const _startPolling = () => {
    const { firstCheck, poll } = timers.current;
    if (firstCheck !== undefined) clearTimeout(firstCheck);
    if (poll !== undefined) clearInterval(poll);
    timers.current.firstCheck = setTimeout(() => void _checkStatus(), FIRST_CHECK_MS);
    timers.current.poll = setInterval(() => void _checkStatus(), POLL_MS);
  };

  const _startCountdown = (expiresAt: number | undefined) => {
    if (timers.current.countdown !== undefined) clearInterval(timers.current.countdown);
    timers.current.countdown = undefined;
    if (expiresAt === undefined) return;
    const countdown = setInterval(() => {
      if (!isMounted()) return;
      const left = expiresAt - Date.now();
      setRemainingMs(Math.max(0, left));
      if (left < 0) {
        clearInterval(countdown);
        if (timers.current.countdown === countdown) timers.current.countdown = undefined;
        void _checkStatus();
      }
    }, COUNTDOWN_TICK_MS);
    timers.current.countdown = countdown;
  };

  const _onAmountChange = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, MAX_AMOUNT_DIGITS);
    if (digits === amountText) return;
    setAmountText(digits);
    _refreshPreview(digits, model);
  };

  const _selectModel = (next: PayscribeFeeModel) => {
    setModel(next);
    _refreshPreview(amountText, next);
  };

  const _initiate = async () => {
    const amount = _parseAmount(amountText);
    if (amount < MIN_AMOUNT) {
      setError('Minimum is ₦100.');
      return;
    }
    setStarting(true);
    setError(undefined);
    let started: PayscribeInitiateResult;
    try {
      started = await service.initiate(model, amount);
    } catch (failure) {
      if (!isMounted()) return;
      setStarting(false);
      setError(_errorText(failure));
      return;
    }
    if (!isMounted()) return;
    depositRef.current = started;
    endedRef.current = false;
    setDeposit(started);
    setStarting(false);
    setRemainingMs(0);
    _startPolling();
    _startCountdown(started.account.expiresAt);
  };

  const _iHavePaid = () => {
    setChecking(true);
    void _checkStatus();
  };

  const _tryAgain = () => {
    _stopTimers();
    depositRef.current = undefined;
    endedRef.current = false;
    setDeposit(undefined);
    setDepositStatus(undefined);
    setChecking(false);
    setRemainingMs(0);
    _refreshPreview(amountText, model);
  };

  const _copy = (value: string) => {
    registry.platform.clipboard.setString(value).then(
      () => {
        if (isMounted()) snackbar.show({ content: 'Copied to clipboard', durationMs: COPIED_MS });
      },
      (failure: unknown) => debugLog(`Clipboard write failed: ${String(failure)}`),
    );
  };

  const inProgress =
    deposit !== undefined &&
    (depositStatus === undefined || !PayscribeStatus.isOver(depositStatus));

  // Every way out while the deposit is open (the close icon, "Cancel and go back", the system
  // back) comes through here, so the question is asked once, whoever asked to leave.
  usePreventRemove(inProgress, ({ data }) => {
    if (closeCancelDialog.current !== null) return;
    void overlay
      .show<boolean>((close) => {
        closeCancelDialog.current = close;
        return <_CancelDialog onAnswer={close} />;
      })
      .then((confirmed) => {
        closeCancelDialog.current = null;
        if (confirmed && isMounted()) navigation.dispatch(data.action);
      });
  });

  const leave = () => navigation.goBack();

  const statusText = depositStatus?.status;
  let body;
  if (deposit === undefined) {
    body = (
      <AmountStep
        amountText={amountText}
        model={model}
        preview={preview}
        previewLoading={previewLoading}
        error={error}
        starting={starting}
        money={money}
        onAmountChange={_onAmountChange}
        onSelectModel={_selectModel}
        onStart={() => void _initiate()}
      />
    );
  } else if (statusText === 'paid') {
    const credited = depositStatus?.netCredited ?? deposit.fees.walletCredit;
    body = (
      <_Outcome
        icon="check"
        color={AppColors.success}
        title="Payment Successful!"
        text="Your wallet has been credited with"
        amount={money(credited)}
        action="Done"
        onAction={() => {
          finishWithResult(resultKey, true);
          leave();
        }}
      />
    );
  } else if (statusText === 'failed') {
    body = (
      <_Outcome
        icon="alert-circle-outline"
        color={AppColors.error}
        title="Payment Failed"
        text={`Something went wrong. If your bank shows a debit, contact support with reference ${deposit.ref}.`}
        action="Close"
        onAction={leave}
      />
    );
  } else if (statusText === 'expired') {
    body = (
      <_Outcome
        icon="history"
        color={AppColors.warning}
        title="Payment Expired"
        text="This temporary account has expired. Generate a new one to fund your wallet."
        action="Try Again"
        onAction={_tryAgain}
      />
    );
  } else {
    body = (
      <_PendingView
        deposit={deposit}
        countdown={_fmtCountdown(remainingMs)}
        checking={checking}
        money={money}
        onCopy={_copy}
        onPaid={_iHavePaid}
        onCancel={leave}
      />
    );
  }

  return (
    <View style={AppStyles.page}>
      {inProgress ? (
        <AppBar title={TITLE} onBack={leave} backButton={{ icon: 'close', label: 'Close' }} />
      ) : (
        <AppBar title={TITLE} onBack={leave} />
      )}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpacing.xl }]}
      >
        {body}
      </ScrollView>
    </View>
  );
}

function AmountStep({
  amountText,
  model,
  preview,
  previewLoading,
  error,
  starting,
  money,
  onAmountChange,
  onSelectModel,
  onStart,
}: {
  amountText: string;
  model: PayscribeFeeModel;
  preview: PayscribeFees | undefined;
  previewLoading: boolean;
  error: string | undefined;
  starting: boolean;
  money: MoneyFormat;
  onAmountChange: (text: string) => void;
  onSelectModel: (model: PayscribeFeeModel) => void;
  onStart: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.step}>
      <View style={styles.intro}>
        <Text style={styles.heading} accessibilityRole="header">
          How much do you want to fund?
        </Text>
        <Text style={styles.introLine}>
          A temporary account number will be generated for this deposit. Max ₦10,000 per
          transaction.
        </Text>
      </View>

      <View
        style={[AppStyles.textInput, textInputFrame({ focused, invalid: false }), styles.field]}
      >
        <Text style={styles.fieldPrefix}>{'₦  '}</Text>
        <TextInput
          value={amountText}
          onChangeText={onAmountChange}
          placeholder="5000"
          placeholderTextColor={AppColors.mutedText}
          keyboardType="number-pad"
          maxLength={MAX_AMOUNT_DIGITS}
          accessibilityLabel="Amount"
          selectionColor={AppColors.brandGreen}
          cursorColor={AppColors.brandGreen}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[AppStyles.textInputText, styles.fieldInput]}
        />
      </View>

      <View style={styles.models}>
        <Text style={styles.caption}>Fee handling</Text>
        <View style={styles.modelRow} accessibilityRole="radiogroup">
          {FEE_MODELS.map((option) => (
            <_ModelOption
              key={option.model}
              title={option.title}
              line={option.line}
              selected={option.model === model}
              onPress={() => onSelectModel(option.model)}
            />
          ))}
        </View>
      </View>

      {preview !== undefined ? (
        <_Breakdown fees={preview} money={money} />
      ) : previewLoading ? (
        <View style={styles.previewBusy}>
          <PulsingLogo size={40} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        </View>
      ) : null}

      {error !== undefined ? <InlineError message={error} /> : null}

      <PrimaryButton
        label="Get account details"
        busy={starting}
        busyLogoSize={22}
        disabled={preview === undefined}
        onPress={onStart}
      />
    </View>
  );
}

function _ModelOption({
  title,
  line,
  selected,
  onPress,
}: {
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={selected}
      accessibilityLabel={title}
      accessibilityHint={line}
      style={[styles.modelOption, selected ? styles.modelOptionSelected : null]}
    >
      <MaterialCommunityIcons
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={20}
        color={selected ? AppColors.brandGreen : AppColors.mutedText}
      />
      <Text style={[styles.modelTitle, selected ? styles.accentText : null]}>{title}</Text>
      <Text style={styles.modelLine}>{line}</Text>
    </Pressable>
  );
}

/** Labelled by the model the backend computed the figures for, not by the toggle. */
function _Breakdown({ fees, money }: { fees: PayscribeFees; money: MoneyFormat }) {
  const added = fees.model === 'added';
  return (
    <View style={[AppStyles.card, styles.breakdown]}>
      <Text style={styles.caption} accessibilityRole="header">
        Breakdown
      </Text>
      <_FeeRow label="Wallet credit" value={money(fees.walletCredit)} strong={added} />
      <_FeeRow
        label="Payscribe fee"
        note={_pct(fees.depositPct)}
        value={money(fees.payscribeFee)}
      />
      <_FeeRow
        label="Settlement fee"
        note={_pct(fees.settlementPct)}
        value={money(fees.settlementFee)}
      />
      <View style={styles.divider} />
      <_FeeRow
        label={added ? 'You send' : 'Net to wallet'}
        value={money(added ? fees.grossToSend : fees.walletCredit)}
        total
      />
    </View>
  );
}

function _FeeRow({
  label,
  value,
  note,
  strong = false,
  total = false,
}: {
  label: string;
  value: string;
  note?: string;
  strong?: boolean;
  total?: boolean;
}) {
  const spoken = note === undefined ? `${label}: ${value}` : `${label} (${note}): ${value}`;
  return (
    <View style={styles.feeRow} accessible accessibilityLabel={spoken}>
      <View style={styles.feeLabelColumn}>
        <Text style={[styles.feeLabel, total ? styles.feeLabelTotal : null]}>{label}</Text>
        {note !== undefined ? <Text style={styles.feeNote}>{note}</Text> : null}
      </View>
      <Text
        style={[
          styles.feeValue,
          strong ? styles.feeValueStrong : null,
          total ? styles.feeValueTotal : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** The figures come from the start's answer, which are the fees the backend holds to. */
function _PendingView({
  deposit,
  countdown,
  checking,
  money,
  onCopy,
  onPaid,
  onCancel,
}: {
  deposit: PayscribeInitiateResult;
  countdown: string;
  checking: boolean;
  money: MoneyFormat;
  onCopy: (value: string) => void;
  onPaid: () => void;
  onCancel: () => void;
}) {
  const { account, fees } = deposit;
  return (
    <View style={styles.step}>
      <View style={styles.sendCard}>
        <Text style={styles.sendCaption}>Amount to send</Text>
        <Text style={styles.sendAmount}>{money(fees.grossToSend)}</Text>
        <Text style={styles.sendLine}>
          You&apos;ll receive {money(fees.walletCredit)} in wallet
        </Text>
        <View style={styles.clockChip} accessible accessibilityLabel={`Time left: ${countdown}`}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={AppColors.warning} />
          <Text style={styles.clockText}>{countdown}</Text>
        </View>
      </View>

      <View style={[AppStyles.card, styles.bankCard]}>
        <_BankRow caption="BANK" value={account.bankName} />
        <_BankRow
          caption="ACCOUNT NUMBER"
          value={account.accountNumber}
          mono
          copyLabel="Copy account number"
          onCopy={() => onCopy(account.accountNumber)}
        />
        <_BankRow
          caption="ACCOUNT NAME"
          value={account.accountName}
          copyLabel="Copy account name"
          onCopy={() => onCopy(account.accountName)}
        />
      </View>

      <View style={styles.note}>
        <MaterialCommunityIcons name="information-outline" size={20} color={AppColors.brandGreen} />
        <Text style={styles.noteText}>
          Send the exact amount above. Your wallet credits automatically when payment is detected.
        </Text>
      </View>

      {checking ? (
        <View style={[AppStyles.card, styles.checkingCard]} accessibilityLiveRegion="polite">
          <PulsingLogo size={56} accessibilityRole="progressbar" accessibilityLabel="Loading" />
          <Text style={styles.checkingTitle}>Checking your payment…</Text>
          <Text style={styles.checkingText}>
            We&apos;re confirming with your bank. This usually takes under a minute.
          </Text>
        </View>
      ) : (
        <Button
          {...filledButtonProps}
          icon="check"
          labelStyle={[filledButtonProps.labelStyle, iconButtonLabel]}
          accessibilityLabel="I have paid"
          onPress={onPaid}
        >
          I have paid
        </Button>
      )}

      <Button {...textButtonProps} accessibilityLabel="Cancel and go back" onPress={onCancel}>
        Cancel and go back
      </Button>
    </View>
  );
}

function _BankRow({
  caption,
  value,
  mono = false,
  copyLabel,
  onCopy,
}: {
  caption: string;
  value: string;
  mono?: boolean;
  copyLabel?: string;
  onCopy?: () => void;
}) {
  return (
    <View style={styles.bankRow}>
      <View style={styles.bankText} accessible accessibilityLabel={`${caption}: ${value}`}>
        <Text style={styles.bankCaption}>{caption}</Text>
        <Text style={[styles.bankValue, mono ? styles.accountNumber : null]} selectable>
          {value}
        </Text>
      </View>
      {onCopy !== undefined ? (
        <Button
          {...textButtonProps}
          icon="content-copy"
          compact
          accessibilityLabel={copyLabel}
          onPress={onCopy}
        >
          Copy
        </Button>
      ) : null}
    </View>
  );
}

function _Outcome({
  icon,
  color,
  title,
  text,
  amount,
  action,
  onAction,
}: {
  icon: IconName;
  color: string;
  title: string;
  text: string;
  amount?: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.outcome}>
      <View style={[styles.outcomeMark, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={44} color={color} />
      </View>
      <Text style={styles.outcomeTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.outcomeText}>{text}</Text>
      {amount !== undefined ? <Text style={styles.outcomeAmount}>{amount}</Text> : null}
      <PrimaryButton label={action} onPress={onAction} style={styles.outcomeButton} />
    </View>
  );
}

/** Outside taps do not answer; the back button answers "Keep waiting". */
function _CancelDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={() => onAnswer(false)}
      style={AppStyles.dialog}
    >
      <Dialog.Title style={styles.dialogTitle}>Cancel this payment?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>
          If you cancel, the temporary account will expire. Any transfer you&apos;ve already started
          may still be credited automatically.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          accessibilityLabel="Keep waiting"
          onPress={() => onAnswer(false)}
        >
          Keep waiting
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          labelStyle={[textButtonProps.labelStyle, styles.errorLabel]}
          accessibilityLabel="Cancel anyway"
          onPress={() => onAnswer(true)}
        >
          Cancel anyway
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const OUTCOME_MARK = 88;

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg },
  step: { gap: AppSpacing.lg },
  intro: { gap: AppSpacing.xs },
  heading: { ...appFont('bold'), fontSize: 20, color: AppColors.text },
  introLine: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.mutedText },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldPrefix: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  fieldInput: { flex: 1, fontSize: 18, padding: 0 },
  models: { gap: AppSpacing.sm },
  caption: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
  modelRow: { flexDirection: 'row', gap: AppSpacing.md },
  modelOption: {
    flex: 1,
    gap: AppSpacing.xs,
    padding: AppSpacing.md,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  modelOptionSelected: {
    borderColor: AppColors.brandGreen,
    borderWidth: 1.5,
    backgroundColor: withAlpha(AppColors.brandGreen, 0.08),
  },
  modelTitle: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
  accentText: { color: AppColors.brandGreen },
  modelLine: { ...appFont('regular'), fontSize: 12, lineHeight: 17, color: AppColors.mutedText },
  previewBusy: { alignItems: 'center', paddingVertical: AppSpacing.lg },
  breakdown: { padding: AppSpacing.lg, gap: AppSpacing.md },
  feeRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  feeLabelColumn: { flex: 1, gap: AppSpacing.xxs },
  feeLabel: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  feeLabelTotal: { ...appFont('semiBold'), color: AppColors.text },
  feeNote: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  feeValue: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
  feeValueStrong: appFont('bold'),
  feeValueTotal: { ...appFont('bold'), fontSize: 20, color: AppColors.brandGreen },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline },
  errorLabel: { color: AppColors.error },
  sendCard: {
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.brandGreen,
    backgroundColor: withAlpha(AppColors.brandGreen, 0.08),
  },
  sendCaption: { ...appFont('medium'), fontSize: 14, color: AppColors.mutedText },
  sendAmount: { ...appFont('bold'), fontSize: 32, color: AppColors.text },
  sendLine: { ...appFont('regular'), fontSize: 14, color: AppColors.text },
  clockChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    marginTop: AppSpacing.xs,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.xs + AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.warningTint,
  },
  clockText: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
  bankCard: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  bankText: { flex: 1, gap: AppSpacing.xxs },
  bankCaption: {
    ...appFont('semiBold'),
    fontSize: 11,
    letterSpacing: 1,
    color: AppColors.mutedText,
  },
  bankValue: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
  accountNumber: {
    fontFamily: ACCOUNT_NUMBER_FACE,
    fontWeight: 'bold',
    fontSize: 24,
    letterSpacing: 3,
  },
  note: {
    flexDirection: 'row',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.successTint,
  },
  noteText: { ...appFont('regular'), fontSize: 13, lineHeight: 19, color: AppColors.text, flex: 1 },
  checkingCard: { alignItems: 'center', gap: AppSpacing.sm, padding: AppSpacing.xl },
  checkingTitle: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
  checkingText: {
    ...appFont('regular'),
    fontSize: 13,
    lineHeight: 19,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
  outcome: { alignItems: 'center', gap: AppSpacing.md, paddingTop: AppSpacing.xxxl },
  outcomeMark: {
    width: OUTCOME_MARK,
    height: OUTCOME_MARK,
    borderRadius: OUTCOME_MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.sm,
  },
  outcomeTitle: { ...appFont('bold'), fontSize: 22, color: AppColors.text, textAlign: 'center' },
  outcomeText: {
    ...appFont('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
  outcomeAmount: { ...appFont('bold'), fontSize: 28, color: AppColors.success },
  outcomeButton: { alignSelf: 'stretch', marginTop: AppSpacing.lg },
  dialogTitle: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  dialogText: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
});
