import { FlatList, Text } from 'react-native';

import { useActiveOrdersQuery, useRefreshActiveOrders } from '@/state/queries/active_orders';
import { errorText } from '@/util/error_text';
import { EmptyState } from '@/widgets/list_states';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { listStyles } from './list_styles';
import { OrderTile, orderKey, type OpenOrder } from './order_tile';

/**
 * The user's open numbers, as the one shared active-orders load holds them. A poll that fails
 * leaves the last list on screen; the failure shows only while there is no list at all.
 */
export function ActiveOrdersList({ onOpen }: { onOpen: OpenOrder }) {
  const active = useActiveOrdersQuery();
  const refresh = useRefreshActiveOrders();
  const orders = active.data?.orders ?? [];

  let empty;
  if (active.isPending) {
    empty = <PulsingLogo size={48} accessibilityRole="progressbar" accessibilityLabel="Loading" />;
  } else if (active.data === undefined) {
    empty = <Text style={listStyles.errorText}>Failed: {errorText(active.error)}</Text>;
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
      testID="active-list"
      data={orders}
      keyExtractor={orderKey}
      renderItem={({ item }) => <OrderTile order={item} onOpen={onOpen} />}
      contentContainerStyle={orders.length > 0 ? listStyles.listContent : listStyles.centeredColumn}
      ListEmptyComponent={empty}
      // The new list arrives through the query; the gesture itself ends straight away.
      refreshing={false}
      onRefresh={() => void refresh()}
    />
  );
}
