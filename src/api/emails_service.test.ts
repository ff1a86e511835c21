/*
 * Pins down how EmailsService turns scripted answers into servers, services, domains, inbox
 * accounts, poll results, purchases and cancellations. The calls report trouble in different ways,
 * and callers depend on the difference. List loads reject, poll puts the trouble into the state of
 * its result, and cancel resolves only when the backend accepted it. A purchase has three
 * outcomes: an account, an account with id 0 for a refusal, or an error, which is
 * UnconfirmedAction when a success answer does not say what was bought.
 */
import { scriptedApi } from '../../test/scripted_api';

import { describeRefusedLoads } from './__fixtures__/load_refusals';
import {
  EmailAccount,
  EmailCancelRefusedError,
  EmailPollResult,
  EmailsService,
} from './emails_service';
import { UnconfirmedAction } from './money_action';
import { SERVER_TROUBLE_MESSAGE } from './service_errors';

/**
 * Service and backend share one api, so a test can script a route first and then inspect the exact
 * request the service made.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, emails: new EmailsService(api) };
}

describe('servers', () => {
  it('decodes servers in order, preferring the display name, with the defaults', async () => {
    const { backend, emails } = setup();
    backend.on('GET /emails/servers', {
      status: 200,
      json: {
        servers: [
          { slot: 'x', display_name: 'Inbox X', name: 'x1', tag: 'Fast', icon: 'inbox' },
          { slot: 'y', name: 'Inbox Y', tag: null },
        ],
      },
    });
    // For 'x' the display_name wins and 'x1' is dropped; 'y' has only a name, so that is used. A
    // null tag and a missing icon both get their defaults.
    expect(await emails.servers()).toEqual([
      { slot: 'x', name: 'Inbox X', tag: 'Fast', icon: 'inbox' },
      { slot: 'y', name: 'Inbox Y', tag: 'Disposable inbox', icon: 'mail' },
    ]);
  });

  // A missing list and a null one both mean that there is nothing to offer, not that the load
  // failed.
  it.each([
    ['no list', {}],
    ['a null list', { servers: null }],
  ])('gives an empty list for %s', async (_n, json) => {
    const { backend, emails } = setup();
    backend.on('GET /emails/servers', { status: 200, json });
    expect(await emails.servers()).toEqual([]);
  });

  // A 500 or a lost connection rejects instead of giving an empty list, so "no servers" and "could
  // not ask" stay apart. In the numeric slot row the good server 'a' is lost together with the bad
  // one.
  it.each([
    ['a body that is not an object', { status: 200, text: '<html>' }],
    ['a list key holding an object', { status: 200, json: { servers: {} } }],
    ['an element that is not an object', { status: 200, json: { servers: ['x'] } }],
    [
      'a numeric slot in one server',
      { status: 200, json: { servers: [{ slot: 'a' }, { slot: 2 }] } },
    ],
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['no connection', { networkError: 'Network Error' }],
  ])('fails the whole load on %s', async (_n, answer) => {
    const { backend, emails } = setup();
    backend.on('GET /emails/servers', answer);
    await expect(emails.servers()).rejects.toThrow();
  });
});

describe('services', () => {
  it('posts the server and reads codes and labels in text form', async () => {
    const { backend, emails } = setup();
    backend.on('POST /emails/services', {
      status: 200,
      json: {
        services: [
          { id: 12, name: 'Google', price: 200, count: 4 },
          { code: 'tg', service: 'x', price_ngn: 350.5, price: 1 },
          { service: 'wa' },
        ],
      },
    });
    // The code is found under id, code or service, and the number 12 becomes '12'. price_ngn wins,
    // so the second price is 350.5 and not 1. A missing label falls back on code, giving 'tg', but
    // not on service, so 'wa' has an empty label. Without a price the service costs 0.
    expect(await emails.services('x')).toEqual([
      { code: '12', label: 'Google', price: 200 },
      { code: 'tg', label: 'tg', price: 350.5 },
      { code: 'wa', label: '', price: 0 },
    ]);
    expect(backend.requestsTo('POST /emails/services')[0].body).toEqual({ server: 'x' });
  });

  it('fails the whole list when one price is text', async () => {
    const { backend, emails } = setup();
    backend.on('POST /emails/services', {
      status: 200,
      json: {
        services: [
          { code: 'a', price: 1 },
          { code: 'b', price: '150' },
        ],
      },
    });
    // The message names both keys a price may come from, which proves that the price caused the
    // failure. The valid service 'a' is lost with it.
    await expect(emails.services('x')).rejects.toThrow('price_ngn|price');
  });
});

describe('domains', () => {
  it('reads bare texts and objects alike, keeping the order', async () => {
    const { backend, emails } = setup();
    backend.on('POST /emails/domains', {
      status: 200,
      json: { domains: ['mail.test', { domain: 'box.test', price: 150, count: 3.7 }] },
    });
    // A bare text supplies only the name, so price and count start at 0. The fractional count 3.7
    // is cut to 3.
    expect(await emails.domains('x', 'tg')).toEqual([
      { name: 'mail.test', price: 0, count: 0 },
      { name: 'box.test', price: 150, count: 3 },
    ]);
    expect(backend.requestsTo('POST /emails/domains')[0].body).toEqual({
      server: 'x',
      service: 'tg',
    });
  });

  // A count is lenient where a price is strict: the text '5' simply reads as 0, while a text price
  // in the next table fails the load.
  it.each([
    ['a count sent as text is no count', { name: 'a.test', count: '5' }, 0],
    ['the name wins over the domain', { name: 'a.test', domain: 'b.test', count: 2 }, 2],
  ])('%s', async (_n, entry, count) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/domains', { status: 200, json: { domains: [entry] } });
    expect(await emails.domains('x', 'tg')).toEqual([{ name: 'a.test', price: 0, count }]);
  });

  // An element may be a text or an object; the number 5 is neither, and it is not converted to a
  // name.
  it.each([
    ['a number element', [5]],
    ['a text price', [{ name: 'a.test', price: '1' }]],
  ])('fails on %s', async (_n, domains) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/domains', { status: 200, json: { domains } });
    await expect(emails.domains('x', 'tg')).rejects.toThrow();
  });
});

/**
 * Holds rival keys for one field, so the decoded result shows which wins: address beats
 * email_address, and in the second message body beats text. The status comes from active_status
 * and createdAt from buy_time. The id 41.9 is cut to 41 and the numeric password becomes the text
 * '1234'.
 */
