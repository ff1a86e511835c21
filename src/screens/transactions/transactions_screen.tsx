import { useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { WalletTxn } from '@/api/funding_service';
import type { RootScreenProps } from '@/navigation';
import {
  transactionsKeys,
  useRefreshWalletTransactions,
  useWalletTransactionsInfiniteQuery,
} from '@/state/queries/transactions';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { Centered } from '@/widgets/centered';
import { loadFailureReason } from '@/util/load_failure_text';
import { EmptyState, LoadingMoreRow } from '@/widgets/list_states';
import { LoadFailure } from '@/widgets/load_failure';
import { Waiting } from '@/widgets/waiting';

import { TxnTile } from './components/txn_tile';

/** How close to the end of the list (in logical pixels) a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 300;

/** The wallet's movements, page by page, in the order the backend gives them. */
export function TransactionsScreen({ navigation }: RootScreenProps<'Transactions'>) {
  const appStyles = useAppStyles();
  const transactions = useWalletTransactionsInfiniteQuery();
  const refresh = useRefreshWalletTransactions();
  const tryAgain = useTryLoadAgain(transactionsKeys.wallet);
  const { data, hasNextPage, fetchNextPage } = transactions;
  const entries = useMemo(() => data?.pages.flatMap((page) => page.transactions) ?? [], [data]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y > maxExtent - LOAD_MORE_DISTANCE && hasNextPage) {
      void fetchNextPage({ cancelRefetch: false });
    }
  };

  let body;
  if (entries.length === 0 && transactions.isFetching) {
    body = (
      <Centered>
        <Waiting size={48} onTryAgain={tryAgain} />
      </Centered>
    );
  } else if (entries.length === 0 && transactions.isError) {
    body = (
      <LoadFailure
        message="Failed to load transactions"
        reason={loadFailureReason(transactions.error)}
        onRetry={() => void refresh()}
        pullToRetry
        testID="transactions-failure"
      />
    );
  } else {
    body = (
      <FlatList
        testID="transactions-list"
        // Reachable by keyboard, so the list scrolls without a pointer too.
        focusable
        accessibilityLabel="Transaction list"
        data={entries}
        keyExtractor={entryKey}
        renderItem={({ item }) => <TxnTile txn={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={entries.length > 0 ? styles.listContent : styles.centeredColumn}
        ListEmptyComponent={
          <EmptyState
            icon="receipt-text-outline"
            title="No transactions yet"
            subtitle="Wallet credits, debits and refunds will appear here."
          />
        }
        ListFooterComponent={entries.length > 0 && hasNextPage ? <LoadingMoreRow /> : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The refresh empties the list at once, so the page's own busy indicator takes the
        // place of the pull gesture's spinner straight away.
        refreshing={false}
        onRefresh={() => void refresh()}
      />
    );
  }

  return (
    <View style={appStyles.page}>
      <AppBar title="Transactions" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/** Entries carry no identity of their own; their place in the list is stable until a refresh. */
function entryKey(_txn: WalletTxn, index: number): string {
  return String(index);
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  listContent: { padding: AppSpacing.lg },
  gap: { height: AppSpacing.sm },
  centeredColumn: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
  },
});
