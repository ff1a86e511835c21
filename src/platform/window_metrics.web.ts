import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser reports no metrics up front, and without them the safe-area provider draws nothing
 * until it has measured after mounting. The page is laid out without `viewport-fit=cover`, so
 * the insets are zero; the frame is what the provider itself measures, so its own measurement
 * after mounting changes nothing.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
