import { useCallback, useEffect, useRef } from 'react';

/**
 * Async handlers ask `isMounted()` after every wait and drop a late result once the screen is
 * gone.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
