import { useEffect, useEffectEvent, useState } from 'react';

import { countdownText } from '@/util/countdown';

const TICK_MS = 1000;

/**
 * The time left until `expiresAt` (epoch milliseconds), recomputed every second and never
 * negative; zero until the first tick. At the first tick past the expiry the countdown stops
 * and `onExpired` runs once. Without an expiry nothing runs and the time left stays zero.
 */
export function useExpiryCountdown(expiresAt: number | undefined, onExpired: () => void): number {
  const [tick, setTick] = useState<{ expiresAt?: number; remainingMs: number }>({
    remainingMs: 0,
  });
  const expired = useEffectEvent(onExpired);

  useEffect(() => {
    if (expiresAt === undefined) return undefined;
    const timer = setInterval(() => {
      const left = expiresAt - Date.now();
      setTick({ expiresAt, remainingMs: Math.max(0, left) });
      if (left < 0) {
        clearInterval(timer);
        expired();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [expiresAt]);

  // A tick belongs to the expiry it counted down to; a new one starts again from zero.
  return tick.expiresAt === expiresAt ? tick.remainingMs : 0;
}

/** Whole minutes and the seconds within the minute: "04:07", 75 minutes as "75:00". */
export function formatCountdown(remainingMs: number): string {
  return countdownText(Math.floor(remainingMs / 1000));
}
