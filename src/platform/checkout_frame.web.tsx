import { useEffect, useRef, useState, type CSSProperties } from 'react';

import type { CheckoutFrameComponent, CheckoutFrameProps } from './checkout_frame_types';

/**
 * What the gateway's page may do inside the app's page:
 * - scripts and forms: the checkout is a scripted form;
 * - same origin: the page keeps its own origin, so its cookies and storage work and (for a page
 *   served from the app's own origin) the frame's address stays readable for the return check;
 * - popups: bank and card steps may open a window, which inherits these limits.
 * Left out: top navigation, so the gateway can never replace the app itself; modals, downloads
 * and popups escaping the sandbox.
 */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/** The frame's current address where the browser lets the app read it, else null. */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    // A cross-origin frame's location is off limits to the page holding it.
    return null;
  }
}

/**
 * A browser tells the holding page nothing before a frame navigates and only a 'load' after each
 * page, so `onNavigation` is never asked here and `onLoadStart` reports the first page only.
 */
export const CheckoutFrame: CheckoutFrameComponent = function CheckoutFrame({
  url,
  accessibilityLabel,
  onLoadStart,
  onLoadEnd,
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src] = useState(url);
  const latest = useRef<Pick<CheckoutFrameProps, 'onLoadStart' | 'onLoadEnd'>>({
    onLoadStart,
    onLoadEnd,
  });
  useEffect(() => {
    latest.current = { onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    latest.current.onLoadStart(src);
  }, [src]);

  return (
    <iframe
      ref={frame}
      src={src}
      title={accessibilityLabel}
      sandbox={SANDBOX}
      onLoad={() => latest.current.onLoadEnd(readableAddress(frame.current))}
      style={frameStyle}
    />
  );
};

const frameStyle: CSSProperties = { border: 'none', flexGrow: 1, width: '100%', height: '100%' };
