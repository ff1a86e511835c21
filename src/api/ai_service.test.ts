/*
 * Pins how `AiService` turns backend answers into subscription statuses, chat replies and
 * diagnostic data, or into failures. Apart from the last block, a test takes a new backend and
 * service from `setup`, scripts an answer for a "METHOD /path" route, makes the call, and then
 * checks the decoded value or the raised error, sometimes with the recorded request. Scripting
 * comes first because the answer is looked up by route when the call goes out. Subscribing has
 * stricter outcomes than the rest: a refusal and an unknown result are different errors, since
 * money may have moved. The last block runs the status load through the shared table of refused
 * loads.
 */
import { scriptedApi } from '../../test/scripted_api';
import { type ScriptedAnswer } from '../../test/scripted_transport';

import { describeRefusedLoads } from './__fixtures__/load_refusals';
import { AiRefusal, AiService } from './ai_service';
import { UnconfirmedAction } from './money_action';

/**
 * Asks for a new backend per test, so `backend.requests[0]` can be read as that test's first call.
 * No `ActionKeys` is passed, so the service makes its own and tests share no key state either.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, ai: new AiService(api) };
}

describe('status', () => {
  // `firstOf` passes over null but stops at any other value, and the result must then be strictly
  // `true`. So `{ active: null, subscribed: true }` reads `subscribed` and gives true, while `{
  // active: false, subscribed: true }` stops at `active` and gives false. The 1 and the text
  // 'true' are found, but fail the comparison.
  it.each([
    ['subscribed true', { subscribed: true }, true],
    ['active as text', { active: 'true' }, false],
    ['active false before subscribed true', { active: false, subscribed: true }, false],
    ['active null, so subscribed decides', { active: null, subscribed: true }, true],
    ['active 1', { active: 1 }, false],
    ['neither key', { plan: null }, false],
  ])('%s', async (_n, json, active) => {
    const { backend, ai } = setup();
    backend.on('GET /ai/status', { status: 200, json });
    // None of the rows sends `plans`, so this also pins that a missing list decodes as an empty
    // one instead of failing, for subscribers and others alike.
    expect(await ai.status()).toEqual({ active, plans: [] });
  });

  it('decodes plans in order, taking ids and labels in their text form', async () => {
    const { backend, ai } = setup();
    // The plans cover the defaults as well as the conversions: the first has no label and gets '',
    // the last has no price and gets 0. A price of 0 still counts as a sane amount, so that plan
    // stays in the list.
    backend.on('GET /ai/status', {
      status: 200,
      json: {
        active: true,
        plan: '1mo',
        today_used: 3,
        plans: [
          { id: 3, price: 4500 },
          { id: '12mo', label: '12 months', price: 30000.5 },
          { id: 7, label: true },
        ],
      },
    });
    const status = await ai.status();
    // `status` passes undefined in the query position so that its abort signal can follow; no
    // query may come out of that.
    expect(backend.requests[0].query).toBeUndefined();
    expect(status.plans).toEqual([
      { id: '3', label: '', price: 4500 },
      { id: '12mo', label: '12 months', price: 30000.5 },
      { id: '7', label: 'true', price: 0 },
    ]);
  });

  // A value of the wrong type fails the whole status instead of being dropped or defaulted, since
  // a half-read list of plans could show someone a wrong price. The last two rows fail earlier, in
  // the client, before any decoding.
  it.each<[string, ScriptedAnswer]>([
    ['plans that are not a list', { status: 200, json: { plans: { id: '1mo' } } }],
    ['a plan that is not an object', { status: 200, json: { plans: ['1mo'] } }],
    ['a price sent as text', { status: 200, json: { plans: [{ id: '1mo', price: '4500' }] } }],
    ['a body that is not an object', { status: 200, text: '<html>login</html>' }],
    ['a list body', { status: 200, json: [] }],
    ['a server error', { status: 503, json: { message: 'down' } }],
    ['no connection', { networkError: 'Network Error' }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, ai } = setup();
    backend.on('GET /ai/status', answer);
    await expect(ai.status()).rejects.toThrow();
  });
});

describe('subscribe', () => {
  it('posts the plan id and decodes the new status', async () => {
    const { backend, ai } = setup();
    backend.on('POST /ai/subscribe', {
      status: 200,
      json: { ok: true, active: true, expires_at: '2026-01-01', plans: [] },
    });
    // The answer to the purchase goes through the same decoder as `status`, so the caller has the
    // new subscription without loading it again. `expires_at` is not part of the result.
    expect(await ai.subscribe('3mo')).toEqual({ active: true, plans: [] });
    expect(backend.requests[0].body).toEqual({ plan: '3mo' });
  });

  // Two paths lead to `AiRefusal`: a status of 400 or more that reaches the decoder, and "ok":
  // false under a 2xx. `message` wins over `error`, so the first row gives 'Insufficient balance'
  // and not 'funds'. The 402 without "ok" carries `active: false`; without the status check it
  // would decode as an ordinary inactive subscription and the refusal would be lost.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with a message',
      { status: 402, json: { ok: false, message: 'Insufficient balance', error: 'funds' } },
      'Insufficient balance',
    ],
    [
      'a refusal with only an error',
      { status: 422, json: { ok: false, error: 'Bad plan' } },
      'Bad plan',
    ],
    ['a bare refusal', { status: 200, json: { ok: false } }, 'AI request failed'],
    [
      'a 402 without "ok"',
      { status: 402, json: { message: 'Insufficient balance', active: false } },
      'Insufficient balance',
    ],
    ['a 422 without "ok" or a reason', { status: 422, json: {} }, 'AI request failed'],
  ])('raises the message of %s', async (_n, answer, message) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/subscribe', answer);
    // One promise is held and checked twice. Calling `subscribe` again for the second check would
    // post a second purchase and look at a different failure.
    const failure = ai.subscribe('1mo');
    await expect(failure).rejects.toBeInstanceOf(AiRefusal);
    await expect(failure).rejects.toThrow(message);
  });

  // The 500 says "ok": false, yet it is no refusal: the client raises 5xx answers before the
  // decoder sees the body.
  it.each<[string, ScriptedAnswer]>([
    ['a plain-text body', { status: 200, text: 'Subscribed' }],
    ['a server error', { status: 500, json: { ok: false, message: 'down' } }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/subscribe', answer);
    await expect(ai.subscribe('1mo')).rejects.toThrow();
  });
});

describe('chat', () => {
  it('posts the text and reads the reply as the assistant, whatever role was sent', async () => {
    const { backend, ai } = setup();
    // The 'user' role here is overwritten before decoding, so a backend that echoes the sender's
    // role cannot make a reply look like the user's own message.
    backend.on('POST /ai/chat', {
      status: 200,
      json: { ok: true, id: 8, role: 'user', content: 'Hi', created_at: 'now' },
    });
    expect(await ai.chat('Hello')).toEqual({ role: 'assistant', content: 'Hi', actions: [] });
    expect(backend.requests[0].body).toEqual({ message: 'Hello' });
  });

  // Plain text is wrapped as `{ message: text }` and then decoded like a JSON reply, which is why
  // the first two rows end the same way. Scalars are taken in text form, so 42 becomes '42'.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a plain-text reply',
      { status: 200, text: 'Try server B.', contentType: 'text/plain' },
      'Try server B.',
    ],
    ['a reply under "message"', { status: 200, json: { message: 'Hello there' } }, 'Hello there'],
    ['a number as the words', { status: 200, json: { content: 42 } }, '42'],
  ])('takes %s as the content', async (_n, answer, content) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/chat', answer);
    expect(await ai.chat('?')).toEqual({ role: 'assistant', content, actions: [] });
  });

  it('decodes the proposed actions with their payloads', async () => {
    const { backend, ai } = setup();
    // Only `label` and `payload` survive decoding; `type` and `requires_confirmation` are dropped.
    // Payload values keep their JSON types, so `country` stays the number 187, and an absent
    // payload becomes an empty object.
    backend.on('POST /ai/chat', {
      status: 200,
      json: {
        content: 'I can buy it for you.',
        actions: [
          {
            type: 'buy_number',
            label: 'Buy number',
            requires_confirmation: true,
            payload: { service: 'wa', country: 187 },
          },
          { label: 'Later' },
        ],
      },
    });
    const reply = await ai.chat('WhatsApp number please');
    expect(reply.actions).toEqual([
      { label: 'Buy number', payload: { service: 'wa', country: 187 } },
      { label: 'Later', payload: {} },
    ]);
  });

  // The refusal check runs before the check for an empty reply. In the other order a bare `{ ok:
  // false }` would be reported as an unreadable answer and the backend's reason would never be
  // shown.
  it.each<[string, ScriptedAnswer, string]>([
    ['a bare refusal', { status: 200, json: { ok: false } }, 'AI request failed'],
    [
      'a refusal with an error',
      { status: 403, json: { ok: false, error: 'Not subscribed' } },
      'Not subscribed',
    ],
    [
      'a refusal with a message',
      { status: 429, json: { ok: false, message: 'Daily limit reached' } },
      'Daily limit reached',
    ],
  ])('raises %s', async (_n, answer, message) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/chat', answer);
    await expect(ai.chat('Hi')).rejects.toThrow(message);
  });

  // The labels matter: read leniently, an action labelled 'Go' with a list as payload would count
  // as an offer and the reply would pass. The 502 text must not reach the user as the assistant's
  // words.
  it.each<[string, ScriptedAnswer]>([
    [
      'a payload that is a list',
      { status: 200, json: { actions: [{ label: 'Go', payload: [] }] } },
    ],
    ['actions that are not a list', { status: 200, json: { actions: { label: 'Go' } } }],
    ['an action that is not an object', { status: 200, json: { actions: ['Go'] } }],
    ['a server error', { status: 502, text: 'Bad gateway' }],
    ['no connection', { networkError: 'Network Error' }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/chat', answer);
    await expect(ai.chat('Hi')).rejects.toThrow();
  });
});

describe('debug info', () => {
  it('gives the whole body as it came', async () => {
    const { backend, ai } = setup();
    const json = { ok: true, model: 'small', checks: { db: true }, tokens: [1, 2] };
    backend.on('GET /ai/debug', { status: 200, json });
    expect(await ai.debugInfo()).toEqual(json);
    expect(backend.requests[0].query).toBeUndefined();
  });

  // Several bodies carry keys that look like a passed check. The status and an explicit "ok":
  // false have to outweigh them.
  it.each<[string, ScriptedAnswer]>([
    ['a plain-text body', { status: 200, text: 'debug disabled' }],
    ['a list body', { status: 200, json: [] }],
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['a refusal with the check in it', { status: 403, json: { active_check_passes: true } }],
    ['a missing endpoint', { status: 404, json: { message: 'Not found', active: true } }],
    ['an explicit refusal', { status: 200, json: { ok: false, active_check_passes: true } }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, ai } = setup();
    backend.on('GET /ai/debug', answer);
    await expect(ai.debugInfo()).rejects.toThrow();
  });
});

describe('hostile answers', () => {
  // Used with `toMatchObject`, so just these two properties are compared and the differing detail
  // in `cause` is left out. The sentence is spelled out instead of imported, so changing the
  // constant's wording fails here.
  const unreadable = { kind: 'unreadable', message: 'Unexpected server response. Please retry.' };

  // These replaced the old readings of an empty body, an unread key and a list as (blank or
  // raw) assistant words: none of them is a reply anyone wrote.
  it.each<[string, ScriptedAnswer]>([
    ['an empty reply', { status: 200 }],
    ['a reply with only an unread key', { status: 200, json: { reply: 'Hi' } }],
    ['a list reply', { status: 200, json: ['a', 1] }],
    [
      'truncated JSON',
      { status: 200, text: '{"content":"The best serv', contentType: 'text/plain' },
    ],
    ['a cut-off list', { status: 200, text: '[{"content":', contentType: 'text/plain' }],
    ['an HTML page', { status: 200, text: '<html><body>Login</body></html>' }],
    ['all null', { status: 200, json: { content: null, message: null, actions: null } }],
    ['"ok": true alone', { status: 200, json: { ok: true } }],
    ['words that are an object', { status: 200, json: { content: { text: 'Hi' } } }],
    ['words that are a list', { status: 200, json: { message: ['Hi'] } }],
    ['blank words', { status: 200, json: { content: '   ' } }],
    [
      'every value null, actions included',
      {
        status: 201,
        json: { ok: null, content: null, actions: [{ label: null, payload: { service: null } }] },
      },
    ],
  ])('a chat answered with %s is unreadable', async (_n, answer) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/chat', answer);
    // The rows are stopped at different points. `replyObject` rejects lists and text opening with
    // `[`, `{` or `<`; `checkReply` rejects words that are an object or list, and then replies
    // with neither words nor a labelled action. An empty body becomes '' and ends in that last
    // check, as does the action whose label is null.
    await expect(ai.chat('Hi')).rejects.toMatchObject(unreadable);
  });

  it('keeps a reply that only offers actions', async () => {
    const { backend, ai } = setup();
    // The content decodes to '' here, so the labelled action alone carries the reply past the
    // empty check.
    backend.on('POST /ai/chat', { status: 200, json: { actions: [{ label: 'Buy number' }] } });
    expect((await ai.chat('Hi')).actions).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer]>([
    ['"ok": true alone', { status: 200, json: { ok: true } }],
    ['all null', { status: 200, json: { ok: true, active: null, subscribed: null } }],
    ['"active" as text', { status: 200, json: { ok: true, active: 'true' } }],
  ])('a subscription answered with %s is unconfirmed, not a refusal', async (_n, answer) => {
    const { backend, ai } = setup();
    backend.on('POST /ai/subscribe', answer);
    // The plan may have been bought: the answer only fails to say so readably.
    const failure = ai.subscribe('1mo');
    await expect(failure).rejects.toBeInstanceOf(UnconfirmedAction);
    // The decoder's own error stays reachable as `cause`, while the outer type tells the caller
    // that the outcome is unknown.
    await expect(failure).rejects.toMatchObject({ cause: unreadable });
  });

  it('leaves plans without an id or with an impossible price out', async () => {
    const { backend, ai } = setup();
    // A null id becomes '' and a null price becomes 0, so this plan decodes without an error and
    // is then filtered out for its missing id.
    const nameless = { id: null, label: null, price: null };
    backend.on('GET /ai/status', {
      status: 200,
      json: {
        active: false,
        plans: [
          nameless,
          nameless,
          { id: '1mo', label: '1 month', price: 3000 },
          { id: '3mo', label: '3 months', price: -500 },
          { id: '6mo', label: '6 months', price: 3.333333333333333e307 },
        ],
      },
    });
    // Since `active` is false, the filter for people choosing a plan applies, and it needs at
    // least one usable entry. '1mo' is that entry; -500 and the huge but finite price are both
    // outside the sane range.
    expect((await ai.status()).plans.map((p) => p.id)).toEqual(['1mo']);
  });

  it('fails the status on a price sent as text', async () => {
    const { backend, ai } = setup();
    // The text price throws while the list is being decoded, before the filter that merely drops
    // impossible numbers gets to run.
    backend.on('GET /ai/status', { status: 200, json: { plans: [{ id: '1mo', price: '3000' }] } });
    await expect(ai.status()).rejects.toThrow();
  });
});

describe('a status the backend refuses', () => {
  // A refusal used to read as "not subscribed, no plans": the subscribe screen then said no
  // plans were on offer to a user whose session had ended.
  describeRefusedLoads(
    (api) => new AiService(api),
    [
      [
        'status',
        'GET /ai/status',
        (ai) => ai.status(),
        { ok: true, active: false, plans: [] },
        { active: false, plans: [] },
      ],
    ],
  );
});
