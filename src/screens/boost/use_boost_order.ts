import { useEffect, useReducer } from 'react';

import type { BoostService } from '@/api/boost_service';
import { refreshAfterBoostOrder, usePlaceBoostOrderMutation } from '@/state/queries/boost';
import { useRefreshOnReconnect } from '@/state/queries/unconfirmed';
import { useRegistry } from '@/state/registry_context';

import { boostOrderReducer, canPlace, initialBoostOrder } from './boost_order_logic';

/**
 * The order page's flow for one offer. The reducer decides when an order goes out; the request
 * it sets is sent once, and its answer is delivered only while the page is shown.
 */
export function useBoostOrder(service: BoostService) {
  const [state, dispatch] = useReducer(boostOrderReducer, service, initialBoostOrder);
  const { mutate } = usePlaceBoostOrderMutation();
  const registry = useRegistry();
  useRefreshOnReconnect(state.unconfirmed === true, () => refreshAfterBoostOrder(registry));

  const request = state.placing;
  useEffect(() => {
    if (request === undefined) return;
    mutate(request, {
      onSuccess: () => dispatch({ type: 'placed' }),
      onError: (error) => dispatch({ type: 'failed', error }),
    });
  }, [request, mutate]);

  return {
    state,
    canPlace: canPlace(state),
    setLink: (text: string) => dispatch({ type: 'linkChanged', text }),
    setQuantity: (text: string) => dispatch({ type: 'quantityChanged', text }),
    place: () => dispatch({ type: 'placePressed' }),
  };
}
