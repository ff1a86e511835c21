/*
 * Checks the Payscribe funding client against a scripted backend: what it sends for a preview, a
 * deposit start and a status query, and how it treats good, malformed and refused answers. A test
 * scripts an answer for a route, calls the service, then looks at the decoded record, the error
 * type or the requests the backend recorded. The three calls fail differently on purpose: a
 * preview raises, a start separates a refusal from a deposit that may exist, and a status query
 * falls back to pending. Expiry parsing and the paid/over rules are tested directly on the record
 * helpers, without a request.
 */
import { scriptedApi } from '../../test/scripted_api';
import { type ScriptedAnswer } from '../../test/scripted_transport';

import { outageText } from './failure';
import { DecodeError } from './json';
import { UnconfirmedAction } from './money_action';
import {
  PayscribeAccount,
  PayscribeRefusal,
  PayscribeService,
  PayscribeStatus,
} from './payscribe_service';

/**
 * Builds a new backend and service per call, so recorded requests and the service's default
 * `ActionKeys` do not carry over between tests.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, payscribe: new PayscribeService(api) };
}

/**
 * The figures agree with each other: 50 + 25.5 = 75.5 in fees, and 5000 + 75.5 = 5075.5 to send,
 * with the full 5000 credited as the "added" model implies. Tests that need a bad breakdown spread
 * this one and change a single field, so only that field can cause the failure.
 */
const fees = {
  requested: 5000,
  payscribe_fee: 50,
  settlement_fee: 25.5,
  fees_total: 75.5,
  gross_to_send: 5075.5,
  wallet_credit: 5000,
  deposit_pct: 1,
  settlement_pct: 0.5,
  model: 'added',
};

describe('fee preview', () => {
  it('sends the amount as real-number text with the model', async () => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', { status: 200, json: { fees } });
    await payscribe.preview('subtracted', 2500);
    await payscribe.preview('added', 2500.75);
    // A whole amount must keep its decimal part, so 2500 travels as "2500.0", while 2500.75 goes
    // out as it is.
    expect(backend.requests.map((r) => r.query)).toEqual([
      { amount: '2500.0', fee_model: 'subtracted' },
      { amount: '2500.75', fee_model: 'added' },
    ]);
  });

  it('decodes the whole breakdown', async () => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', { status: 200, json: { ok: true, fees } });
    // `requested` and `fees_total` are in the answer but not in the result: the decoder validates
    // them and then drops them.
    expect(await payscribe.preview('added', 5000)).toEqual({
      payscribeFee: 50,
      settlementFee: 25.5,
      grossToSend: 5075.5,
      walletCredit: 5000,
      depositPct: 1,
      settlementPct: 0.5,
      model: 'added',
    });
  });

  it('fills what is missing with zeros and the "added" model', async () => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', {
      status: 200,
      json: { fees: { gross_to_send: 5075, wallet_credit: 5000 } },
    });
    expect(await payscribe.preview('added', 5000)).toEqual({
      payscribeFee: 0,
      settlementFee: 0,
      grossToSend: 5075,
      walletCredit: 5000,
      depositPct: 0,
      settlementPct: 0,
      model: 'added',
    });
  });

  // The constructor type takes `never[]` arguments so that error classes with differing
  // constructors fit in one column. The 422 row becomes a refusal because it lacks `fees` but
  // carries a message. The text in `requested` fails the decoding even though that value is never
  // returned.
  it.each<[string, ScriptedAnswer, new (...args: never[]) => Error]>([
    [
      'a fee written as text',
      { status: 200, json: { fees: { payscribe_fee: '50' } } },
      DecodeError,
    ],
    [
      'a requested amount as text',
      { status: 200, json: { fees: { requested: '5000' } } },
      DecodeError,
    ],
    [
      'an error body without fees',
      { status: 422, json: { message: 'Too small' } },
      PayscribeRefusal,
    ],
    ['fees that are not an object', { status: 200, json: { fees: [] } }, DecodeError],
    ['a body that is not an object', { status: 200, text: '<html>' }, DecodeError],
    ['a server error', { status: 500, json: { message: 'down' } }, Error],
  ])('raises on %s', async (_label, answer, errorType) => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', answer);
    await expect(payscribe.preview('added', 5000)).rejects.toBeInstanceOf(errorType);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a 429 that names its wait',
      { status: 429, json: { message: 'Too Many Attempts.' }, retryAfter: '45' },
      'Velnora is busy right now. Try again in 45 seconds.',
    ],
    [
      'a 429 page',
      { status: 429, text: '<html>Too Many Requests</html>' },
      'Velnora is busy right now. Try again in a moment.',
    ],
  ])('tells %s as a busy backend, not a refusal of the amount', async (_n, answer, text) => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', answer);
    // The rejection is turned into a value so that its user-facing text can be examined. The
    // status 429 is tested before the body has to be an object, which is why an HTML page still
    // counts as a busy backend and not as a decoding error.
    const failure = await payscribe.preview('added', 5000).catch((error: unknown) => error);
    expect(outageText(failure)).toBe(text);
  });

  // The amount is formatted while the arguments for the request are being built, so a bad one
  // stops the call before anything is recorded. Since `preview` is async, the error arrives as a
  // rejection and not as a synchronous throw.
  it('refuses an amount that is not a finite number before sending', async () => {
    const { backend, payscribe } = setup();
    await expect(payscribe.preview('added', NaN)).rejects.toBeInstanceOf(RangeError);
    expect(backend.requests).toEqual([]);
  });
});

