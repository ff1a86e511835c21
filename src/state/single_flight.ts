import { useEffect, useReducer } from 'react';

/** A request on its way: the work it runs, made at the tap from what was on screen then. */
export type Flight = { readonly run: () => Promise<unknown> };

export type FlightEvent =
  | { readonly type: 'tapped'; readonly run: () => Promise<unknown> }
  | { readonly type: 'landed'; readonly flight: Flight };

/**
 * A tap while a request is on its way changes nothing, however quickly it follows the first:
 * the reducer sees every tap in order, where the drawn button only learns of the first one at
 * the next frame.
 */
export function flightReducer(flight: Flight | undefined, event: FlightEvent): Flight | undefined {
  switch (event.type) {
    case 'tapped':
      return flight ?? { run: event.run };
    case 'landed':
      return flight === event.flight ? undefined : flight;
  }
}

/**
 * One request at a time for an action that talks to the backend: `start` hands over the work,
 * `busy` holds from the tap until that work has settled, and further taps meanwhile send
 * nothing. The work handles its own answer and failure; a failure only ends the busy state.
 */
export function useSingleFlight() {
  const [flight, dispatch] = useReducer(flightReducer, undefined);

  useEffect(() => {
    if (flight === undefined) return;
    void flight
      .run()
      .catch(() => undefined)
      .finally(() => dispatch({ type: 'landed', flight }));
  }, [flight]);

  return {
    busy: flight !== undefined,
    start: (run: () => Promise<unknown>) => dispatch({ type: 'tapped', run }),
  };
}
