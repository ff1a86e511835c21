/*
 * Lists the boost offers, places boost orders paid from the wallet and pages through a user's past
 * orders. An order request is checked in two stages: first the shape of its fields, then, once the
 * offer is known, the link and quantity against that offer. Only a request that passes both
 * reaches `payFromWallet`. The order list advances the user's orders before it reads them.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { RouteContext } from '../context';
import {
  BOOST_OFFERS,
  findOffer,
  linkProblem,
  offerJson,
  type BoostOffer,
} from '../data/boost_catalogue';
import {
  advanceBoostOrders,
  boostOrderJson,
  boostOrderPage,
  placeBoostOrder,
} from '../data/boost_orders';
import {
  apiPath,
  BodyReader,
  jsonBody,
  readPaging,
  refusal,
  validationFailed,
  type FieldErrors,
  type PageSizes,
} from '../http';

import { idempotent } from './idempotent';
import { payFromWallet } from './wallet_charge';

const ORDER_PAGES: PageSizes = { perPage: 30, maxPerPage: 100 };

/**
 * Groups the digits of quantities in messages: 10000 reads as "10,000".
 */
const whole = new Intl.NumberFormat('en-NG');

/** The app keeps offer ids as text and sends them so; a JSON integer is taken as well. */
function readServiceId(input: BodyReader): string {
  // The raw value is looked at first because two types are accepted: 12 becomes "12", and text
  // goes on to `requiredText`. A missing field goes there too, so it gets the usual message for
  // required fields; null, booleans and fractions get the one below.
  const raw = input.raw('service_id');
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return String(raw);
  if (raw === undefined || typeof raw === 'string') return input.requiredText('service_id');
  input.fail('service_id', 'The service id must be a string.');
  return '';
}

/**
 * Only a JSON integer: a fraction or a numeric text would be a different order than intended.
 * On a problem it yields 0 and records the message, for `done` to refuse the request.
 */
function readQuantity(input: BodyReader): number {
  const raw = input.raw('quantity');
  if (raw === undefined) {
    input.fail('quantity', 'The quantity field is required.');
    return 0;
  }
  // Refuses "500" and 2.5 alike. Zero and negative integers pass, because the range depends on the
  // offer and is judged by `quantityProblem`.
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
    input.fail('quantity', 'The quantity must be a whole number.');
    return 0;
  }
  return raw;
}

/**
 * Both ends are included, and null means no problem. With a minimum of 100 and a maximum of 10000,
 * 100 passes and 99 gets "between 100 and 10,000".
 */
function quantityProblem(offer: BoostOffer, quantity: number): string | null {
  if (quantity >= offer.min && quantity <= offer.max) return null;
  return `The quantity must be between ${whole.format(offer.min)} and ${whole.format(offer.max)} for this service.`;
}

export function registerBoostRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.get(
    apiPath('/boost'),
    withAuth(db, async () => ({ ok: true, services: BOOST_OFFERS.map(offerJson) })),
  );

  app.post(
    apiPath('/boost/order'),
    withAuth(
      db,
      idempotent(db, config, (request, auth) => {
        // The readers hand back an empty string or 0 after recording a problem, so nothing read
        // here may be used before `done`. A missing link becomes an empty string and is left to
        // `linkProblem`.
        const input = new BodyReader(jsonBody(request));
        const serviceId = readServiceId(input);
        const link = input.text('link') ?? '';
        const quantity = readQuantity(input);
        input.done();
        const offer = findOffer(serviceId);
        if (offer === undefined) {
          throw refusal(
            404,
            'This boost service is not offered any more. Refresh the list and pick another.',
            'unknown_service',
          );
        }
        // The link's reason comes first: it is the one the order screen tells apart.
        const problems: FieldErrors = {};
        const badLink = linkProblem(offer, link);
        if (badLink !== null) problems.link = [badLink];
        const badQuantity = quantityProblem(offer, quantity);
        if (badQuantity !== null) problems.quantity = [badQuantity];
        // Thrown after both checks, so one answer can name a bad link and a bad quantity together.
        if (Object.keys(problems).length > 0) throw validationFailed(problems);
        const now = config.now();
        // The order is placed inside the callback given to `payFromWallet`; the second callback
        // only words the price.
        const order = payFromWallet(
          () => placeBoostOrder(db, config, { userId: auth.user.id, offer, link, quantity }, now),
          (price) => `This order costs ${price}`,
        );
        return {
          status: 201,
          body: { ok: true, message: 'Boost order placed.', order: boostOrderJson(order, now) },
        };
      }),
    ),
  );

  app.get(
    apiPath('/boost/orders'),
    withAuth(db, async (request, _reply, auth) => {
      const { page, perPage } = readPaging(request, ORDER_PAGES);
      const now = config.now();
      // Has to run before the page is read, or the rows would show the state from before this
      // request.
      advanceBoostOrders(db, auth.user.id, now);
      const { rows, total } = boostOrderPage(db, auth.user.id, page, perPage);
      // With 61 orders at 30 a page, page 2 has more (60 < 61) and page 3 does not (90 < 61
      // fails).
      return {
        ok: true,
        orders: rows.map((row) => boostOrderJson(row, now)),
        page,
        per_page: perPage,
        total,
        has_more: page * perPage < total,
      };
    }),
  );
}
