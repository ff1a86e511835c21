import type { ApiClient, ApiResponse, JsonObject, LoadOptions } from './api_client';
import {
  DecodeError,
  firstOf,
  isJsonObject,
  mustBeNumber,
  toText,
  bodyObject,
  objectsIn,
  intOr,
  isSaneAmount,
  mustBeAmount,
  textForm,
  usableList,
} from './json';
import { ServiceError } from './failure';
import { loadBody } from './load_answer';
import { ActionKeys, sendMoneyAction } from './money_action';
import { BackendRefusal, messageOrError } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

/** One offer of the boost catalogue, priced per single unit. */
export type BoostService = {
  /** Sent back as "service_id" when ordering. */
  readonly id: string;
  readonly name: string;
  /** The platform or group the offer belongs to. */
  readonly category: string;
  readonly description?: string;
  readonly price: number;
  readonly min: number;
  readonly max: number;
};

export const BoostService = {
  fromJson(json: JsonObject): BoostService {
    const description = firstOf(json, ['description']);
    return {
      id: textForm(json, ['id', 'code'], ''),
      name: textForm(json, ['name', 'label'], ''),
      category: textForm(json, ['category', 'platform'], 'general'),
      ...(description !== undefined ? { description: toText(description) } : {}),
      price: mustBeNumber(json, ['price', 'rate', 'price_per_unit'], 0),
      min: intOr(json, ['min'], 10),
      max: intOr(json, ['max'], 100000),
    };
  },
};

/** One placed boost order. */
export type BoostOrder = {
  /** The offer's name. */
  readonly service: string;
  readonly link: string;
  readonly quantity: number;
  /** The order's total in naira. */
  readonly price: number;
  readonly status: string;
  /** Units still to be delivered, known only when the backend sends a number. */
  readonly remains?: number;
};

export const BoostOrder = {
  fromJson(json: JsonObject): BoostOrder {
    // Not kept, but an order whose "id" is not a number is not one this client understands.
    mustBeNumber(json, 'id');
    const remains = json.remains;
    return {
      service: textForm(json, ['service', 'service_name'], ''),
      link: textForm(json, ['link', 'url'], ''),
      quantity: intOr(json, ['quantity', 'qty'], 0),
      price: mustBeAmount(json, 'price', 0),
      status: textForm(json, ['status'], 'pending'),
      ...(typeof remains === 'number' ? { remains: Math.trunc(remains) } : {}),
    };
  },
};

/**
 * The backend turned an order down. Its message is the backend's own reason, so the order
 * screen can tell an insufficient balance or a bad link from other failures.
 */
export class BoostOrderRefusedError extends BackendRefusal {}

export const BOOST_ORDERS_PER_PAGE = 30;

/** An order answer that does not name the order it placed. */
export const UNREADABLE_ORDER_MESSAGE = 'Unexpected server response. Please retry.';

/** A placed order is known by the backend's id for it; without one nothing proves it exists. */
function hasOrderId(json: JsonObject): boolean {
  const id = mustBeNumber(json, 'id');
  return id !== undefined && id > 0;
}

/** Keys only an order carries; a bare order object is recognised by any of them. */
const ORDER_KEYS = ['order', 'id', 'service', 'service_name', 'link', 'url', 'quantity', 'qty'];

/**
 * A refusal comes back as a client-error status, an explicit "ok" that is not true, or a reason
 * in "message"/"error" with no order beside it. A reply without "ok" that carries an order is
 * an order: the backend may answer with the bare order object.
 */
function isRefusal(response: ApiResponse, json: JsonObject): boolean {
  if (response.status >= 400) return true;
  if (firstOf(json, ['ok']) !== undefined) return json.ok !== true;
  const carriesOrder = ORDER_KEYS.some((key) => firstOf(json, [key]) !== undefined);
  return !carriesOrder && firstOf(json, ['message', 'error']) !== undefined;
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/** Social-media boost: the catalogue of offers, placing an order and the user's orders. */
export class BoostApiService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: ActionKeys = new ActionKeys(),
  ) {}

  async services({ signal }: LoadOptions = {}): Promise<BoostService[]> {
    const json = loadBody(await this.api.get('/boost', undefined, { signal }));
    return usableList(
      objectsIn(json, 'services').map(BoostService.fromJson),
      (offer) =>
        offer.id !== '' && isSaneAmount(offer.price) && 0 <= offer.min && offer.min <= offer.max,
      'boost offers',
    );
  }

  /**
   * Raises `BoostOrderRefusedError` when the backend turns the order down, and
   * `UnconfirmedAction` when the order may have been placed though no readable answer says so.
   */
  async order(link: string, quantity: number, serviceId: string): Promise<BoostOrder> {
    // The backend expects a JSON integer; a fraction would be a different order than intended.
    if (!Number.isSafeInteger(quantity)) {
      throw new RangeError(`Not a whole quantity: ${quantity}`);
    }
    const body = { service_id: serviceId, link, quantity };
    return sendMoneyAction(this.api, this.keys, '/boost/order', body, (response) => {
      const json = bodyObject(response);
      if (isRefusal(response, json)) {
        throw new BoostOrderRefusedError(
          messageOrError(json) ?? 'Request failed',
          response.status,
          response.retryAfter,
        );
      }
      const orderJson = firstOf(json, ['order']) ?? json;
      if (!isJsonObject(orderJson)) throw new DecodeError('order', 'an object', orderJson);
      const order = BoostOrder.fromJson(orderJson);
      if (!hasOrderId(orderJson)) throw new ServiceError('unreadable', UNREADABLE_ORDER_MESSAGE);
      return order;
    });
  }

  /** One page of the user's orders, newest first; a page shorter than a full one is the last. */
  async orders(page = 1, { signal }: LoadOptions = {}): Promise<BoostOrder[]> {
    const json = loadBody(
      await this.api.get('/boost/orders', { page, per_page: BOOST_ORDERS_PER_PAGE }, { signal }),
    );
    return objectsIn(json, 'orders').slice(0, BOOST_ORDERS_PER_PAGE).map(BoostOrder.fromJson);
  }
}
