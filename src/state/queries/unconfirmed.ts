import { onlineManager } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

/**
 * While a money action's outcome is unknown (its screen says so), every return of the
 * connection fetches again what it may have changed: the answer that was lost with the
 * connection may be there now. The action itself is never sent again.
 */
export function useRefreshOnReconnect(unknown: boolean, refresh: () => void): void {
  const refreshNow = useEffectEvent(refresh);
  useEffect(() => {
    if (!unknown) return undefined;
    return onlineManager.subscribe((online) => {
      if (online) refreshNow();
    });
  }, [unknown]);
}
