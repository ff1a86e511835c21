import { StackActions, type NavigationAction } from '@react-navigation/native';

import { NumberOrder } from '@/api/numbers_service';
import type { OpenedNotification } from '@/platform/types';
import { TAB_HISTORY, type TabIndexStore } from '@/state/tab_index';

/** The channel code alerts are posted on, and the one messages without a channel land on. */
export const CODE_ALERT_CHANNEL = 'otp_alerts';

/** The order the Active list marks after a code alert. */
export type CodeHighlight = { readonly orderId: number; readonly phone: string };

/**
 * What the shell is told on a landing: `landing` tells two landings apart, so a second alert
 * brings the Active list forward again even when it marks the same order.
 */
export type CodeAlertParam = { readonly landing: number; readonly highlight?: CodeHighlight };

/**
 * Where a code alert takes the person: the one order with a code opens on its own page; with
 * several, the Active list marks the newest; with none yet (the poll has not seen it), the
 * Active list alone.
 */
export type CodeLanding =
  | { readonly to: 'order'; readonly order: NumberOrder }
  | { readonly to: 'active'; readonly highlight?: NumberOrder };

export function isCodeAlert(opened: OpenedNotification): boolean {
  return opened.channelId === CODE_ALERT_CHANNEL;
}

function sameOrder(a: NumberOrder, b: NumberOrder): boolean {
  return a.id === b.id && a.phone === b.phone;
}

/**
 * Orders are numbered as they are bought, so the highest id is the newest; among equal ids the
 * backend's own order decides.
 */
function newest(orders: readonly NumberOrder[]): NumberOrder | undefined {
  return orders.reduce<NumberOrder | undefined>(
    (best, order) => (best === undefined || order.id > best.id ? order : best),
    undefined,
  );
}

/**
 * `named` is the order a notice named, when it named one: it is the newest arrival the app
 * knows of. When it has already left the active list there is nothing to mark, so it opens on
 * its own page, as the notice always did.
 */
export function codeLanding(orders: readonly NumberOrder[], named?: NumberOrder): CodeLanding {
  const withCode = orders.filter(NumberOrder.hasOtp);
  if (named !== undefined && !withCode.some((order) => sameOrder(order, named))) {
    return { to: 'order', order: named };
  }
  const only = withCode.length === 1 ? withCode[0] : undefined;
  if (only !== undefined) return { to: 'order', order: only };
  const target = named ?? newest(withCode);
  return target === undefined ? { to: 'active' } : { to: 'active', highlight: target };
}

export function codeHighlight(order: NumberOrder): CodeHighlight {
  return { orderId: order.id, phone: order.phone };
}

export function isHighlighted(order: NumberOrder, highlight: CodeHighlight | undefined): boolean {
  return (
    highlight !== undefined && order.id === highlight.orderId && order.phone === highlight.phone
  );
}

/**
 * Goes back to the shell (closing whatever page is over it), on History → Active, and opens
 * the order's page over it when there is one order to open. The shell must be on the stack.
 */
export function landOnCode(
  dispatch: (action: NavigationAction) => void,
  tabIndex: TabIndexStore,
  landing: CodeLanding,
  landingId: number,
): void {
  const codeAlert: CodeAlertParam =
    landing.to === 'active' && landing.highlight !== undefined
      ? { landing: landingId, highlight: codeHighlight(landing.highlight) }
      : { landing: landingId };
  // The shell reads its first tab once; the tab store moves it.
  dispatch(
    StackActions.popTo('MainShell', { initialIndex: TAB_HISTORY, codeAlert }, { merge: true }),
  );
  tabIndex.setState(TAB_HISTORY, true);
  if (landing.to === 'order') dispatch(StackActions.push('Order', { order: landing.order }));
}
