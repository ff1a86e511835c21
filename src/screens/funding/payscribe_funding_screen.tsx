import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { finishWithResult, useSettleOnUnmount } from '@/navigation_results';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { useSnackbarRoom } from '@/widgets/snackbar_host';

import { DepositAmountStep } from './components/deposit_amount_step';
import { DepositExpired, DepositFailed, DepositPaid } from './components/deposit_outcome';
import { DepositPending } from './components/deposit_pending';
import { creditedAmount } from './payscribe_deposit';
import { useCancelConfirmation } from './use_cancel_confirmation';
import { useCopyText } from './use_copy_text';
import { formatCountdown, useExpiryCountdown } from './use_expiry_countdown';
import { usePayscribeDeposit } from './use_payscribe_deposit';

const TITLE = 'Payscribe — Bank Transfer';
const COPIED_MS = 1000;
const CLOSE_BUTTON = { icon: 'close', label: 'Close' } as const;

/**
 * One Payscribe instant bank-transfer deposit, from the amount to its outcome. While the deposit
 * is open the page polls its status and counts down to the account's expiry, and leaving needs
 * a confirmation. It answers true to its opener after a successful deposit.
 */
export function PayscribeFundingScreen({ route, navigation }: RootScreenProps<'PayscribeFunding'>) {
  const resultKey = route.params.resultKey;
  useSettleOnUnmount(resultKey);
  const insets = useSafeAreaInsets();
  const messageRoom = useSnackbarRoom();
  const appStyles = useAppStyles();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const flow = usePayscribeDeposit();
  const { state, view } = flow;
  const deposit = state.deposit;
  const inProgress = view === 'pending';
  const remainingMs = useExpiryCountdown(
    inProgress ? deposit?.account.expiresAt : undefined,
    flow.checkNow,
  );
  useCancelConfirmation(inProgress, navigation);
  const copy = useCopyText();
  const scroll = useRef<ScrollView>(null);

  // Each step starts at its top: the account to pay to must not open scrolled past, where the
  // amount step's button had left the page.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [view]);

  const leave = () => navigation.goBack();

  let body;
  if (deposit === undefined) {
    body = (
      <DepositAmountStep
        amountText={state.amountText}
        model={state.model}
        breakdown={flow.breakdown}
        previewLoading={flow.previewLoading}
        error={flow.error}
        starting={flow.starting}
        money={money}
        onAmountChange={flow.typeAmount}
        onSelectModel={flow.selectModel}
        onStart={flow.start}
      />
    );
  } else if (view === 'paid') {
    body = (
      <DepositPaid
        credited={money(creditedAmount(deposit, flow.status))}
        onDone={() => {
          finishWithResult(resultKey, true);
          leave();
        }}
      />
    );
  } else if (view === 'failed') {
    body = <DepositFailed reference={deposit.ref} onClose={leave} />;
  } else if (view === 'expired') {
    body = <DepositExpired onTryAgain={flow.tryAgain} />;
  } else {
    body = (
      <DepositPending
        deposit={deposit}
        countdown={formatCountdown(remainingMs)}
        checking={state.checking}
        money={money}
        onCopy={(value) => copy(value, 'Copied to clipboard', COPIED_MS)}
        onPaid={flow.claimPaid}
        onCancel={leave}
      />
    );
  }

  return (
    <View style={appStyles.page}>
      {inProgress ? (
        <AppBar title={TITLE} onBack={leave} backButton={CLOSE_BUTTON} />
      ) : (
        <AppBar title={TITLE} onBack={leave} />
      )}
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + AppSpacing.xl + messageRoom },
        ]}
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg },
});