const fullAccount = {
  id: 41.9,
  address: 'abc@box.test',
  email_address: 'other@box.test',
  server: 'x',
  service: 'tg',
  active_status: 'Active',
  price: 250.5,
  password: 1234,
  recovery_email: 'r@box.test',
  messages: [
    { id: 1, sender: 'no-reply@tg', subject: 'Code', text: 'Your code: 5521', created_at: 't1' },
    { from: 'a@b', body: 'hi', text: 'ignored', received_at: 't2' },
  ],
  buy_time: '2025-01-02 10:00:00',
  verification_code: '',
};

describe('inbox accounts', () => {
  it('decodes every field through its key chain', async () => {
    const { backend, emails } = setup();
    backend.on('GET /emails/active', { status: 200, json: { accounts: [fullAccount] } });
    expect(await emails.active()).toEqual([
      {
        id: 41,
        email: 'abc@box.test',
        server: 'x',
        service: 'tg',
        status: 'Active',
        price: 250.5,
        password: '1234',
        recoveryEmail: 'r@box.test',
        messages: [
          { from: 'no-reply@tg', subject: 'Code', body: 'Your code: 5521', receivedAt: 't1' },
          { from: 'a@b', subject: '', body: 'hi', receivedAt: 't2' },
        ],
        createdAt: '2025-01-02 10:00:00',
        verificationCode: '',
      },
    ]);
  });

  it('fills the defaults and leaves the optional texts absent', async () => {
    const { backend, emails } = setup();
    backend.on('GET /emails/active', { status: 200, json: { accounts: [{ id: 3 }] } });
    const [account] = await emails.active();
    expect(account).toEqual({
      id: 3,
      email: '',
      server: '',
      service: '',
      status: 'pending',
      price: 0,
      messages: [],
      createdAt: '',
      verificationCode: '',
    });
    // toEqual treats a key holding undefined like a missing one, so only this check proves that
    // the key is really absent.
    expect('password' in account).toBe(false);
  });

  // Each bad account follows a valid one, so a rejection shows that the good entry does not
  // survive alone. A message's id is not part of the decoded message, yet a text there is still an
  // error.
  it.each([
    ['a text id', { id: '7' }],
    ['a numeric e-mail', { email: 5 }],
    ['a message with a text id', { messages: [{ id: 'm1' }] }],
    ['a message that is not an object', { messages: ['hello'] }],
    ['messages that are not a list', { messages: {} }],
  ])('fails the whole list on %s', async (_n, bad) => {
    const { backend, emails } = setup();
    backend.on('GET /emails/active', { status: 200, json: { accounts: [{ id: 1 }, bad] } });
    await expect(emails.active()).rejects.toThrow();
  });

  // "active" is only a fallback: when both lists are present, id 1 from "accounts" is returned and
  // id 2 is ignored, not merged.
  it.each([
    ['"active" when "accounts" is absent', { active: [{ id: 2 }] }, [2]],
    ['"accounts" over "active"', { accounts: [{ id: 1 }], active: [{ id: 2 }] }, [1]],
    ['no list at all as empty', { ok: true }, []],
  ])('reads %s', async (_n, json, ids) => {
    const { backend, emails } = setup();
    backend.on('GET /emails/active', { status: 200, json });
    expect((await emails.active()).map((a) => a.id)).toEqual(ids);
  });

  it('copies with a new status and code, keeping everything else', async () => {
    const { backend, emails } = setup();
    backend.on('GET /emails/active', { status: 200, json: { accounts: [fullAccount] } });
    const [account] = await emails.active();
    const done = EmailAccount.copyWith(account, { status: 'completed', verificationCode: '5521' });
    expect(done).toEqual({ ...account, status: 'completed', verificationCode: '5521' });
    // An empty change set has to give back the same values: a field left out of the changes means
    // keep it, not clear it.
    expect(EmailAccount.copyWith(account, {})).toEqual(account);
  });
});

