/**
 * Pages that hand a value back to the page that opened them (a deposit screen answering "paid"),
 * the way sheets hand back their choice. The opener awaits `openForResult`; the opened page calls
 * `finishWithResult` before it closes. A page that closes any other way (back, a reset of the
 * stack) settles its opener with `undefined` when it unmounts.
 */
import { useEffect } from 'react';

type Settle = (value: unknown) => void;

const pending = new Map<string, Settle>();
let nextId = 1;

/** Parameters a page opened for a result carries; `resultKey` pairs it with its opener. */
export type ResultParams = { resultKey?: string };

export function openForResult<T>(open: (resultKey: string) => void): Promise<T | undefined> {
  const key = `result-${nextId++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, (value) => resolve(value as T | undefined));
    try {
      open(key);
    } catch (error) {
      pending.delete(key);
      throw error;
    }
  });
}

/** Settles the opener; later calls for the same key do nothing. */
export function finishWithResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const settle = pending.get(resultKey);
  pending.delete(resultKey);
  settle?.(value);
}

/** In the opened page: an opener still waiting when the page goes away gets `undefined`. */
export function useSettleOnUnmount(resultKey: string | undefined): void {
  useEffect(() => () => finishWithResult(resultKey, undefined), [resultKey]);
}