describe('deposit start', () => {
  const account = {
    account_number: '9912345678',
    bank_name: 'Wema',
    account_name: 'Velnora / Ada',
    expires_at: '2025-03-04T10:30:00Z',
  };

  it('sends the amount as a JSON real and decodes reference, account and fees', async () => {
    const { backend, payscribe } = setup();
    backend.on('POST /fund/payscribe/initiate', {
      status: 200,
      json: { ok: true, ref: 'PSB_1', account, fees },
    });
    const result = await payscribe.initiate('added', 5000);
    // The raw text is compared because parsing would hide the difference: 5000.0 and 5000 are the
    // same number once decoded.
    expect(backend.requests[0].rawBody).toBe('{"amount":5000.0,"fee_model":"added"}');
    expect(result.ref).toBe('PSB_1');
    expect(result.account).toEqual({
      accountNumber: '9912345678',
      bankName: 'Wema',
      accountName: 'Velnora / Ada',
      expiresAt: Date.UTC(2025, 2, 4, 10, 30),
    });
    expect(result.fees.grossToSend).toBe(5075.5);
  });

  // None of these bodies has a message, so the refusal check lets them through and the record
  // decoder raises. With a 2xx status that error must end up as the cause of an
  // `UnconfirmedAction`, since reporting a plain failure could lead the user to start a second
  // deposit.
  it.each([
    ['no reference', { account, fees }],
    ['a numeric reference', { ref: 12, account, fees }],
    ['no account', { ref: 'r', fees }],
    ['no fees', { ref: 'r', account }],
    ['an expiry that is not text', { ref: 'r', account: { expires_at: 1700000000 }, fees }],
  ])('leaves a 2xx start with %s unconfirmed', async (_label, json) => {
    const { backend, payscribe } = setup();
    backend.on('POST /fund/payscribe/initiate', { status: 200, json });
    // The deposit may have been started; only its answer cannot be read.
    const failure = payscribe.initiate('added', 5000);
    // Both expectations await the same promise, so they examine one error from one request.
    await expect(failure).rejects.toBeInstanceOf(UnconfirmedAction);
    await expect(failure).rejects.toMatchObject({ cause: expect.any(DecodeError) });
  });

  // `ok: true` skips the refusal check. Without that, the missing keys together with "Deposit
  // started" would be raised as a `PayscribeRefusal`, although a deposit may exist.
  it('reads an "ok" start whose deposit is missing as unconfirmed, not as a refusal', async () => {
    const { backend, payscribe } = setup();
    backend.on('POST /fund/payscribe/initiate', {
      status: 200,
      json: { ok: true, message: 'Deposit started' },
    });
    await expect(payscribe.initiate('added', 5000)).rejects.toBeInstanceOf(UnconfirmedAction);
  });

  // With no message to show, the refusal check returns and decoding fails on the numeric `ref`. At
  // 422 that error stays a `DecodeError` and is not turned into an unconfirmed action.
  it('raises a decoding error for a refusal that cannot be read', async () => {
    const { backend, payscribe } = setup();
    backend.on('POST /fund/payscribe/initiate', { status: 422, json: { ref: 12 } });
    await expect(payscribe.initiate('added', 5000)).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('account expiry', () => {
  // An account with only an expiry decodes here because a missing number defaults to empty text;
  // the blank number is rejected one level up, in `PayscribeInitiateResult.fromJson`.
  const expiry = (expiresAt: string | null) =>
    PayscribeAccount.fromJson({ expires_at: expiresAt }).expiresAt;

  it('reads a date-time without an offset as local time, with "T" or a space', () => {
    // Built from local date parts, so the test holds in whatever time zone it runs; month 2 is
    // March.
    const local = new Date(2025, 2, 4, 10, 30, 15).getTime();
    expect(expiry('2025-03-04T10:30:15')).toBe(local);
    expect(expiry('2025-03-04 10:30:15')).toBe(local);
  });

  // The three texts name the same minute: 11:30 at +01:00 and 05:30 at -05:00 are both 10:30 UTC,
  // the last with 250 ms more.
  it.each([
    ['2025-03-04T10:30:00Z', Date.UTC(2025, 2, 4, 10, 30)],
    ['2025-03-04 11:30:00+01:00', Date.UTC(2025, 2, 4, 10, 30)],
    ['2025-03-04T05:30:00.250-05:00', Date.UTC(2025, 2, 4, 10, 30, 0, 250)],
  ])('reads %s as an absolute instant', (text, instant) => {
    expect(expiry(text)).toBe(instant);
  });

  // The first four fail the pattern that demands a time of day. 30 February and the trailing junk
  // pass it, as it is anchored only at the start, so `parseIsoDateTime` has to turn those down.
  it.each(['soon', '', '2025-03-04', '2025', '2025-02-30T10:00:00', '2025-03-04T10:30:00 junk'])(
    'gives no expiry for %j',
    (text) => {
      expect(expiry(text)).toBeUndefined();
    },
  );

  it('gives no expiry when the key is null', () => {
    expect(expiry(null)).toBeUndefined();
  });
});

describe('deposit status', () => {
  // An unreadable figure is left out without spoiling the status beside it. A missing status
  // counts as pending, and a numeric one is kept as text.
  it.each([
    [
      { status: 'paid', net_credited: 4925.5 },
      { status: 'paid', netCredited: 4925.5 },
    ],
    [
      { status: 'paid', net_credited: '4925.5' },
      { status: 'paid', netCredited: 4925.5 },
    ],
    [{ status: 'pending', net_credited: 'n/a' }, { status: 'pending' }],
    [{ status: 'pending', net_credited: '' }, { status: 'pending' }],
    [{ status: 'paid', net_credited: true }, { status: 'paid' }],
    [{ net_credited: null }, { status: 'pending' }],
    [{ status: 3 }, { status: '3' }],
  ])('decodes %j', async (json, expected) => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/status/PSB_1', { status: 200, json });
    expect(await payscribe.status('PSB_1')).toEqual(expected);
  });

  // The words "failed" and "paid" in the last two bodies must not be believed: taking either would
  // end a deposit whose state was never properly read.
  it.each<[string, ScriptedAnswer]>([
    ['an HTML page', { status: 200, text: '<html>Login</html>' }],
    ['a time-out', { networkError: 'timeout exceeded', code: 'ECONNABORTED' }],
    ['a server error', { status: 500, json: { status: 'failed' } }],
    ['a list body', { status: 200, json: [{ status: 'paid' }] }],
  ])('reads %s as still pending', async (_label, answer) => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/status/PSB_1', answer);
    expect(await payscribe.status('PSB_1')).toEqual({ status: 'pending' });
  });

  // "Over" covers paid, expired and failed in exactly that spelling. An unknown word such as
  // "reversed" leaves the deposit open.
  it.each([
    ['paid', true, true],
    ['PAID', false, false],
    ['expired', false, true],
    ['failed', false, true],
    ['pending', false, false],
    ['reversed', false, false],
  ])('status %j: paid %s, over %s', (status, paid, over) => {
    expect(PayscribeStatus.isPaid({ status })).toBe(paid);
    expect(PayscribeStatus.isOver({ status })).toBe(over);
  });

  // No answer is scripted, since `status` turns any failure into pending; only the recorded path
  // matters.
  it.each([
    ['PSB-2025_abc9', '/fund/payscribe/status/PSB-2025_abc9'],
    ['../../wallet/transactions', '/fund/payscribe/status/..%2F..%2Fwallet%2Ftransactions'],
    ['r?page=2#x', '/fund/payscribe/status/r%3Fpage%3D2%23x'],
  ])('keeps the reference %j inside its own path segment', async (ref, path) => {
    const { backend, payscribe } = setup();
    await payscribe.status(ref);
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
  });

  it.each(['.', '..'])('asks nothing for the reference %j and reports pending', async (ref) => {
    const { backend, payscribe } = setup();
    expect(await payscribe.status(ref)).toEqual({ status: 'pending' });
    // The empty list shows that pending came from the early return, not from a failed request.
    // Sent as it stands, ".." would resolve to `/fund/payscribe/`.
    expect(backend.requests).toEqual([]);
  });
});

describe('refusals', () => {
  it.each([
    [
      'a preview',
      (p: PayscribeService) => p.preview('added', 50000),
      'GET /fund/payscribe/preview',
    ],
    [
      'a deposit start',
      (p: PayscribeService) => p.initiate('added', 50000),
      'POST /fund/payscribe/initiate',
    ],
  ])('raise %s with the backend’s own message', async (_n, call, route) => {
    const { backend, payscribe } = setup();
    backend.on(route, { status: 422, json: { ok: false, message: 'Maximum is ₦10,000' } });
    await expect(call(payscribe)).rejects.toThrow('Maximum is ₦10,000');
  });

  // Without a message there is no refusal to raise, so the decoder's own error, which names the
  // missing key, comes through.
  it('still fails on a missing breakdown when the answer says nothing', async () => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', { status: 200, json: { ok: true } });
    await expect(payscribe.preview('added', 5000)).rejects.toThrow(/fees/);
  });
});

describe('hostile answers', () => {
  const account = { account_number: '0123456789', bank_name: 'Bank', account_name: 'Velnora' };

  // 1e308 is a finite number, so a finiteness check alone would accept it; the amount limits are
  // what reject it. `fees_total` is limited too, though it is not returned.
  it.each([
    ['a negative fee', { ...fees, payscribe_fee: -50 }],
    ['a sum to send beyond any wallet', { ...fees, gross_to_send: 1e308 }],
    ['a negative credit', { ...fees, wallet_credit: -500 }],
    ['a total beyond the limit', { ...fees, fees_total: 2e9 }],
    ['a percent above 100', { ...fees, deposit_pct: 250 }],
    ['a fee as text', { ...fees, settlement_fee: '25.5' }],
  ])('a breakdown with %s cannot be read', async (_n, bad) => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/preview', { status: 200, json: { fees: bad } });
    await expect(payscribe.preview('added', 5000)).rejects.toBeInstanceOf(DecodeError);
  });

  // An absent account number defaults to empty text, and the check for a blank number then rejects
  // the deposit.
  it.each<[string, unknown]>([
    ['an empty ref', { ref: '', account, fees }],
    ['an account without its number', { ref: 'PS-1', account: { bank_name: 'Bank' }, fees }],
    ['an all-null account', { ref: 'PS-1', account: { account_number: null }, fees }],
  ])('a started deposit with %s cannot be read', async (_n, json) => {
    const { backend, payscribe } = setup();
    backend.on('POST /fund/payscribe/initiate', { status: 200, json } as ScriptedAnswer);
    await expect(payscribe.initiate('added', 5000)).rejects.toBeInstanceOf(UnconfirmedAction);
  });

  // "1e400" looks like a number but overflows to Infinity and is dropped while parsing. 1e308 and
  // -500 parse well and are dropped by the plausibility check. The paid status survives in each
  // case.
  it.each([
    ['1e308', 1e308],
    ['a negative figure', -500],
    ['an absurd text', '1e400'],
  ])('a credited figure of %s is no figure', async (_n, net) => {
    const { backend, payscribe } = setup();
    backend.on('GET /fund/payscribe/status/PS-1', {
      status: 200,
      json: { status: 'paid', net_credited: net },
    });
    expect(await payscribe.status('PS-1')).toEqual({ status: 'paid' });
  });
});
