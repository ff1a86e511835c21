import { TransportError } from './api_client';
import { failureKind, failureText, outageText, ServiceError, type FailureKind } from './failure';
import { DecodeError } from './json';
import { RefusedLoad } from './load_answer';
import { BackendRefusal } from './service_errors';

const timeout = new TransportError('receiveTimeout', null, null);
const offline = new TransportError('connectionError', 'Network Error', null);
const unauthorized = new TransportError('badResponse', null, { status: 401, body: null });
const htmlPage = new TransportError('badResponse', null, { status: 502, body: '<html>' });
const serverFault = new TransportError('badResponse', null, { status: 500, body: null });
const closed = new TransportError('badResponse', null, { status: 503, body: '<html>' });
const cancelled = new TransportError('cancelled', 'The request was cancelled', null);

describe('failureKind', () => {
  const cases: [string, unknown, FailureKind][] = [
    ['the wallet named first', new Error('Insufficient balance'), 'insufficientBalance'],
    ['balance alone', new BackendRefusal('Your balance is too low', 402), 'insufficientBalance'],
    ['money before stock', new Error('No numbers for your balance'), 'insufficientBalance'],
    ['stock', new Error('Service OUT OF STOCK'), 'outOfStock'],
    ['no numbers', new Error('No numbers available'), 'outOfStock'],
    ['a link', new BackendRefusal('That link is not valid', 422), 'invalidLink'],
    ['a refusal in other words', new BackendRefusal('Not allowed today', 403), 'refused'],
    ['a 401 refusal', new BackendRefusal('Unauthenticated', 401), 'sessionExpired'],
    ['a 401 in transport', unauthorized, 'sessionExpired'],
    ['a time-out', timeout, 'timeout'],
    ['no connection', offline, 'network'],
    ['a server page', htmlPage, 'server'],
    ['an unreadable answer', new DecodeError('id', 'a number', 'x'), 'unreadable'],
    ['a wrapped cause', new Error('Request failed', { cause: timeout }), 'timeout'],
    ['a decided kind', new ServiceError('server', 'Unexpected server response (500).'), 'server'],
    ['a 429 answer', new RefusedLoad(429, 'Slow down'), 'busy'],
    ['a 429 refusal of an action', new BackendRefusal('Too many requests', 429), 'busy'],
    ['a 503 in transport', closed, 'maintenance'],
    ['a 503 wrapped by a service', new Error('Load failed', { cause: closed }), 'maintenance'],
    ['a 502 is no maintenance', htmlPage, 'server'],
    ['a 500 is no maintenance', serverFault, 'server'],
    ['a request the app gave up', cancelled, 'cancelled'],
    ['anything else', 'boom', 'refused'],
  ];

  // `%s` takes the row's first element as the test title, so the callback ignores it.
  it.each(cases)('%s', (_, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it('lets a busy or closed status win over the words that came with it', () => {
    expect(failureKind(new RefusedLoad(429, 'Too many balance checks'))).toBe('busy');
    expect(
      failureKind(new TransportError('badResponse', 'Check the link', { status: 503, body: null })),
    ).toBe('maintenance');
  });

  // `offline` alone gives `network`; here the outer message already decides, so the cause must not
  // override it. "Request failed" in the table decides nothing, so there the cause does.
  it('lets the reason’s words win over a wrapped transport cause', () => {
    expect(failureKind(new Error('Insufficient balance', { cause: offline }))).toBe(
      'insufficientBalance',
    );
  });
});

describe('failureText', () => {
  // No `timeout` entry, so that kind must fall to `otherwise`.
  const texts = { insufficientBalance: 'Fund your wallet.', otherwise: 'Try again.' };

  it('picks the sentence of the kind, else the fallback', () => {
    expect(failureText(new Error('insufficient funds'), texts)).toBe('Fund your wallet.');
    expect(failureText(timeout, texts)).toBe('Try again.');
  });
});

describe('outageText', () => {
  const now = Date.parse('2025-03-01T12:00:00Z');
  const busy = (retryAfter?: string) => new RefusedLoad(429, undefined, retryAfter);
  const maintenance = (retryAfter?: string) =>
    new TransportError('badResponse', null, { status: 503, body: null, retryAfter });

  it.each<[string, string | undefined, string]>([
    ['seconds', '30', 'Try again in 30 seconds.'],
    ['one second', '1', 'Try again in 1 second.'],
    ['90 s, still in seconds', '90', 'Try again in 90 seconds.'],
    ['91 s, in minutes rounded up', '91', 'Try again in 2 minutes.'],
    ['90 minutes, still in minutes', '5400', 'Try again in 90 minutes.'],
    ['past 90 minutes, in hours rounded up', '5401', 'Try again in 2 hours.'],
    ['a date to come', 'Sat, 01 Mar 2025 12:05:00 GMT', 'Try again in 5 minutes.'],
    ['a date to come, seconds away', 'Sat, 01 Mar 2025 12:00:45 GMT', 'Try again in 45 seconds.'],
    ['a date gone by', 'Sat, 01 Mar 2025 11:00:00 GMT', 'Try again in a moment.'],
    ['zero', '0', 'Try again in a moment.'],
    ['a negative count', '-30', 'Try again in a moment.'],
    ['a fraction', '1.5', 'Try again in a moment.'],
    ['garbage', 'soon', 'Try again in a moment.'],
    ['a bare number the date parser would take for a year', '12 x', 'Try again in a moment.'],
    ['nothing', undefined, 'Try again in a moment.'],
  ])('a 429 with %s', (_, retryAfter, end) => {
    expect(outageText(busy(retryAfter), now)).toBe(`Velnora is busy right now. ${end}`);
  });

  it.each<[string | undefined, string]>([
    ['120', 'Velnora is under maintenance. Try again in 2 minutes.'],
    ['Sat, 01 Mar 2025 15:00:00 GMT', 'Velnora is under maintenance. Try again in 3 hours.'],
    ['Sat, 01 Mar 2025 09:00:00 GMT', 'Velnora is under maintenance. Try again later.'],
    [undefined, 'Velnora is under maintenance. Try again later.'],
  ])('a 503 with Retry-After %p', (retryAfter, text) => {
    expect(outageText(maintenance(retryAfter), now)).toBe(text);
  });

  it('finds the wait on the cause a service wrapped', () => {
    const wrapped = new ServiceError('maintenance', 'Closed', { cause: maintenance('60') });
    expect(outageText(wrapped, now)).toBe('Velnora is under maintenance. Try again in 60 seconds.');
  });

  it('says nothing of any other failure', () => {
    expect(outageText(htmlPage, now)).toBeUndefined();
    expect(outageText(offline, now)).toBeUndefined();
  });
});
