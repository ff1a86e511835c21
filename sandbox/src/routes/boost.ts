import type { FastifyInstance, FastifyRequest } from 'fastify';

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
import { InsufficientFundsError } from '../data/wallets';
import {
  apiPath,
  BodyReader,
  jsonBody,
  refusal,
  validationFailed,
  type FieldErrors,
} from '../http';

const ORDERS_DEFAULT_PER_PAGE = 30;
const ORDERS_MAX_PER_PAGE = 100;

const naira = new Intl.NumberFormat('en-NG', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const whole = new Intl.NumberFormat('en-NG');

function formatNaira(kobo: number): string {
  return `₦${naira.format(kobo / 100)}`;
}

/** The app keeps offer ids as text and sends them so; a JSON integer is taken as well. */
function readServiceId(input: BodyReader): string {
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
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
    input.fail('quantity', 'The quantity must be a whole number.');
    return 0;
  }
  return raw;
}

function quantityProblem(offer: BoostOffer, quantity: number): string | null {
  if (quantity >= offer.min && quantity <= offer.max) return null;
  return `The quantity must be between ${whole.format(offer.min)} and ${whole.format(offer.max)} for this service.`;
}

/** Runs a purchase, answering a short wallet with the amounts the user needs to know. */
function charged<T>(purchase: () => T): T {
  try {
    return purchase();
  } catch (error) {
    if (!(error instanceof InsufficientFundsError)) throw error;
    throw refusal(
      402,
      `Insufficient balance. This order costs ${formatNaira(error.requiredKobo)} and your available balance is ${formatNaira(error.availableKobo)}. Fund your wallet and try again.`,
      'insufficient_balance',
    );
  }
}

type Query = Record<string, unknown>;

/** A query value of decimal digits only; a repeated key arrives as a list and is refused. */
function queryInt(query: Query, key: string, fallback: number, errors: FieldErrors): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (Number.isSafeInteger(value) && value >= 1) return value;
  errors[key] = [`The ${key.replace(/_/g, ' ')} must be a whole number of at least 1.`];
  return fallback;
}

function readPaging(request: FastifyRequest): { page: number; perPage: number } {
  const query = (request.query ?? {}) as Query;
  const errors: FieldErrors = {};
  const page = queryInt(query, 'page', 1, errors);
  const perPage = queryInt(query, 'per_page', ORDERS_DEFAULT_PER_PAGE, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { page, perPage: Math.min(perPage, ORDERS_MAX_PER_PAGE) };
}

export function registerBoostRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.get(
    apiPath('/boost'),
    withAuth(db, async () => ({ ok: true, services: BOOST_OFFERS.map(offerJson) })),
  );

  app.post(
    apiPath('/boost/order'),
    withAuth(db, async (request, reply, auth) => {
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
      if (Object.keys(problems).length > 0) throw validationFailed(problems);
      const now = config.now();
      const order = charged(() =>
        placeBoostOrder(db, config, { userId: auth.user.id, offer, link, quantity }, now),
      );
      return reply.code(201).send({
        ok: true,
        message: 'Boost order placed.',
        order: boostOrderJson(order, now),
      });
    }),
  );

  app.get(
    apiPath('/boost/orders'),
    withAuth(db, async (request, _reply, auth) => {
      const { page, perPage } = readPaging(request);
      const now = config.now();
      advanceBoostOrders(db, auth.user.id, now);
      const { rows, total } = boostOrderPage(db, auth.user.id, page, perPage);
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
