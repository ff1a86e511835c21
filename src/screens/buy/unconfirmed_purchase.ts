import type { NumberOrder } from '@/api/numbers_service';
import type { NumberPurchase } from '@/state/queries/numbers';

import { isUsaCountry, sameText } from './buy_again';

/**
 * A purchase no readable answer came back for, with what it takes to recognise its order if the
 * backend made it: the choices as sent, their names as shown, and the active orders known at
 * the tap (none known: nothing can be told apart as new).
 */
export type UnconfirmedPurchase = {
  readonly purchase: NumberPurchase;
  /** The codes the order may name its service by: the one sent and the service's own. */
  readonly serviceCodes: readonly string[];
  readonly serverName: string;
  /** The chosen country's name; absent on the USA tab. */
  readonly countryName?: string;
  readonly usa: boolean;
  readonly knownBefore: readonly number[] | undefined;
};

function sameService(order: NumberOrder, pending: UnconfirmedPurchase): boolean {
  const code = order.serviceCode;
  if (code !== undefined && pending.serviceCodes.includes(code)) return true;
  return sameText(order.service, pending.purchase.serviceLabel);
}

function sameServer(order: NumberOrder, pending: UnconfirmedPurchase): boolean {
  const { server } = pending.purchase;
  return (
    order.server === server ||
    sameText(order.server ?? '', pending.serverName) ||
    sameText(order.serverDisplay, pending.serverName)
  );
}

function sameCountry(country: string, pending: UnconfirmedPurchase): boolean {
  if (pending.usa) return isUsaCountry(country);
  return (
    sameText(country, pending.purchase.country) || sameText(country, pending.countryName ?? '')
  );
}

/**
 * Whether `order` is one this purchase would have made: the same service, on the same server
 * and in the same country as far as the order says, and it says at least one of the two. A
 * part it leaves out contradicts nothing; a part it names otherwise rules it out.
 */
export function isOrderOf(order: NumberOrder, pending: UnconfirmedPurchase): boolean {
  const serverSaid = (order.server ?? '') !== '' || order.serverDisplay !== '';
  const countrySaid = (order.country ?? '') !== '';
  if (!serverSaid && !countrySaid) return false;
  if (!sameService(order, pending)) return false;
  if (serverSaid && !sameServer(order, pending)) return false;
  return !countrySaid || sameCountry(order.country ?? '', pending);
}

/**
 * The order the purchase made, once the active orders show one that was not there at the tap
 * and matches it; nothing while they show none, or when what was there at the tap is unknown.
 */
export function turnedUpOrder(
  pending: UnconfirmedPurchase,
  orders: readonly NumberOrder[],
): NumberOrder | undefined {
  const known = pending.knownBefore;
  if (known === undefined) return undefined;
  return orders.find(
    (order) => order.id > 0 && !known.includes(order.id) && isOrderOf(order, pending),
  );
}