describe('buy', () => {
  // An empty domain is sent like no domain at all: the key is left out of the body instead of
  // being posted as ''.
  it.each([
    ['no domain', undefined, { server: 'x', service: 'tg' }],
    ['an empty domain', '', { server: 'x', service: 'tg' }],
    ['a domain', 'box.test', { server: 'x', service: 'tg', domain: 'box.test' }],
  ])('posts %s', async (_n, domain, body) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/buy', { status: 200, json: { id: 1, email: 'a@box.test' } });
    await emails.buy('x', 'tg', domain);
    expect(backend.requestsTo('POST /emails/buy')[0].body).toEqual(body);
  });

  it('decodes a wrapped and a bare account alike', async () => {
    const { backend, emails } = setup();
    const account = { id: 9, email: 'a@box.test', status: 'active' };
    // Two answers for one route, one for each of the two purchases below. The bare form has no
    // "account" key, so the body itself is read as the account.
    backend.on(
      'POST /emails/buy',
      { status: 200, json: { ok: true, account } },
      { status: 200, json: account },
    );
    const wrapped = await emails.buy('x', 'tg');
    expect(await emails.buy('x', 'tg')).toEqual(wrapped);
    expect(wrapped).toMatchObject({ id: 9, email: 'a@box.test' });
  });

  // A refused purchase resolves instead of rejecting, so a caller has to check for id 0 before
  // treating the result as an order. Polling that id would only report it as gone.
  it('turns a refusal into an account with id 0', async () => {
    const { backend, emails } = setup();
    backend.on('POST /emails/buy', { status: 400, json: { message: 'Insufficient balance' } });
    expect((await emails.buy('x', 'tg')).id).toBe(0);
  });

  // None of these answers is a clear refusal, so they reject. An account with id 0 would claim
  // that the backend had declined the order.
  it.each([
    ['an account that is not an object', { status: 200, json: { account: 'ok' } }],
    ['a body that is not an object', { status: 200, text: 'Redirecting' }],
    ['a server error', { status: 502, text: 'bad gateway' }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/buy', answer);
    await expect(emails.buy('x', 'tg')).rejects.toThrow();
  });
});

