/*
 * Runs an ApiClient, created with no transport named, over a scripted XMLHttpRequest, and checks
 * requestUrl by itself at the end. Before each test the global constructor is swapped for FakeXhr,
 * whose instances collect in a static list. A test starts a call without awaiting it, picks the
 * request up through sentXhr, plays the server's part on it and then awaits the outcome. Awaiting
 * the call first would hang, since nothing would answer.
 */
import { MemorySecureStore } from '../../test/fakes';

import { ApiClient, requestUrl, TOKEN_KEY, TransportError } from './api_client';

/** Stands in for the platform's XMLHttpRequest; the test plays the server's part. */
class FakeXhr {
  /**
   * Requests in the order they were constructed, shared by the whole class, so it has to be
   * emptied between tests.
   */
  static made: FakeXhr[] = [];
  method = '';
  url = '';
  responseType = '';
  headers: Record<string, string> = {};
  /**
   * Stays undefined until send runs; null means the request was sent without a body.
   */
  sent: string | null | undefined = undefined;
  aborted = false;
  status = 0;
  responseText = '';
  private contentType: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: string | null) {
    this.sent = body;
  }

  /**
   * Fires onabort synchronously. When the transport itself aborts, it has already settled its
   * promise, so this second outcome is ignored.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }

  /**
   * The fields are filled before onload fires because the transport's handler reads status, text
   * and content type straight away. A null contentType plays a server that declared none.
   */
  answer(status: number, text: string, contentType: string | null = 'application/json') {
    this.status = status;
    this.responseText = text;
    this.contentType = contentType;
    this.onload?.();
  }

  fail() {
    this.onerror?.();
  }

  progress() {
    this.onprogress?.();
  }
}

const BASE = 'https://api.velnora.test/api/mobile/v1';
const realXhr = globalThis.XMLHttpRequest;

beforeEach(() => {
  // A request left from an earlier test would make sentXhr return at once with the wrong one.
  FakeXhr.made = [];
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});

afterEach(() => {
  globalThis.XMLHttpRequest = realXhr;
  jest.useRealTimers();
});

/**
 * Without a token the store stays empty, and requests then carry no Authorization header.
 */
function platformClient(token?: string, receiveTimeoutMs = 300) {
  const store = new MemorySecureStore();
  if (token !== undefined) store.values.set(TOKEN_KEY, token);
  const client = ApiClient.create({ secureStore: store, baseUrl: BASE, receiveTimeoutMs });
  return { client, store };
}

/** The request the client handed to the platform, once its token has been read. */
async function sentXhr(): Promise<FakeXhr> {
  // The client reads its token asynchronously before it builds the request, so up to 20 promise
  // turns are given to it. Promise turns need no timer, so this also works while jest's fake clock
  // stands still.
  for (let i = 0; i < 20 && FakeXhr.made.length === 0; i += 1) await Promise.resolve();
  const xhr = FakeXhr.made.at(-1);
  if (!xhr) throw new Error('no request reached the platform');
  return xhr;
}

/**
 * An unexpected success becomes a plain Error, which is not a TransportError and so is thrown,
 * failing the test; any other kind of error is rethrown as it came.
 */
async function failure(call: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await call.then(
    () => new Error('expected the call to fail'),
    (e: unknown) => e,
  );
  if (error instanceof TransportError) return error;
  throw error;
}

