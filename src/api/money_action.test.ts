/*
 * Checks that an action which spends or moves money ends in one of three ways, done, refused or
 * unconfirmed, whatever the backend answers. A table gives each action its route, a way to run it
 * and its sample answers, and two small adapters turn raised errors and result records into the
 * same three words, so one set of tests covers them all. The requests recorded by the scripted
 * backend then show when an idempotency key is repeated and when it is replaced. The last blocks
 * check that a refusal keeps its HTTP status, and use ActionKeys directly, without a request.
 */
import { FakeRandom } from '../../test/fakes';
import { scriptedApi } from '../../test/scripted_api';
import type { ScriptedAnswer } from '../../test/scripted_transport';

import { AiService } from './ai_service';
import type { ApiClient } from './api_client';
import { BoostApiService } from './boost_service';
import { EmailsService } from './emails_service';
import { FundingService } from './funding_service';
import { ActionKeys, IDEMPOTENCY_HEADER, isUnconfirmedAction } from './money_action';
import { NumbersService } from './numbers_service';
import { PayscribeService } from './payscribe_service';

/** How a money action ended, as its caller can tell. */
type Outcome = 'done' | 'refused' | 'unconfirmed';

/** Services that raise for a failure: an unknown outcome is raised as its own error. */
async function raised<T>(call: Promise<T>, refused: (value: T) => boolean): Promise<Outcome> {
  // The await has to sit inside the try, or a rejected call would leave this helper as a rejection
  // instead of becoming an outcome.
  try {
    // A call that resolves is done unless `refused` finds a refusal in its value: an inbox account
    // with id 0 would count as one, the sample account with id 9 does not.
    return refused(await call) ? 'refused' : 'done';
  } catch (error) {
    return isUnconfirmedAction(error) ? 'unconfirmed' : 'refused';
  }
}

/** Services that answer with a result record. */
async function resulted(call: Promise<{ ok: boolean; unconfirmed?: true }>): Promise<Outcome> {
  const result = await call;
  // Tested before `ok`, because an unconfirmed result also has `ok` set to false and would
  // otherwise pass for a refusal.
  if (result.unconfirmed === true) return 'unconfirmed';
  return result.ok ? 'done' : 'refused';
}

type MoneyAction = {
  readonly route: string;
  /** `choice` 0 and 1 are two different requests of the same action. */
  readonly run: (api: ApiClient, keys: ActionKeys, choice?: number) => Promise<Outcome>;
  /**
   * Has to decode completely, since it is answered where done is expected; wrapped in a list it
   * also serves as a 2xx body of the wrong shape.
   */
  readonly success: Record<string, unknown>;
  /** A 2xx success whose record has a field of the wrong type. */
  readonly unreadableRecord: Record<string, unknown>;
};

const ORDER = { active_id: 41, phone: '+12025550143', server: 'a', service: 'WhatsApp' };
const ACCOUNT = { id: 9, email: 'a@box.test', service: 'Google', price: 300 };
const BOOST_ORDER = { id: 5, service: 'Followers', link: '@ada', quantity: 100, price: 250 };
const DEPOSIT = {
  ref: 'PS-1',
  account: { account_number: '0123456789', bank_name: 'Wema', account_name: 'Velnora' },
  fees: { gross_to_send: 1010, wallet_credit: 1000 },
};

/**
 * Every `run` builds a new service around the keys it is given, so what is remembered between two
 * runs lives in the shared ActionKeys, not in the service.
 */
