/*
 * Checks how a thrown value of almost any shape is sorted into one failure kind, and how that kind
 * picks the sentence to show. The transport errors built first are shared: they are classified
 * directly and also wrapped as the cause of other errors.
 */
import { TransportError } from './api_client';
import { failureKind, failureText, ServiceError, type FailureKind } from './failure';
import { DecodeError } from './json';
import { BackendRefusal } from './service_errors';

const timeout = new TransportError('receiveTimeout', null, null);
const offline = new TransportError('connectionError', 'Network Error', null);
const unauthorized = new TransportError('badResponse', null, { status: 401, body: null });
const htmlPage = new TransportError('badResponse', null, { status: 502, body: '<html>' });

describe('failureKind', () => {
  // Each row is title, error, expected kind. Some rows fix precedence: "No numbers for your
  // balance" fits both stock and money, and money must win.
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
    ['anything else', 'boom', 'refused'],
  ];

  // `%s` takes the row's first element as the test title, so the callback ignores it.
  it.each(cases)('%s', (_, error, kind) => {
    expect(failureKind(error)).toBe(kind);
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
