/*
 * Builds the order data and scripted backend answers that tests share. One builder makes an
 * order's raw JSON; the others parse it into the app's model or wrap it in a reply body, so a test
 * names only the fields it cares about.
 */
import { NumberOrder } from '@/api/numbers_service';

import type { ScriptedAnswer } from '../../../../test/scripted_transport';

export type OrderJson = {
  active_id: number;
  phone: string;
  service: string;
  server_display: string;
  price_ngn: number;
  escrow_fee: number;
  escrow_amount: number;
  active_status: string;
  sms_text: string;
  seconds_left: number;
};

/** A number bought for WhatsApp that is still waiting for its SMS. */
export function orderJson(id: number, changes: Partial<OrderJson> = {}): OrderJson {
  // Changes are spread last and win over the defaults, but nothing is recomputed: a new price_ngn
  // alone leaves escrow_amount at 525. Id 7 gives the phone +2348011000007.
  return {
    active_id: id,
    phone: `+2348011${String(id).padStart(6, '0')}`,
    service: 'WhatsApp',
    server_display: 'Server A',
    price_ngn: 500,
    escrow_fee: 25,
    escrow_amount: 525,
    active_status: 'waiting',
    sms_text: '',
    seconds_left: 605,
    ...changes,
  };
}

export function numberOrder(id: number, changes: Partial<OrderJson> = {}): NumberOrder {
  return NumberOrder.fromJson(orderJson(id, changes));
}

export function activeAnswer(...orders: OrderJson[]): ScriptedAnswer {
  return { status: 200, json: { ok: true, active: orders } };
}

export function historyAnswer(orders: OrderJson[], hasMore: boolean): ScriptedAnswer {
  // Page and total stay 1 and 99 whatever orders are passed; only has_more varies.
  return {
    status: 200,
    json: { ok: true, history: orders, pagination: { page: 1, total: 99, has_more: hasMore } },
  };
}

export const meAnswer: ScriptedAnswer = {
  status: 200,
  json: {
    ok: true,
    user: { id: 3, name: 'Ada Obi', username: 'ada', email: 'ada@example.com', status: 'active' },
    wallet: { balance: 1975, locked_balance: 0, available: 1975 },
  },
};
