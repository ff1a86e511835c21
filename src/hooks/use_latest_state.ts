import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State merged from partial changes, also kept in a ref. Async steps read the choices of this
 * very moment from the ref: a render may not have happened since the last change, so the
 * rendered `state` can be a step behind.
 */
export function useLatestState<T extends object>(
  initial: T,
): [state: T, latest: RefObject<T>, update: (changes: Partial<T>) => void] {
  const [state, setState] = useState<T>(initial);
  const latest = useRef<T>(initial);
  const update = useCallback((changes: Partial<T>) => {
    latest.current = { ...latest.current, ...changes };
    setState(latest.current);
  }, []);
  return [state, latest, update];
}
