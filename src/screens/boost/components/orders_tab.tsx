/*
 * Shows the user's orders as one scrolling list fed by a paged query. The checks run in order: a
 * failure without usable pages, then a first load, then an empty history, and after those the list
 * itself. Scrolling to the end asks for the next page, whose progress or failure appears in the
 * footer, while a pull goes through the refresh hook instead.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import {
  boostKeys,
  useBoostOrdersInfiniteQuery,
  useRefreshBoostOrders,
} from '@/state/queries/boost';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { loadFailureReason } from '@/util/load_failure_text';
import { LoadingMoreRow } from '@/widgets/list_states';
import { LoadFailure } from '@/widgets/load_failure';

import { CenteredLoading, CenteredMessage } from './centered_state';
import { listRefreshControl } from './list_refresh_control';
import { OrderCard } from './order_card';

const LOAD_FAILED = 'Could not load orders.';

/** The user's orders, newest first, loaded a page at a time as the list is scrolled. */
export function OrdersTab() {
  const [money] = useState<MoneyFormat>(nairaFormat);
  const orders = useBoostOrdersInfiniteQuery();
  const refresh = useRefreshBoostOrders();
  const tryAgain = useTryLoadAgain(boostKeys.orders);
  const colors = useColors();

  const pages = orders.data?.pages;
  // A later page that failed keeps the pages already shown; a refresh starts them again.
  const failed = orders.isError && !orders.isFetchNextPageError && !orders.isFetching;
  // During a retry `isFetching` is true, so `failed` turns false and, with no pages yet, the
  // spinner below takes the place of the error.
  if (failed) {
    return (
      <LoadFailure
        message={LOAD_FAILED}
        reason={loadFailureReason(orders.error)}
        onRetry={() => void refresh()}
        pullToRetry
        testID="boost-orders-failure"
      />
    );
  }
  if (pages === undefined) return <CenteredLoading onTryAgain={tryAgain} />;
  // Emptiness is judged on the joined list: a user without orders may have one loaded page that is
  // itself empty, so counting pages would give 1.
  const list = pages.flat();
  if (list.length === 0) return <CenteredMessage text="You haven't placed any boost orders yet." />;

  // A failed page is asked for again only by a refresh, never by the list on its own.
  const loadMore = () => {
    // Reaching the end can be reported while a fetch is running, a refresh included, so such calls
    // are dropped. The footer's retry calls `fetchNextPage` directly, since the failure test here
    // would block it.
    if (!orders.hasNextPage || orders.isFetching || orders.isFetchNextPageError) return;
    void orders.fetchNextPage({ cancelRefetch: false });
  };

  // Rows are keyed by position, so after a refresh that adds an order at the top, a row's
  // component is reused for a different order; any state put in a card would stay with the
  // position.
  return (
    <FlatList
      testID="boost-orders-list"
      data={list}
      keyExtractor={(_order, i) => String(i)}
      renderItem={({ item }) => <OrderCard order={item} money={money} />}
      contentContainerStyle={styles.list}
      onEndReached={loadMore}
      ListFooterComponent={
        orders.isFetchingNextPage ? (
          <LoadingMoreRow />
        ) : orders.isFetchNextPageError ? (
          <LoadFailure
            message={LOAD_FAILED}
            reason={loadFailureReason(orders.error)}
            onRetry={() => void orders.fetchNextPage({ cancelRefetch: false })}
            testID="boost-orders-more-failure"
          />
        ) : null
      }
      refreshControl={listRefreshControl(orders.isRefetching, () => void refresh(), colors)}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: AppSpacing.lg, gap: AppSpacing.md },
});