describe('poll', () => {
  // Only a whole number above 0 is worth asking about. The others are answered locally, and the
  // empty request log proves that nothing was sent.
  it.each([0, -3, 2.5, Number.NaN])('reports %p as gone without a request', async (id) => {
    const { backend, emails } = setup();
    expect(await emails.poll(id)).toEqual({
      state: 'gone',
      verificationCode: '',
      message: 'Invalid order id',
    });
    expect(backend.requests).toHaveLength(0);
  });

  it('posts the id as a JSON integer', async () => {
    const { backend, emails } = setup();
    backend.on('POST /emails/poll', { status: 200, json: {} });
    await emails.poll(7);
    // Compares the raw text because a parsed body could not tell 7 from 7.0; both become the same
    // number.
    expect(backend.requestsTo('POST /emails/poll')[0].rawBody).toBe('{"id":7}');
  });

  // The last column holds what isReceived and isGone make of the result. 'received' counts only
  // with a code, so an empty one leaves both false. 'error' is neither received nor gone: trouble
  // on the way must not end an order that may still be running. A 400 or 404 does end it. Its
  // message prefers error over message, 'No such order' over 'm', and falls back to 'Order not
  // found' when the body is no object. A numeric code 5521 is read as text.
  it.each([
    [
      'a received code',
      { status: 200, json: { state: 'received', verification_code: 5521, email: {} } },
      { state: 'received', verificationCode: '5521' },
      { received: true, gone: false },
    ],
    [
      'received without a code',
      { status: 200, json: { state: 'received', verification_code: '' } },
      { state: 'received', verificationCode: '' },
      { received: false, gone: false },
    ],
    [
      'an empty reply',
      { status: 200, json: {} },
      { state: 'waiting', verificationCode: '' },
      { received: false, gone: false },
    ],
    [
      'an expired order',
      { status: 200, json: { state: 'expired' } },
      { state: 'expired', verificationCode: '' },
      { received: false, gone: true },
    ],
    [
      'a 404 with an error text',
      { status: 404, json: { error: 'No such order', message: 'm' } },
      { state: 'gone', verificationCode: '', message: 'No such order' },
      { received: false, gone: true },
    ],
    [
      'a 400 with only a message',
      { status: 400, json: { message: 'Order closed' } },
      { state: 'gone', verificationCode: '', message: 'Order closed' },
      { received: false, gone: true },
    ],
    [
      'a 404 whose body is not an object',
      { status: 404, text: 'Not Found' },
      { state: 'gone', verificationCode: '', message: 'Order not found' },
      { received: false, gone: true },
    ],
    [
      'no connection',
      { networkError: 'Network Error' },
      { state: 'error', verificationCode: '', message: 'Network Error' },
      { received: false, gone: false },
    ],
    [
      'a server error',
      { status: 500, json: { message: 'down' } },
      { state: 'error', verificationCode: '', message: SERVER_TROUBLE_MESSAGE },
      { received: false, gone: false },
    ],
    [
      'a transport failure with no wording',
      { networkError: '' },
      { state: 'error', verificationCode: '', message: 'Network error' },
      { received: false, gone: false },
    ],
  ])('reads %s', async (_n, answer, expected, derived) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/poll', answer);
    const result = await emails.poll(7);
    expect(result).toEqual(expected);
    expect(EmailPollResult.isReceived(result)).toBe(derived.received);
    expect(EmailPollResult.isGone(result)).toBe(derived.gone);
  });

  // The same kind of unreadable body gives 'gone' with a 404 but 'error' with a 200, because here
  // the status does not say that the order has ended.
  it('reports a body that is not an object as an error, not an exception', async () => {
    const { backend, emails } = setup();
    backend.on('POST /emails/poll', { status: 200, text: '<html>' });
    const result = await emails.poll(7);
    expect(result).toMatchObject({ state: 'error', verificationCode: '' });
    expect(result.message).toContain('body');
  });

  // Together with 'expired' in the table above, these states end an order. The missing code plays
  // no part in that.
  it.each(['gone', 'cancelled'])('treats "%s" as gone', (state) => {
    expect(EmailPollResult.isGone({ state, verificationCode: '' })).toBe(true);
  });

  // There is no case folding: 'Gone' does not end an order, and 'RECEIVED' does not count even
  // though a code is there.
  it('compares states exactly', () => {
    expect(EmailPollResult.isGone({ state: 'Gone', verificationCode: '' })).toBe(false);
    expect(EmailPollResult.isReceived({ state: 'RECEIVED', verificationCode: '1' })).toBe(false);
  });
});

