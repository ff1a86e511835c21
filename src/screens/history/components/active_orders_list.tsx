import { useEffect, useRef } from 'react';
import { FlatList } from 'react-native';

import { isHighlighted, type CodeAlertParam } from '@/state/code_alert';
import {
  activeOrdersKey,
  useActiveOrdersQuery,
  useRefreshActiveOrders,
} from '@/state/queries/active_orders';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { debugLog } from '@/util/debug_log';
import { loadFailureReason } from '@/util/load_failure_text';
import { EmptyState } from '@/widgets/list_states';
import { LoadFailure } from '@/widgets/load_failure';
import { Waiting } from '@/widgets/waiting';

import { listStyles } from './list_styles';
import { NewestCodeRing } from './newest_code_ring';
import { OrderTile, orderKey, type OpenOrder } from './order_tile';

/**
 * The user's open numbers, as the one shared active-orders load holds them. A poll that fails
 * leaves the last list on screen; the failure shows only while there is no list at all, in
 * plain words (the error's own text goes to the debug log), and "Retry" or a pull-down asks
 * the one shared load again. After a code alert, the order it landed on is ringed and brought
 * into view.
 */
export function ActiveOrdersList({
  onOpen,
  onBuyAgain,
  codeAlert,
}: {
  onOpen: OpenOrder;
  /** Under each ended order: opens the Buy page set up from it. */
  onBuyAgain?: OpenOrder;
  codeAlert?: CodeAlertParam;
}) {
  const active = useActiveOrdersQuery();
  const refresh = useRefreshActiveOrders();
  const tryAgain = useTryLoadAgain(activeOrdersKey);
  const orders = active.data?.orders ?? [];
  const highlight = codeAlert?.highlight;
  const highlightIndex = orders.findIndex((order) => isHighlighted(order, highlight));
  const list = useRef<FlatList<(typeof orders)[number]>>(null);

  useEffect(() => {
    if (highlightIndex < 0) return;
    list.current?.scrollToIndex({ index: highlightIndex, viewPosition: 0.3 });
    // Brought into view once per landing; later polls leave the scroll where the person put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeAlert?.landing, highlightIndex >= 0]);

  useEffect(() => {
    if (active.error === null) return;
    const detail = active.error instanceof Error ? active.error.message : String(active.error);
    debugLog(`Active orders failed: ${detail}`);
  }, [active.error]);

  let empty;
  // A retry after a failure shows the load under way rather than the failure it may mend.
  if (active.isPending || (active.data === undefined && active.isFetching)) {
    empty = <Waiting size={48} onTryAgain={tryAgain} />;
  } else if (active.data === undefined) {
    empty = (
      <LoadFailure
        message={`Failed: ${loadFailureReason(active.error)}`}
        onRetry={() => void refresh()}
        testID="active-orders-failure"
      />
    );
  } else {
    empty = (
      <EmptyState
        icon="inbox-outline"
        title="No active numbers"
        subtitle="Buy a number from the Buy tab to get started."
      />
    );
  }

  return (
    <FlatList
      ref={list}
      testID="active-list"
      data={orders}
      keyExtractor={orderKey}
      renderItem={({ item }) =>
        codeAlert !== undefined && isHighlighted(item, highlight) ? (
          <NewestCodeRing order={item} landing={codeAlert.landing}>
            <OrderTile order={item} onOpen={onOpen} onBuyAgain={onBuyAgain} />
          </NewestCodeRing>
        ) : (
          <OrderTile order={item} onOpen={onOpen} onBuyAgain={onBuyAgain} />
        )
      }
      // A tile not drawn yet has no place to scroll to: go to where it should be.
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        list.current?.scrollToOffset({ offset: index * averageItemLength });
      }}
      contentContainerStyle={orders.length > 0 ? listStyles.listContent : listStyles.centeredColumn}
      ListEmptyComponent={empty}
      // The new list arrives through the query; the gesture itself ends straight away.
      refreshing={false}
      onRefresh={() => void refresh()}
    />
  );
}
