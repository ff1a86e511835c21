import type { ApiClient, ApiResponse, JsonObject, JsonValue, LoadOptions } from './api_client';
import { isTransportError } from './api_client';
import {
  DecodeError,
  asText,
  firstOf,
  isJsonObject,
  mustBeBool,
  mustBeNumber,
  mustBeObject,
  mustBeString,
  intOr,
  isSaneAmount,
  mustBeAmount,
  mustBePercent,
  objectsIn,
  usableList,
} from './json';
import { loadBody } from './load_answer';
import {
  ActionKeys,
  UnconfirmedAction,
  isAnswered,
  isUnconfirmedAction,
  refusalText,
  saysNothing,
  sendMoneyAction,
} from './money_action';
import { inPlainWords } from './plain_failure';
import { BackendRefusal, exchangeMessage, messageOrError } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Catalogue records
// ---------------------------------------------------------------------------------------------

/** One upstream number provider, keyed by its one-letter slot. */
export type ServerSlot = {
  readonly slot: string;
  readonly name: string;
  readonly tag: string;
  readonly icon: string;
};

export const ServerSlot = {
  fromJson(json: JsonObject): ServerSlot {
    return {
      slot: mustBeString(json, 'slot', ''),
      name: mustBeString(json, 'name', ''),
      tag: mustBeString(json, 'tag', ''),
      icon: mustBeString(json, 'icon', 'globe'),
    };
  },
};

/** The escrow fee that applies to every purchase: a percent of the base price, capped. */
export type EscrowConfig = {
  readonly percent: number;
  readonly cap: number;
};

export const EscrowConfig = {
  /** No "escrow" object at all: no fee. */
  none: Object.freeze({ percent: 0, cap: 1000 }) as EscrowConfig,

  fromJson(json: JsonObject): EscrowConfig {
    return {
      percent: mustBePercent(json, 'percent', 0),
      cap: mustBeAmount(json, 'cap', 1000),
    };
  },
};

export type ServersResponse = {
  readonly servers: readonly ServerSlot[];
  readonly escrow: EscrowConfig;
};

export type CountryItem = {
  readonly code: string;
  readonly name: string;
  readonly price?: number;
  readonly flag?: string;
};

