import { MemorySecureStore } from '../../test/fakes';
import { ScriptedTransport } from '../../test/scripted_transport';

import { ApiClient } from './api_client';
import { NumberOrder, NumbersService } from './numbers_service';

function setup() {
  const backend = new ScriptedTransport();
  const api = ApiClient.create({
    secureStore: new MemorySecureStore(),
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  return { backend, numbers: new NumbersService(api) };
}

describe('active orders', () => {
  it('decodes orders with their key chains and defaults, in the backend order', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', {
      status: 200,
      json: {
        ok: true,
        active: [
          { active_id: 12, id: 99, phone: '+15550001', server: 'a', price: 300, price_ngn: 450 },
          {
            id: 3,
            server_display: 'Server B',
            sms_text: 'Your code is 123456',
            seconds_left: 41.9,
          },
        ],
      },
    });
    const [first, second] = await numbers.active();
    expect(first).toMatchObject({
      id: 12,
      serverDisplay: 'a',
      price: 450,
      activeStatus: 'waiting',
    });
    expect(NumberOrder.isWaiting(first)).toBe(true);
    expect(NumberOrder.hasOtp(first)).toBe(false);
    expect(second).toMatchObject({ id: 3, serverDisplay: 'Server B', secondsLeft: 41 });
    expect(NumberOrder.hasOtp(second)).toBe(true);
  });

  it.each([
    ['no list', { ok: true }, []],
    ['null list', { ok: true, active: null }, []],
  ])('%s gives an empty list', async (_n, json, expected) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', { status: 200, json });
    expect(await numbers.active()).toEqual(expected);
  });

  it.each([
    ['a body that is not an object', { status: 200, text: '<html>' }],
    ['a list that is not a list', { status: 200, json: { active: {} } }],
    [
      'one order with a numeric order_id',
      { status: 200, json: { active: [{ id: 1 }, { id: 2, order_id: 5 }] } },
    ],
    ['an entry that is not an object', { status: 200, json: { active: [7] } }],
    ['a server error', { status: 500, json: { message: 'down' } }],
  ])('fails the whole load on %s', async (_n, answer) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', answer);
    await expect(numbers.active()).rejects.toThrow();
  });
});
