import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Component, type ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { WalletTxn, type FundingService } from '@/api/funding_service';
import type { RootScreenProps } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont } from '@/theme/app_theme';
import { nairaFormat } from '@/util/money';
import { PagedLoader, type PagedLoad } from '@/util/paged_loader';
import { AppBar } from '@/widgets/app_bar';
import { EmptyState, LoadingMoreRow } from '@/widgets/list_states';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { friendlyDate } from './txn_dates';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** How close to the end of the list (in logical pixels) a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 300;
const TRANSACTIONS_FAILED = 'Failed to load transactions';

const _ngn = nairaFormat();

/** The wallet's movements, newest pages first as the backend orders them. */
export function TransactionsScreen({ navigation }: RootScreenProps<'Transactions'>) {
  const registry = useRegistry();
  return (
    <View style={AppStyles.page}>
      <AppBar title="Transactions" onBack={() => navigation.goBack()} />
      <_TransactionsList funding={registry.fundingService} />
    </View>
  );
}

type _TransactionsListProps = { funding: FundingService };

/** The wallet's movements, page by page. */
class _TransactionsList extends Component<_TransactionsListProps, PagedLoad<WalletTxn>> {
  private readonly pages = new PagedLoader<WalletTxn>(
    async (page) => {
      const answer = await this.props.funding.transactions(page);
      return { items: answer.transactions, hasMore: answer.hasMore };
    },
    TRANSACTIONS_FAILED,
    (load) => this.setState(load),
  );

  override state: PagedLoad<WalletTxn> = {
    items: [],
    loading: false,
    hasMore: true,
    error: undefined,
  };

  override componentDidMount() {
    // Before the first paint, so the page opens on its busy indicator, not the empty state.
    this.pages.attach();
  }

  override componentWillUnmount() {
    this.pages.detach();
  }

  private readonly onScroll = this.pages.onScrollNear(LOAD_MORE_DISTANCE);

  // The refresh empties the list at once, so the page's own busy indicator takes the place of
  // the pull gesture's spinner straight away.
  private readonly onRefresh = () => void this.pages.refresh();

  override render() {
    const { items: entries, loading, hasMore, error } = this.state;
    if (entries.length === 0 && loading) {
      return (
        <View style={styles.centered}>
          <PulsingLogo size={48} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        </View>
      );
    }
    // Not a list, so it cannot be pulled: the user retries by opening the page again.
    if (entries.length === 0 && error !== undefined) {
      return (
        <View style={styles.centered}>
          <Text style={styles.errorText}>{error}</Text>
        </View>
      );
    }
    return (
      <FlatList
        testID="transactions-list"
        accessibilityLabel="Transaction list"
        data={entries}
        keyExtractor={entryKey}
        renderItem={({ item }) => <_TxnTile txn={item} />}
        ItemSeparatorComponent={_Gap}
        contentContainerStyle={entries.length > 0 ? styles.listContent : styles.centeredColumn}
        ListEmptyComponent={
          <EmptyState
            icon="receipt-text-outline"
            title="No transactions yet"
            subtitle="Wallet credits, debits and refunds will appear here."
          />
        }
        ListFooterComponent={entries.length > 0 && hasMore ? <LoadingMoreRow /> : null}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        refreshing={false}
        onRefresh={this.onRefresh}
      />
    );
  }
}

/** Entries carry no identity of their own; their place in the list is stable until a refresh. */
function entryKey(_txn: WalletTxn, index: number): string {
  return String(index);
}

type _Direction = {
  readonly color: string;
  readonly tint: string;
  readonly icon: IconName;
  readonly prefix: string;
};

const INCOMING: _Direction = {
  color: AppColors.success,
  tint: AppColors.successTint,
  icon: 'arrow-down',
  prefix: '+ ',
};
const OUTGOING: _Direction = {
  color: AppColors.error,
  tint: AppColors.errorTint,
  icon: 'arrow-up',
  prefix: '- ',
};
const NEUTRAL: _Direction = {
  color: AppColors.text,
  tint: AppColors.fieldFill,
  icon: 'swap-vertical',
  prefix: '',
};

/** A type naming both a credit and a debit is shown as money going out. */
function _directionOf(txn: WalletTxn): _Direction {
  if (WalletTxn.isDebit(txn)) return OUTGOING;
  if (WalletTxn.isCredit(txn)) return INCOMING;
  return NEUTRAL;
}

/** "wallet_funding" reads "Wallet funding"; the rest of the type keeps its case. */
function _displayLabel(txn: WalletTxn): string {
  if (txn.description !== '') return txn.description;
  if (txn.type === '') return 'Transaction';
  return txn.type.charAt(0).toUpperCase() + txn.type.slice(1).replace(/_/g, ' ');
}

/** "SUCCESS" and "success" both read "Success". */
function _statusLabel(status: string): string {
  if (status === '') return '';
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

function _TxnTile({ txn }: { txn: WalletTxn }) {
  const direction = _directionOf(txn);
  const label = _displayLabel(txn);
  const date = friendlyDate(txn.date);
  const amount = `${direction.prefix}${_ngn(Math.abs(txn.amount))}`;
  const status = _statusLabel(txn.status);
  const spoken = [label, amount, status, date].filter((part) => part !== '').join(', ');
  return (
    <View
      testID="transaction-tile"
      accessible
      accessibilityLabel={spoken}
      style={[AppStyles.card, styles.tile]}
    >
      <View style={[styles.iconBox, { backgroundColor: direction.tint }]}>
        <MaterialCommunityIcons name={direction.icon} size={20} color={direction.color} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.amount, { color: direction.color }]}>{amount}</Text>
        <Text style={styles.status}>{status}</Text>
      </View>
    </View>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  listContent: { padding: AppSpacing.lg },
  gap: { height: AppSpacing.sm },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  centeredColumn: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
  },
  errorText: {
    ...appFont('medium'),
    fontSize: 15,
    color: AppColors.error,
    textAlign: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.md,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: AppSpacing.xxs },
  label: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  date: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  end: { alignItems: 'flex-end', gap: AppSpacing.xxs },
  amount: { ...appFont('bold'), fontSize: 15 },
  status: { ...appFont('medium'), fontSize: 12, color: AppColors.mutedText },
});