/** "price_ngn" if it is a number, else "price" if it is a number; a price sent as text is none. */
function optionalPrice(json: JsonObject): number | undefined {
  for (const key of ['price_ngn', 'price']) {
    const value = json[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return undefined;
}

/** A stock count when it is a number, its fraction dropped; any other value is no count. */
function optionalCount(json: JsonObject): number | undefined {
  const value = json.count;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const text = asText(json, key, '\u0000');
  return text === '\u0000' ? undefined : text;
}

export const CountryItem = {
  fromJson(json: JsonObject): CountryItem {
    const price = optionalPrice(json);
    const flag = optionalText(json, 'flag');
    return {
      code: asText(json, ['code', 'id', 'country'], ''),
      name: asText(json, ['name', 'title', 'country_name'], ''),
      ...(price !== undefined ? { price } : {}),
      ...(flag !== undefined ? { flag } : {}),
    };
  },
};

export type ServiceItem = {
  readonly code: string;
  readonly label: string;
  /** 0 when the price depends on the operator chosen later. */
  readonly price: number;
  readonly count?: number;
  /** The entry as received: server "b" carries its operator in it. */
  readonly raw: JsonObject;
};

export const ServiceItem = {
  fromJson(json: JsonObject): ServiceItem {
    const count = optionalCount(json);
    return {
      code: asText(json, ['code', 'id', 'service'], ''),
      label: asText(json, ['label', 'name', 'service_name', 'title', 'code'], ''),
      price: mustBeNumber(json, ['price_ngn', 'price', 'cost'], 0),
      ...(count !== undefined ? { count } : {}),
      raw: json,
    };
  },
};

export type ServicesResponse = {
  readonly services: readonly ServiceItem[];
};

export type OperatorItem = {
  readonly id: string;
  readonly name: string;
  readonly price?: number;
  readonly count?: number;
  /** When non-empty, bought in place of the service's own code. */
  readonly code?: string;
};

export const OperatorItem = {
  fromJson(json: JsonObject): OperatorItem {
    const price = optionalPrice(json);
    const count = optionalCount(json);
    const code = optionalText(json, 'code');
    return {
      id: asText(json, ['operator', 'code', 'id'], ''),
      name: asText(json, ['operator_name', 'name', 'title'], ''),
      ...(price !== undefined ? { price } : {}),
      ...(count !== undefined ? { count } : {}),
      ...(code !== undefined ? { code } : {}),
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Order records
// ---------------------------------------------------------------------------------------------

export type NumberOrder = {
  readonly id: number;
  readonly phone: string;
  readonly serverDisplay: string;
  readonly service: string;
  readonly price: number;
  readonly escrowAmount: number;
  readonly escrowFee: number;
  readonly activeStatus: string;
  readonly smsText: string;
  readonly secondsLeft: number;
  /**
   * What the order was bought with, as far as its answer says: the server as sent (a slot, or a
   * name where a backend writes only that), the service code, the country (a name or a key)
   * and the operator. Empty or absent when the answer leaves it out.
   */
  readonly server?: string;
  readonly serviceCode?: string;
  readonly country?: string;
  readonly operator?: string;
};

/** Only the parts an answer carries. */
function boughtWith(parts: Record<'server' | 'serviceCode' | 'country' | 'operator', string>) {
  return Object.fromEntries(Object.entries(parts).filter(([, text]) => text !== '')) as Partial<
    typeof parts
  >;
}

function looseText(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Keys the backend sends that no screen shows; their types are still checked. */
function checkIgnoredKeys(json: JsonObject): void {
  mustBeString(json, 'order_id');
  mustBeString(json, 'server');
  mustBeString(json, 'service_id');
  mustBeString(json, 'escrow_status');
  mustBeString(json, 'buy_time');
  mustBeNumber(json, 'ttl_seconds');
}

export const NumberOrder = {
  fromJson(json: JsonObject): NumberOrder {
    checkIgnoredKeys(json);
    return {
      id: intOr(json, ['active_id', 'id'], 0),
      phone: mustBeString(json, 'phone', ''),
      serverDisplay: mustBeString(json, ['server_display', 'server'], ''),
      service: mustBeString(json, 'service', ''),
      price: mustBeAmount(json, ['price_ngn', 'price'], 0),
      escrowAmount: mustBeAmount(json, 'escrow_amount', 0),
      escrowFee: mustBeAmount(json, 'escrow_fee', 0),
      activeStatus: mustBeString(json, 'active_status', 'waiting'),
      smsText: mustBeString(json, 'sms_text', ''),
      secondsLeft: intOr(json, ['seconds_left'], 0),
      ...boughtWith({
        server: mustBeString(json, 'server', ''),
        serviceCode: mustBeString(json, 'service_id', ''),
        // Never checked before "Buy again" read them: a value of another type is no value.
        country: looseText(json, 'country'),
        operator: looseText(json, 'operator'),
      }),
    };
  },

  isWaiting(order: NumberOrder): boolean {
    return order.activeStatus === 'waiting';
  },

  hasOtp(order: NumberOrder): boolean {
    return order.smsText !== '';
  },

  /** An order a list can show: it has an id to follow or a number to read. */
  isIdentified(order: NumberOrder): boolean {
    return order.id > 0 || order.phone !== '';
  },

  /** What a purchase must answer for it to count as done: the order's id and its number. */
  isComplete(order: NumberOrder): boolean {
    return order.id > 0 && order.phone !== '';
  },
};

/**
 * The outcome of a purchase; refusals are results, not errors. `unconfirmed` marks a failure
 * after which the number may still have been bought (no answer, or one that cannot be read).
 */
export type BuyResult =
  | {
      readonly ok: true;
      readonly order: NumberOrder;
      readonly error?: undefined;
      readonly unconfirmed?: undefined;
    }
  | {
      readonly ok: false;
      readonly order?: undefined;
      readonly error: string;
      readonly unconfirmed?: true;
    };

export const BuyResult = {
  success(order: NumberOrder): BuyResult {
    return { ok: true, order };
  },
  error(message: string): BuyResult {
    return { ok: false, error: message };
  },
  unconfirmed(message: string): BuyResult {
    return { ok: false, error: message, unconfirmed: true };
  },
};

/** The active orders as one answer listed them; `dropped` entries could not be shown. */
export type ActiveListing = {
  readonly orders: NumberOrder[];
  readonly dropped: number;
  /** The answer left the list out, which a backend may do when there is none. */
  readonly unlisted?: true;
};

export type HistoryPage = {
  readonly history: readonly NumberOrder[];
  readonly hasMore: boolean;
};

export const HISTORY_PER_PAGE = 20;

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';
export const SESSION_EXPIRED_DURING_PURCHASE =
  'Session expired during purchase. Sign out, sign back in, then try again.';
export const UNEXPECTED_RESPONSE_MESSAGE = 'Unexpected server response.';
/** The request went out but no readable answer came back: the number may have been bought. */
export const UNCONFIRMED_PURCHASE_MESSAGE =
  'No answer about the purchase came back. Check History and your wallet before trying again.';

// ---------------------------------------------------------------------------------------------
// Decoding helpers
// ---------------------------------------------------------------------------------------------

/** A price, when there is one, must be one that can be charged. */
function hasSanePrice(item: { readonly price?: number }): boolean {
  return item.price === undefined || isSaneAmount(item.price);
}

/** Plain code-unit order, so every upper-case initial sorts before every lower-case one. */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function isSuccess(json: JsonObject): boolean {
  return json.ok === true || json.success === true || json.status === 'success';
}

function bodyText(body: JsonValue | undefined): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Failure-message rule for transport failures: the JSON error body, else the client's text. */
function _msg(error: unknown): string {
  return exchangeMessage(error);
}

export const BUY_PATH = '/numbers/buy';

/**
 * The sign-in page a session that ended is sent to, answered in place of the purchase: a
 * redirect notice, or a page that leads to the sign-in address. Any other page is no such sign.
 */
function isSignInPage(response: ApiResponse): boolean {
  const text = bodyText(response.body);
  return text.includes('auth/login') || text.includes('Redirecting');
}

/**
 * The order a success answer names. A success that does not say which number it bought, or
 * says it in a way that cannot be read, may still stand for a number bought.
 */
function boughtOrder(json: JsonObject): NumberOrder {
  const orderJson = firstOf(json, ['order', 'number', 'data']) ?? json;
  try {
    if (!isJsonObject(orderJson)) throw new DecodeError('order', 'an object', orderJson);
    const order = NumberOrder.fromJson(orderJson);
    // "Number  purchased" with a blank number would claim a purchase the answer never named.
    if (!NumberOrder.isComplete(order)) {
      throw new DecodeError('order', 'an id and a number', orderJson);
    }
    return order;
  } catch (error) {
    throw new UnconfirmedAction(error);
  }
}

/**
 * A purchase's answer. Only a 401 or a redirect to the sign-in page says the session ended;
 * a 2xx answer that cannot be read (a page, a list, a text, nothing said) may stand for a number
 * bought and is raised as unconfirmed; a refusal is a result with the backend's reason.
 */
function readPurchase(response: ApiResponse): BuyResult {
  const { status, body: json } = response;
  if (status === 401) return BuyResult.error(SESSION_EXPIRED_MESSAGE);
  if (status >= 300 && status < 400) return BuyResult.error(SESSION_EXPIRED_DURING_PURCHASE);
  if (isJsonObject(json)) {
    if (isSuccess(json)) return BuyResult.success(boughtOrder(json));
    if (saysNothing(response, json))
      throw new UnconfirmedAction('a purchase answer saying nothing');
    const reason = messageOrError(json) ?? 'Buy failed';
    return BuyResult.error(refusalText(new BackendRefusal(reason, status), reason));
  }
  if (isAnswered(response)) {
    if (isSignInPage(response)) return BuyResult.error(SESSION_EXPIRED_DURING_PURCHASE);
    throw new UnconfirmedAction('a purchase answer that is not JSON');
  }
  return BuyResult.error(UNEXPECTED_RESPONSE_MESSAGE);
}

function ordersIn(json: JsonObject, key: string): NumberOrder[] {
  return usableList(
    objectsIn(json, [key]).map(NumberOrder.fromJson),
    NumberOrder.isIdentified,
    `${key} orders`,
  );
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/** Temporary phone numbers: catalogue, purchases and the user's orders. */
export class NumbersService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: ActionKeys = new ActionKeys(),
  ) {}

  async serversWithConfig({ signal }: LoadOptions = {}): Promise<ServersResponse> {
    const json = loadBody(await this.api.get('/servers', undefined, { signal }));
    const servers = usableList(
      objectsIn(json, ['servers']).map(ServerSlot.fromJson),
      (server) => server.slot !== '',
      'servers',
    );
    const escrow =
      firstOf(json, ['escrow']) === undefined
        ? EscrowConfig.none
        : EscrowConfig.fromJson(mustBeObject(json, 'escrow'));
    return { servers, escrow };
  }

  async countries(server: string, { signal }: LoadOptions = {}): Promise<CountryItem[]> {
    const json = loadBody(await this.api.post('/numbers/countries', { server }, { signal }));
    return usableList(
      objectsIn(json, ['countries', 'data']).map(CountryItem.fromJson),
      (country) => country.code !== '' && hasSanePrice(country),
      'countries',
    ).sort((a, b) => byCodeUnits(a.name, b.name));
  }

  async services(
    server: string,
    country: string,
    { signal }: LoadOptions = {},
  ): Promise<ServicesResponse> {
    const body: JsonObject = country !== '' ? { server, country } : { server };
    const json = loadBody(await this.api.post('/numbers/services', body, { signal }));
    const services = usableList(
      objectsIn(json, ['services', 'data']).map(ServiceItem.fromJson),
      (item) => item.code !== '' && hasSanePrice(item),
      'services',
    );
    return { services };
  }

  async operators(
    server: string,
    service: string,
    country: string,
    { signal }: LoadOptions = {},
  ): Promise<OperatorItem[]> {
    const json = loadBody(
      await this.api.post('/numbers/operators', { server, service, country }, { signal }),
    );
    return usableList(
      objectsIn(json, ['operators', 'data']).map(OperatorItem.fromJson),
      (item) => item.id !== '' && hasSanePrice(item),
      'operators',
    );
  }

  /**
   * Never raises for an answer or its absence: a refusal is an error result, and whatever may
   * stand for a number bought (no answer, a server failure, a 2xx answer that cannot be read) is
   * an unconfirmed one. The request carries a key kept for a retry of the same choice while its
   * outcome is unknown.
   */
  async buy(
    server: string,
    service: string,
    country: string,
    operator?: string,
    serviceLabel?: string,
  ): Promise<BuyResult> {
    const body: JsonObject = { server, service, country };
    if (operator !== undefined && operator !== '') body.operator = operator;
    if (serviceLabel !== undefined && serviceLabel !== '') body.service_label = serviceLabel;
    try {
      return await sendMoneyAction(this.api, this.keys, BUY_PATH, body, readPurchase);
    } catch (error) {
      if (isUnconfirmedAction(error)) return BuyResult.unconfirmed(UNCONFIRMED_PURCHASE_MESSAGE);
      if (isTransportError(error)) return BuyResult.error(refusalText(error, _msg(error)));
      throw error;
    }
  }

  /** An unconfirmed purchase turned up among the orders: the next one is a purchase of its own. */
  purchaseFound(): void {
    this.keys.forget(BUY_PATH);
  }

  async active(options: LoadOptions = {}): Promise<NumberOrder[]> {
    return (await this.activeListing(options)).orders;
  }

  /**
   * The active orders, and how many entries were left out for want of an id or a number: a
   * listing that left some out cannot tell that an order missing from it has ended. Its
   * failure's text is shown as it is (the active list), so it is told in plain words. An answer
   * without the "active" list means none; it is marked so, as it cannot tell either that an
   * order the app follows has ended. A list none of whose entries can be used says nothing
   * about the orders: read as none, it would end every order still waiting for its SMS, so it
   * fails like any answer that cannot be read.
   */
  async activeListing({ signal }: LoadOptions = {}): Promise<ActiveListing> {
    try {
      const json = loadBody(await this.api.get('/numbers/active', undefined, { signal }));
      if (firstOf(json, ['active']) === undefined)
        return { orders: [], dropped: 0, unlisted: true };
      const entries = objectsIn(json, ['active']).map(NumberOrder.fromJson);
      const orders = usableList(entries, NumberOrder.isIdentified, 'active orders');
      return { orders, dropped: entries.length - orders.length };
    } catch (error) {
      throw inPlainWords(error, 'Active orders failed');
    }
  }

  async history(page: number, { signal }: LoadOptions = {}): Promise<HistoryPage> {
    const json = loadBody(
      await this.api.get('/numbers/history', { page, per_page: HISTORY_PER_PAGE }, { signal }),
    );
    const history = ordersIn(json, 'history');
    let hasMore = false;
    if (firstOf(json, ['pagination']) !== undefined) {
      const pagination = mustBeObject(json, 'pagination');
      mustBeNumber(pagination, 'page');
      mustBeNumber(pagination, 'total');
      hasMore = mustBeBool(pagination, 'has_more', false);
    }
    return { history, hasMore };
  }
}
