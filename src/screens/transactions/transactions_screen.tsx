import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Component, type ComponentProps } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { WalletTxn, type FundingService } from '../../api/funding_service';
import type { RootScreenProps } from '../../navigation';
import { useRegistry } from '../../providers/registry_context';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont } from '../../theme/app_theme';
import { nairaFormat } from '../../util/money';
import { AppBar } from '../../widgets/app_bar';
import { PulsingLogo } from '../../widgets/pulsing_logo';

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
      <_TransactionsList funding={registry.fundingServiceProvider} />
    </View>
  );
}

type _TransactionsListProps = { funding: FundingService };

type _TransactionsView = {
  readonly entries: readonly WalletTxn[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: string | undefined;
};

/**
 * The paging fields are plain fields rather than React state: scroll events and a refresh must
 * see them as they are at that very moment, not as of the last render.
 */
class _TransactionsList extends Component<_TransactionsListProps, _TransactionsView> {
  private _entries: readonly WalletTxn[] = [];
  private _nextPage = 1;
  private _loading = false;
  private _hasMore = true;
  private _error: string | undefined = undefined;
  private shown = false;
  /** Bumped by every refresh, so a page request that a refresh overtook is known to be stale. */
  private run = 0;

  override state: _TransactionsView = {
    entries: [],
    loading: false,
    hasMore: true,
    error: undefined,
  };

  override componentDidMount() {
    this.shown = true;
    // Before the first paint, so the page opens on its busy indicator, not the empty state.
    void this._loadMore();
  }

  override componentWillUnmount() {
    this.shown = false;
  }

  private redraw() {
    this.setState({
      entries: this._entries,
      loading: this._loading,
      hasMore: this._hasMore,
      error: this._error,
    });
  }

  private async _loadMore(): Promise<void> {
    if (this._loading || !this._hasMore) return;
    const run = this.run;
    this._loading = true;
    this._error = undefined;
    this.redraw();
    try {
      const page = await this.props.funding.transactions(this._nextPage);
      if (!this.shown || run !== this.run) return;
      this._entries = [...this._entries, ...page.transactions];
      this._hasMore = page.hasMore;
      this._nextPage += 1;
    } catch {
      if (!this.shown || run !== this.run) return;
      // has-more stays as it was, so the next scroll to the end asks for this page again.
      this._error = TRANSACTIONS_FAILED;
    }
    this._loading = false;
    this.redraw();
  }

  /**
   * Starts again from page 1. A page request still running belongs to the list being thrown
   * away: its answer is dropped rather than appended to the new list as if it followed page 1,
   * and page 1 is asked for at once instead of after that request.
   */
  private async _refresh(): Promise<void> {
    this.run += 1;
    this._entries = [];
    this._nextPage = 1;
    this._hasMore = true;
    this._loading = false;
    await this._loadMore();
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y > maxExtent - LOAD_MORE_DISTANCE) void this._loadMore();
  };

  // The refresh empties the list at once, so the page's own busy indicator takes the place of
  // the pull gesture's spinner straight away.
  private readonly onRefresh = () => void this._refresh();

  override render() {
    const { entries, loading, hasMore, error } = this.state;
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
        ListEmptyComponent={<_EmptyView />}
        ListFooterComponent={entries.length > 0 && hasMore ? <_ProgressRow /> : null}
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

function _ProgressRow() {
  return (
    <View style={styles.progressRow}>
      <PulsingLogo size={28} accessibilityRole="progressbar" accessibilityLabel="Loading more" />
    </View>
  );
}

function _EmptyView() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="receipt-text-outline" size={56} color={AppColors.mutedText} />
      <Text style={styles.emptyTitle}>No transactions yet</Text>
      <Text style={styles.emptySubtitle}>Wallet credits, debits and refunds will appear here.</Text>
    </View>
  );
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
  empty: { alignItems: 'center', gap: AppSpacing.sm },
  emptyTitle: { ...appFont('semiBold'), fontSize: 17, color: AppColors.text, textAlign: 'center' },
  emptySubtitle: {
    ...appFont('regular'),
    fontSize: 14,
    color: AppColors.mutedText,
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
  progressRow: { alignItems: 'center', paddingVertical: AppSpacing.lg },
});
