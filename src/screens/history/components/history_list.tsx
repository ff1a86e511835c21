import { FlatList, ScrollView, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  numbersKeys,
  useNumberHistoryInfiniteQuery,
  useRestartNumberHistory,
} from '@/state/queries/numbers';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { loadFailureReason } from '@/util/load_failure_text';
import { EmptyState, LoadingMoreRow } from '@/widgets/list_states';
import { LoadFailure } from '@/widgets/load_failure';
import { Waiting } from '@/widgets/waiting';

import { listStyles } from './list_styles';
import { OrderTile, orderKey, type OpenOrder } from './order_tile';

/** How close to the end of the list (in logical pixels) a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 200;

/** Whether a scroll has come within `distance` of the end of what the list holds. */
function nearEnd(event: NativeSyntheticEvent<NativeScrollEvent>, distance: number) {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y > maxExtent - distance;
}

/** The order history, page by page as the user scrolls towards its end. */
export function HistoryList({
  onOpen,
  onBuyAgain,
}: {
  onOpen: OpenOrder;
  /** Under each ended order: opens the Buy page set up from it. */
  onBuyAgain?: OpenOrder;
}) {
  const history = useNumberHistoryInfiniteQuery();
  const restart = useRestartNumberHistory();
  const tryAgain = useTryLoadAgain(numbersKeys.history);
  const items = history.data?.pages.flatMap((page) => page.history) ?? [];

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // One page at a time: a scroll while a page is on its way joins that request.
    if (nearEnd(event, LOAD_MORE_DISTANCE) && history.hasNextPage) {
      void history.fetchNextPage({ cancelRefetch: false });
    }
  };

  if (items.length === 0) {
    if (history.isFetching) {
      return (
        <View style={listStyles.centered}>
          <Waiting size={48} onTryAgain={tryAgain} />
        </View>
      );
    }
    if (history.isError) {
      return (
        <LoadFailure
          message="Failed to load history"
          reason={loadFailureReason(history.error)}
          onRetry={() => void restart()}
          pullToRetry
          testID="history-failure"
        />
      );
    }
    return (
      <ScrollView contentContainerStyle={listStyles.centeredColumn}>
        <EmptyState
          icon="history"
          title="No history yet"
          subtitle="Past orders will appear here."
        />
      </ScrollView>
    );
  }

  return (
    <FlatList
      testID="history-list"
      data={items}
      keyExtractor={orderKey}
      renderItem={({ item }) => <OrderTile order={item} onOpen={onOpen} onBuyAgain={onBuyAgain} />}
      contentContainerStyle={listStyles.listContent}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // A page that failed leaves the progress row: the next scroll asks for it again.
      ListFooterComponent={history.hasNextPage ? <LoadingMoreRow /> : null}
      // Starting over empties the list, which shows the centred indicator in its place.
      refreshing={false}
      onRefresh={() => void restart()}
    />
  );
}