describe("the platform's own HTTP stack", () => {
  it('sends the method, the whole address, the headers and the JSON body', async () => {
    const { client } = platformClient('tok-9');
    const call = client.post('/numbers/buy', { id: 3 });
    const xhr = await sentXhr();
    expect(xhr).toEqual(
      expect.objectContaining({
        method: 'POST',
        url: `${BASE}/numbers/buy`,
        sent: '{"id":3}',
        responseType: 'text',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer tok-9',
        },
      }),
    );
    xhr.answer(200, '{"ok":true}');
    await expect(call).resolves.toEqual({ status: 200, body: { ok: true } });
  });

  it('a request without a body declares no body type, so a browser sends it without asking first', async () => {
    const { client } = platformClient();
    const call = client.get('/servers', { page: 2 });
    const xhr = await sentXhr();
    expect(xhr.url).toBe(`${BASE}/servers?page=2`);
    // Exact equality, so this also proves that neither Content-Type nor Authorization was set.
    expect(xhr.headers).toEqual({ Accept: 'application/json' });
    expect(xhr.sent).toBeNull();
    xhr.answer(200, 'plain words', 'text/plain');
    await expect(call).resolves.toEqual({ status: 200, body: 'plain words' });
  });

  // The first two rows carry JSON text alike, but without a declared type the 401's body stays a
  // string. None of these statuses rejects the call.
  it.each([
    [
      'a 404 with JSON',
      404,
      '{"message":"Not found"}',
      'application/json',
      { message: 'Not found' },
    ],
    ['a 401 with no type', 401, '{"message":"x"}', null, '{"message":"x"}'],
    ['an empty 204', 204, '', null, null],
  ])(
    '%s is an answer, its body decoded by its declared type',
    async (_l, status, text, type, body) => {
      const { client } = platformClient();
      const call = client.get('/me');
      (await sentXhr()).answer(status, text, type);
      await expect(call).resolves.toEqual({ status, body });
    },
  );

  it('a 503 is a bad response carrying the decoded body', async () => {
    const { client } = platformClient();
    const call = client.get('/me');
    (await sentXhr()).answer(503, '{"message":"Down"}');
    const error = await failure(call);
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 503, body: { message: 'Down' } });
  });

  it('a failure to reach the server is a connection error worded "Network Error"', async () => {
    const { client } = platformClient();
    const call = client.get('/me');
    (await sentXhr()).fail();
    const error = await failure(call);
    expect(error.kind).toBe('connectionError');
    expect(error.description).toBe('Network Error');
    expect(error.response).toBeNull();
  });

  // The transport rejects these with different codes, ECONNABORTED for status 0 and ETIMEDOUT for
  // the stack's time-out, and both must end as the same kind.
  it.each([
    ['an answer with status 0 (dropped by the stack)', (xhr: FakeXhr) => xhr.answer(0, '')],
    ['a time-out of the stack itself', (xhr: FakeXhr) => xhr.ontimeout?.()],
  ])('%s is a connection time-out, not a success', async (_label, end) => {
    const { client } = platformClient();
    const call = client.get('/me');
    end(await sentXhr());
    const error = await failure(call);
    expect(error.kind).toBe('connectionTimeout');
    expect(error.response).toBeNull();
  });

  it('waiting longer than the receive limit for the answer aborts it as a receive time-out', async () => {
    // The fake clock has to be in place before the call starts the client's timers.
    jest.useFakeTimers();
    const { client } = platformClient(undefined, 300);
    const call = client.get('/numbers/active');
    const xhr = await sentXhr();
    // Checks the exact edge: 299 ms leaves the request alone, and the 300th aborts it.
    jest.advanceTimersByTime(299);
    expect(xhr.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(xhr.aborted).toBe(true);
    // The transport reports this abort with ECONNABORTED, as it does an answer with status 0, yet
    // the kind must differ: the client's own limit ran out here.
    expect((await failure(call)).kind).toBe('receiveTimeout');
  });

  it('each part of the body that arrives starts the receive limit again', async () => {
    jest.useFakeTimers();
    const { client } = platformClient(undefined, 300);
    const call = client.get('/numbers/active');
    const xhr = await sentXhr();
    // Four parts 250 ms apart and a last wait of 250 make 1250 ms in all, far beyond the limit of
    // 300, but no single gap reaches it.
    for (let part = 0; part < 4; part += 1) {
      jest.advanceTimersByTime(250);
      xhr.progress();
    }
    jest.advanceTimersByTime(250);
    expect(xhr.aborted).toBe(false);
    xhr.answer(200, '[1,2]');
    await expect(call).resolves.toEqual({ status: 200, body: [1, 2] });

    // Emptied so that sentXhr waits for the second request instead of handing back the first,
    // already answered one.
    FakeXhr.made = [];
    const stalled = client.get('/numbers/active');
    const second = await sentXhr();
    jest.advanceTimersByTime(250);
    second.progress();
    // The part at 250 ms restarted the limit, so the abort comes at 550 ms, not at 300.
    jest.advanceTimersByTime(300);
    expect(second.aborted).toBe(true);
    expect((await failure(stalled)).kind).toBe('receiveTimeout');
  });
});

describe('request addresses', () => {
  // In the reserved characters row a space becomes "+", "&" becomes %26 and "=" becomes %3D, while
  // ":", "," and "$" stay readable. An address that already has a query is extended with "&"
  // rather than a second "?".
  it.each([
    ['a path under the base', BASE, '/me', undefined, `${BASE}/me`],
    ['slashes on both sides', `${BASE}/`, '//me', undefined, `${BASE}/me`],
    ['an absolute address', BASE, 'https://cdn.test/x', undefined, 'https://cdn.test/x'],
    ['numbers and booleans', BASE, '/h', { page: 2, all: true }, `${BASE}/h?page=2&all=true`],
    [
      'spaces and reserved characters',
      BASE,
      '/s',
      { q: 'a b&c=d', at: '10:30', list: '1,2', cost: '$5' },
      `${BASE}/s?q=a+b%26c%3Dd&at=10:30&list=1,2&cost=$5`,
    ],
    ['an address that already has a query', BASE, '/s?x=1', { y: 2 }, `${BASE}/s?x=1&y=2`],
  ])('%s', (_label, base, path, query, expected) => {
    expect(requestUrl(base, path, query)).toBe(expected);
  });

  it('skips values left undefined', () => {
    // The cast gets an undefined value past the declared type; the key must vanish rather than
    // appear as "filter=undefined".
    const query = { page: 1, filter: undefined } as unknown as Record<string, number>;
    expect(requestUrl(BASE, '/h', query)).toBe(`${BASE}/h?page=1`);
  });
});
