/*
 * Shows one of three bodies under a fixed app bar, chosen by the state of the funding options
 * query: a waiting view, a failure view with a retry, or the scrolling list. The options feed the
 * bank transfer group, the virtual account hook and the filter that decides which payment tiles
 * appear. The balance comes separately from the auth state, so a pull to refresh has to renew both
 * sources.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FundingOptions } from '@/api/funding_service';
import type { RootScreenProps } from '@/navigation';
import {
  fundingKeys,
  useFundingOptionsQuery,
  useInvalidateFundingOptions,
} from '@/state/queries/funding';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { useAuthState, useRegistry } from '@/state/registry_context';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { Centered } from '@/widgets/centered';
import { Waiting } from '@/widgets/waiting';
import { Text } from '@/widgets/text';
import { useSnackbarRoom } from '@/widgets/snackbar_host';

import { BalanceCard } from './components/balance_card';
import { BankTransferGroup } from './components/bank_transfer_group';
import { FUNDING_METHODS } from './components/funding_methods';
import { MethodTile } from './components/method_tile';
import { OptionsFailed } from './components/options_failed';
import { useCopyText } from './use_copy_text';
import { useFundingPayments } from './use_funding_payments';
import { useVirtualAccount } from './use_virtual_account';

const COPIED_MS = 1000;

/** "Add funds": the balance, the personal bank account and the switched-on payment methods. */
export function FundingScreen({ navigation }: RootScreenProps<'Funding'>) {
  const { auth } = useRegistry();
  const c = useColors();
  const appStyles = useAppStyles();
  const insets = useSafeAreaInsets();
  const messageRoom = useSnackbarRoom();
  const options = useFundingOptionsQuery();
  const reloadOptions = useInvalidateFundingOptions();
  const tryAgain = useTryLoadAgain(fundingKeys.options);
  const available = useAuthState((state) => state.wallet.available);
  // The initializer function runs on the first render only, so one formatter is kept for the life
  // of the screen.
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const [refreshing, setRefreshing] = useState(false);
  // Hooks must run on every render, so this one can't move into the success branch below; it gets
  // undefined until the options have loaded.
  const virtualAccount = useVirtualAccount(options.status === 'success' ? options.data : undefined);
  const payWith = useFundingPayments(navigation);
  const copy = useCopyText();

  // The options reload isn't awaited, so the spinner follows `auth.refresh()` alone. The `finally`
  // stops the spinner when that call fails too.
  const refresh = async () => {
    setRefreshing(true);
    reloadOptions();
    try {
      await auth.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  let body;
  // A retry after a failure counts as waiting; without the `isFetching` test the failure view
  // would stay up while the new request runs. A fetch during 'success' doesn't match, so the list
  // stays in place.
  if (options.status === 'pending' || (options.status === 'error' && options.isFetching)) {
    body = (
      <Centered padding={AppSpacing.xxl}>
        <Waiting size={64} onTryAgain={tryAgain} />
      </Centered>
    );
  } else if (options.status === 'error') {
    body = <OptionsFailed error={options.error} onRetry={reloadOptions} />;
  } else {
    // A null balance is passed on as null, while 0 is formatted like any other amount. Tiles keep
    // the order of `FUNDING_METHODS`, and `payWith` is looked up by the same key, so a new method
    // needs a handler there. The bottom padding adds the safe area and the snackbar room, so the
    // closing note can scroll clear of both.
    body = (
      <ScrollView
        testID="funding-scroll"
        contentContainerStyle={[
          styles.list,
          { paddingBottom: insets.bottom + AppSpacing.xxl + messageRoom },
        ]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[c.brandGreen]}
            tintColor={c.brandGreen}
          />
        }
      >
        <BalanceCard amount={available === null ? null : money(available)} />
        <BankTransferGroup
          options={options.data}
          generating={virtualAccount.generating}
          onGenerate={virtualAccount.generate}
          onCopyAccountNumber={(accountNumber) => copy(accountNumber, 'Copied', COPIED_MS)}
        />
        {FUNDING_METHODS.filter((method) => FundingOptions.isEnabled(options.data, method.key)).map(
          (method) => (
            <MethodTile key={method.key} method={method} onPress={payWith[method.key]} />
          ),
        )}
        <View style={styles.note}>
          <MaterialCommunityIcons name="information-outline" size={18} color={c.mutedText} />
          <Text variant="label" weight="regular" color="mutedText" style={styles.noteText}>
            Funds usually appear within 1-5 minutes after payment.
          </Text>
        </View>
      </ScrollView>
    );
  }

  // The app bar sits outside `body`, so the user can go back while the options are loading or have
  // failed.
  return (
    <View style={appStyles.page}>
      <AppBar title="Add funds" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm, gap: AppSpacing.md },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.sm,
    paddingHorizontal: AppSpacing.xs,
  },
  noteText: { flex: 1 },
});