describe('cancel', () => {
  // A 204 has no JSON to read, so success must not depend on finding "ok" in the body.
  it.each([
    ['a success', { status: 200, json: { ok: true } }],
    ['an empty success', { status: 204, text: '' }],
  ])('treats %s as done and posts the integer id', async (_n, answer) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/cancel', answer);
    await expect(emails.cancel(7)).resolves.toBeUndefined();
    expect(backend.requestsTo('POST /emails/cancel')[0].rawBody).toBe('{"id":7}');
  });

  // The status alone does not decide: a 200 with "ok" false is a refusal too. When the body offers
  // no reason, as with the plain text 404, the message falls back to 'Request failed'.
  it.each([
    [
      'a 409 with a reason',
      { status: 409, json: { message: 'Order already completed' } },
      'Order already completed',
    ],
    ['a 404 without a JSON body', { status: 404, text: 'gone' }, 'Request failed'],
    [
      'a 200 whose "ok" is false',
      { status: 200, json: { ok: false, error: 'Too late' } },
      'Too late',
    ],
  ])('raises the reason of %s, so nothing reads as cancelled', async (_n, answer, reason) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/cancel', answer);
    // The promise is kept and checked twice, for the error's class and for its text, so only one
    // cancellation is sent.
    const failure = emails.cancel(7);
    await expect(failure).rejects.toBeInstanceOf(EmailCancelRefusedError);
    await expect(failure).rejects.toThrow(reason);
  });

  it.each([
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['no connection', { networkError: 'Network Error' }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/cancel', answer);
    await expect(emails.cancel(7)).rejects.toThrow();
  });

  // poll reports such an id as gone, but cancel resolves with nothing that could carry a state, so
  // it has to throw.
  it('refuses an id that is not whole before sending anything', async () => {
    const { backend, emails } = setup();
    await expect(emails.cancel(7.5)).rejects.toThrow(RangeError);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('hostile answers', () => {
  // These statuses promise success, but a purchase counts as confirmed only with both an id and an
  // address. { id: 5 } lacks the address and the bare account lacks the id. Id 0 would tell the
  // caller that nothing was bought, although an order may exist.
  it.each([
    ['"ok": true alone', 201, { ok: true }],
    ['an all-null account', 201, { ok: true, account: { id: null, email: null, price: null } }],
    ['an account without its address', 200, { ok: true, account: { id: 5 } }],
    ['a bare account without its id', 200, { email: 'a@box.test', status: 'pending' }],
  ])('a purchase answered with %s is unconfirmed, not a refusal', async (_n, status, json) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/buy', { status, json });
    await expect(emails.buy('x', 'tg')).rejects.toBeInstanceOf(UnconfirmedAction);
  });

  // The 402 outweighs the "ok": true in its own body. In the last row a message without any
  // account is enough for a refusal, even with status 200, whereas "ok": true alone is
  // unconfirmed.
  it.each([
    ['a client-error status', 402, { ok: true, message: 'Insufficient balance' }],
    ['"ok": false', 200, { ok: false, message: 'Out of stock' }],
    ['a reason alone', 200, { message: 'Service unavailable' }],
  ])('a refusal by %s still reads as an order with id 0', async (_n, status, json) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/buy', { status, json });
    expect((await emails.buy('x', 'tg')).id).toBe(0);
  });

  // Both prices are valid JSON numbers, so a type check would let them through; the range has to
  // be checked too.
  it.each([
    ['a negative price', { id: 1, email: 'a@box.test', price: -500 }],
    ['an absurd price', { id: 1, email: 'a@box.test', price: 1e308 }],
  ])('an inbox with %s cannot be read', async (_n, account) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/buy', { status: 201, json: { ok: true, account } });
    backend.on('GET /emails/active', { status: 200, json: { accounts: [account] } });
    // The inbox may have been bought: the answer only fails to say which.
    await expect(emails.buy('x', 'tg')).rejects.toBeInstanceOf(UnconfirmedAction);
    // Loading the list buys nothing, so here the error only has to name the price that could not
    // be read.
    await expect(emails.active()).rejects.toThrow(/price/);
  });

  it('leaves nameless entries out of every list', async () => {
    const { backend, emails } = setup();
    backend.on('GET /emails/servers', {
      status: 200,
      json: { servers: [{ slot: null, name: null }, { slot: 'x', name: 'Box' }, { slot: 'y' }] },
    });
    backend.on('POST /emails/services', {
      status: 200,
      json: {
        services: [
          { code: null, label: null, price: null },
          { code: 'tg', label: 'Telegram', price: 200 },
          { code: 'wa', label: 'WhatsApp', price: -200 },
          { code: 'ig', label: 'Instagram', price: 3.3e307 },
        ],
      },
    });
    backend.on('POST /emails/domains', {
      status: 200,
      json: { domains: ['', 'box.test', { name: null }, { name: 'bad.test', price: -1 }] },
    });
    backend.on('GET /emails/active', {
      status: 200,
      json: { accounts: [{ id: null, email: null }, { id: 4 }, { email: 'b@box.test' }] },
    });
    // 'y' has no name but stays, since the slot is what a server needs; the entry with neither is
    // dropped.
    expect((await emails.servers()).map((s) => s.slot)).toEqual(['x', 'y']);
    // A price out of range, -200 or 3.3e307, removes just that service, while an account with such
    // a price fails its whole list. The first entry goes for its missing code: a service without a
    // price is otherwise kept at 0.
    expect((await emails.services('x')).map((s) => s.code)).toEqual(['tg']);
    // The empty text and the null name leave nothing to choose, and 'bad.test' is dropped for its
    // price of -1.
    expect((await emails.domains('x', 'tg')).map((d) => d.name)).toEqual(['box.test']);
    // An id or an address is enough to keep an account, so only the entry with neither goes. The
    // one with just an address has id 0, which means that this list can hold an id that buy uses
    // for a refusal.
    expect((await emails.active()).map((a) => a.id)).toEqual([4, 0]);
  });

  // A text price fails the whole load, unlike a number out of range, which costs one entry. A bare
  // list is refused even though its entry is valid, because the services have to sit under their
  // key.
  it.each([
    ['truncated JSON', { status: 200, text: '{"services":[{"code":"tg"' }],
    ['a list', { status: 200, json: [{ code: 'tg' }] }],
    ['a price as text', { status: 200, json: { services: [{ code: 'tg', price: '300' }] } }],
  ])('fails the services load on %s', async (_n, answer) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/services', answer);
    await expect(emails.services('x')).rejects.toThrow();
  });
});

