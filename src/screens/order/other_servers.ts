import type { ServerSlot } from '@/api/numbers_service';
import type { MoneyFormat } from '@/util/money';

/** Another server's offer of an order's service, as "Try another server" lists it. */
export type OtherServer = {
  readonly server: ServerSlot;
  /** The service's price there; undefined where it is set by the operator chosen. */
  readonly price: number | undefined;
};

/** Cheapest first; those priced by their operator after, in the servers' order. */
export function cheapestFirst(offers: readonly OtherServer[]): OtherServer[] {
  return offers
    .map((offer, index) => ({ offer, index }))
    .sort((a, b) => {
      const pa = a.offer.price;
      const pb = b.offer.price;
      if (pa !== undefined && pb !== undefined && pa !== pb) return pa - pb;
      if ((pa === undefined) !== (pb === undefined)) return pa === undefined ? 1 : -1;
      return a.index - b.index;
    })
    .map(({ offer }) => offer);
}

/** How an offer compares with what the order cost: "₦120.00 more", "₦50.00 less". */
export function priceDifference(
  price: number | undefined,
  orderPrice: number,
  money: MoneyFormat,
): string {
  if (price === undefined) return 'Price set by the operator';
  // Prices are in naira with kobo: a difference below a kobo is none.
  const kobo = Math.round(price * 100) - Math.round(orderPrice * 100);
  if (orderPrice <= 0) return '';
  if (kobo === 0) return 'Same price';
  return `${money(Math.abs(kobo) / 100)} ${kobo > 0 ? 'more' : 'less'}`;
}