const ACTIONS: readonly (readonly [string, MoneyAction])[] = [
  [
    'a number purchase',
    {
      route: 'POST /numbers/buy',
      // The choice has to change the request body, because sendMoneyAction uses the encoded body
      // as the intent that decides whether a kept key may be sent again.
      run: (api, keys, choice = 0) =>
        resulted(new NumbersService(api, keys).buy('a', choice === 0 ? 'wa' : 'tg', '')),
      success: { ok: true, order: ORDER },
      unreadableRecord: { ok: true, order: { ...ORDER, phone: 12025550143 } },
    },
  ],
  [
    'an inbox purchase',
    {
      route: 'POST /emails/buy',
      run: (api, keys, choice = 0) =>
        raised(
          new EmailsService(api, keys).buy('one', choice === 0 ? 'google' : 'x'),
          (a) => a.id < 1,
        ),
      success: { ok: true, account: ACCOUNT },
      unreadableRecord: { ok: true, account: { ...ACCOUNT, price: '300' } },
    },
  ],
  [
    'a boost order',
    {
      route: 'POST /boost/order',
      run: (api, keys, choice = 0) =>
        raised(
          new BoostApiService(api, keys).order('@ada', choice === 0 ? 100 : 200, '1101'),
          () => false,
        ),
      success: { ok: true, order: BOOST_ORDER },
      unreadableRecord: { ok: true, order: { ...BOOST_ORDER, id: '5' } },
    },
  ],
  [
    'an AI plan',
    {
      route: 'POST /ai/subscribe',
      run: (api, keys, choice = 0) =>
        raised(
          new AiService(api, keys).subscribe(choice === 0 ? 'monthly' : 'yearly'),
          () => false,
        ),
      success: { ok: true, active: true, plans: [] },
      unreadableRecord: { ok: true, active: 'yes' },
    },
  ],
  [
    'a card checkout start',
    {
      route: 'POST /fund/korapay',
      run: (api, keys, choice = 0) =>
        resulted(new FundingService(api, keys).initKorapay(choice === 0 ? 5000 : 7000)),
      success: { ok: true, checkout_url: 'https://pay.test/R1', reference: 'R1' },
      unreadableRecord: { ok: true, checkout_url: 5, reference: 'R1' },
    },
  ],
  [
    'a Payscribe start',
    {
      route: 'POST /fund/payscribe/initiate',
      run: (api, keys, choice = 0) =>
        raised(
          new PayscribeService(api, keys).initiate('added', choice === 0 ? 1000 : 2000),
          () => false,
        ),
      success: { ok: true, ...DEPOSIT },
      unreadableRecord: { ok: true, ...DEPOSIT, ref: 7 },
    },
  ],
];

/** Longer than the test's receive limit: the answer never comes in time. */
const NEVER = () => new Promise<ScriptedAnswer>(() => undefined);
/**
 * Kept short so that the answer that never comes ends in a time-out after 20 ms instead of holding
 * up every action.
 */
const RECEIVE_LIMIT_MS = 20;

/**
 * Each test needs its own keys: one left open by an earlier unknown outcome would be sent again
 * for the same path and body and upset the comparisons.
 */
function setup() {
  const { backend, api } = scriptedApi({ receiveTimeoutMs: RECEIVE_LIMIT_MS });
  return { backend, api, keys: new ActionKeys() };
}

// Each may stand for money spent: none may read as a refusal, however the answer went wrong.
const UNKNOWN_OUTCOMES = (action: MoneyAction) =>
  [
    ['the connection lost after sending', { networkError: 'Network Error' }],
    ['a connection reset', { networkError: 'socket hang up', code: 'ECONNRESET' }],
    ['no answer within the receive limit', NEVER],
    ['a 500 with a page', { status: 500, text: '<html><body>Oops</body></html>' }],
    ['a 500 with a reason', { status: 500, json: { message: 'Server Error' } }],
    ['a 502', { status: 502, text: 'Bad Gateway', contentType: 'text/plain' }],
    ['a 2xx HTML page', { status: 200, text: '<html><body>Welcome</body></html>' }],
    [
      'a 2xx JSON body cut short',
      { status: 200, text: '{"ok":true,"da', contentType: 'application/json' },
    ],
    ['a 2xx list', { status: 201, json: [action.success] }],
    ['a 2xx success whose record cannot be read', { status: 200, json: action.unreadableRecord }],
    ['a 2xx "ok": true with no record', { status: 200, json: { ok: true } }],
  ] as const;

