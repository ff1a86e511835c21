import type { ApiClient, JsonObject } from './api_client';
import {
  firstOf,
  isJsonObject,
  mustBeInt,
  mustBeList,
  mustBeNumber,
  mustBeString,
  DecodeError,
} from './json';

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
};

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
      id:
        firstOf(json, ['active_id', 'id']) === undefined ? 0 : mustBeInt(json, ['active_id', 'id']),
      phone: mustBeString(json, 'phone', ''),
      serverDisplay: mustBeString(json, ['server_display', 'server'], ''),
      service: mustBeString(json, 'service', ''),
      price: mustBeNumber(json, ['price_ngn', 'price'], 0),
      escrowAmount: mustBeNumber(json, 'escrow_amount', 0),
      escrowFee: mustBeNumber(json, 'escrow_fee', 0),
      activeStatus: mustBeString(json, 'active_status', 'waiting'),
      smsText: mustBeString(json, 'sms_text', ''),
      secondsLeft:
        firstOf(json, ['seconds_left']) === undefined ? 0 : mustBeInt(json, 'seconds_left'),
    };
  },

  isWaiting(order: NumberOrder): boolean {
    return order.activeStatus === 'waiting';
  },

  hasOtp(order: NumberOrder): boolean {
    return order.smsText !== '';
  },
};

function ordersIn(json: JsonObject, key: string): NumberOrder[] {
  if (firstOf(json, [key]) === undefined) return [];
  return mustBeList(json, key).map((entry, index) => {
    if (!isJsonObject(entry)) throw new DecodeError(`${key}[${index}]`, 'an object', entry);
    return NumberOrder.fromJson(entry);
  });
}

/** Temporary phone numbers: catalogue, purchases and the user's orders. */
export class NumbersService {
  constructor(private readonly api: ApiClient) {}

  async active(): Promise<NumberOrder[]> {
    const response = await this.api.get('/numbers/active');
    if (!isJsonObject(response.body)) {
      throw new DecodeError('body', 'an object', response.body);
    }
    return ordersIn(response.body, 'active');
  }
}