describe('cancel failures in plain words', () => {
  // Both 5xx answers give the same sentence whether or not the body has a message. The 503 turns
  // its retryAfter of 120 seconds into 2 minutes, and a connection failure keeps its own text.
  it.each([
    ['a server page', { status: 500, text: '<html>' }, 'The server had a problem.'],
    [
      'a server error with a body',
      { status: 502, json: { message: 'down' } },
      'The server had a problem.',
    ],
    [
      'maintenance',
      { status: 503, json: { message: 'down' }, retryAfter: '120' },
      'Velnora is under maintenance. Try again in 2 minutes.',
    ],
    ['no connection', { networkError: 'connection refused' }, 'connection refused'],
  ])('a cancel failing on %s says %p', async (_n, answer, words) => {
    const { backend, emails } = setup();
    backend.on('POST /emails/cancel', answer);
    const failure = emails.cancel(4);
    await expect(failure).rejects.toThrow(words);
    // The words above are matched as a part of the message, so this separate check is needed to
    // keep the technical status wording out of the rest.
    await expect(failure).rejects.not.toThrow(/status code/);
  });
});

// Services and domains are fetched with POST but change nothing, so they belong with the loads
// here and not with buy or cancel. Each row ends with a body holding an empty list and the empty
// result it gives, the one case where "nothing there" is a real answer.
describe('loads the backend refuses', () => {
  describeRefusedLoads(
    (api) => new EmailsService(api),
    [
      ['servers', 'GET /emails/servers', (e) => e.servers(), { servers: [] }, []],
      ['services', 'POST /emails/services', (e) => e.services('s1'), { services: [] }, []],
      ['domains', 'POST /emails/domains', (e) => e.domains('s1', 'wa'), { domains: [] }, []],
      ['active orders', 'GET /emails/active', (e) => e.active(), { ok: true, accounts: [] }, []],
    ],
  );
});