describe.each(ACTIONS)('%s', (_name, action) => {
  // The cases are built per action because two of the answers are made from that action's own
  // sample records.
  it.each(UNKNOWN_OUTCOMES(action))('is unconfirmed after %s', async (_cause, answer) => {
    const { backend, api, keys } = setup();
    backend.on(action.route, answer);
    expect(await action.run(api, keys)).toBe('unconfirmed');
    // One request only: an unknown outcome must reach the caller without the POST being repeated
    // on the way.
    expect(backend.requestsTo(action.route)).toHaveLength(1);
  });

  // A 503 is the one status from 500 up that counts as a known outcome, with or without a readable
  // reason, because mayHaveBeenCarriedOut leaves it out.
  it.each<[string, ScriptedAnswer]>([
    ['a 429', { status: 429, json: { message: 'Too Many Attempts.' }, retryAfter: '30' }],
    ['a 503 with a reason', { status: 503, json: { message: 'Down for maintenance' } }],
    ['a 503 with a page', { status: 503, text: '<html>Maintenance</html>', retryAfter: '120' }],
  ])('is refused by %s', async (_cause, answer) => {
    const { backend, api, keys } = setup();
    backend.on(action.route, answer);
    expect(await action.run(api, keys)).toBe('refused');
  });

  it('reads a readable success as done', async () => {
    const { backend, api, keys } = setup();
    backend.on(action.route, { status: 201, json: action.success });
    expect(await action.run(api, keys)).toBe('done');
  });

  // The answers are used up in the order given, one per run, so their order must match the five
  // runs below.
  it('sends a key, the same one again for the same request while its outcome is unknown, and a new one otherwise', async () => {
    const { backend, api, keys } = setup();
    backend.on(
      action.route,
      { status: 500, text: '<html>Oops</html>' },
      { status: 502, text: 'Bad Gateway' },
      { status: 500, text: '<html>Oops</html>' },
      { status: 201, json: action.success },
      { status: 201, json: action.success },
    );
    await action.run(api, keys); // unknown
    await action.run(api, keys); // the same request: the same key
    await action.run(api, keys, 1); // another request: a new key
    await action.run(api, keys); // back to the first: its key went with the change
    await action.run(api, keys); // done before: a new key
    // With A to D as distinct keys, the five requests carry A, A, B, C, D. The third run replaces
    // the single entry kept for the path, so the fourth cannot find A again, and the success of
    // the fourth settles C.
    const sent = backend.requestsTo(action.route).map((r) => r.headers[IDEMPOTENCY_HEADER]);
    for (const key of sent) expect(key).toMatch(UUID_V4);
    const [first, again, other, back, afterDone] = sent;
    expect(again).toBe(first);
    expect(new Set([first, other, back, afterDone]).size).toBe(4);
  });

  // A 402 is a known outcome, so sendMoneyAction settles the key and the identical second request
  // gets a fresh one.
  it('sends a new key after a refusal', async () => {
    const { backend, api, keys } = setup();
    backend.on(action.route, { status: 402, json: { message: 'Insufficient balance' } });
    await action.run(api, keys);
    await action.run(api, keys);
    const [first, second] = backend
      .requestsTo(action.route)
      .map((r) => r.headers[IDEMPOTENCY_HEADER]);
    expect(second).not.toBe(first);
  });
});

/**
 * The fixed 4 is the UUID version and [89ab] its variant. The tests above may use this constant
 * although it is declared below them, since their bodies run after the whole module has been
 * evaluated.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The busy and maintenance sentences are chosen by status: a refusal must keep it.
describe.each<[string, (api: ApiClient, keys: ActionKeys) => Promise<unknown>, string]>([
  [
    'a boost order',
    (api, keys) => new BoostApiService(api, keys).order('@ada', 100, '1101'),
    'POST /boost/order',
  ],
  [
    'an AI plan',
    (api, keys) => new AiService(api, keys).subscribe('monthly'),
    'POST /ai/subscribe',
  ],
  [
    'a Payscribe start',
    (api, keys) => new PayscribeService(api, keys).initiate('added', 1000),
    'POST /fund/payscribe/initiate',
  ],
])('%s turned away', (_name, run, route) => {
  // The status sits in two places: a 429 comes back as an answer and the service's error carries
  // it directly, while a 503 is raised by the client and keeps it under `response`.
  it.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    ['busy', { status: 429, json: { message: 'Too Many Attempts.' } }, { status: 429 }],
    [
      'for maintenance',
      { status: 503, text: '<html>Maintenance</html>' },
      { response: { status: 503 } },
    ],
  ])('%s keeps its status', async (_n, answer, carried) => {
    const { backend, api, keys } = setup();
    backend.on(route, answer);
    await expect(run(api, keys)).rejects.toMatchObject(carried);
  });
});

describe('ActionKeys', () => {
  // When the given source fails, keyBytes goes on to the system source and then to Math.random, so
  // a key is still made. The second call replaces the entry for '/a', and the third has an action
  // of its own, which makes three distinct keys.
  it('still makes distinct v4 keys when the platform source fails', () => {
    const random = new FakeRandom();
    random.failing = true;
    const keys = new ActionKeys(random);
    const made = [keys.keyFor('/a', '1'), keys.keyFor('/a', '2'), keys.keyFor('/b', '1')];
    for (const key of made) expect(key).toMatch(UUID_V4);
    expect(new Set(made).size).toBe(3);
  });

  // Entries are held by action, so the same intent 'wa' under another path gets a different key
  // and leaves the first one in place.
  it('keeps one key per action while its outcome is unknown, and forgets it when told', () => {
    const keys = new ActionKeys();
    const first = keys.keyFor('/numbers/buy', 'wa');
    expect(keys.keyFor('/numbers/buy', 'wa')).toBe(first);
    expect(keys.keyFor('/emails/buy', 'wa')).not.toBe(first);
    keys.forget('/numbers/buy');
    expect(keys.keyFor('/numbers/buy', 'wa')).not.toBe(first);
  });

  it('lets a signed-out account’s keys go', () => {
    const keys = new ActionKeys();
    const first = keys.keyFor('/numbers/buy', 'wa');
    keys.clear();
    expect(keys.keyFor('/numbers/buy', 'wa')).not.toBe(first);
  });
});
