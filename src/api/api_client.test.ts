/*
 * Checks what `ApiClient` sends and how it reports what comes back: bodies, statuses, the bearer
 * token, cancellation, time-outs and redirects. The first half runs on a scripted transport that
 * records requests, which allows exact control over answers and their order. The second half uses
 * real loopback servers, because time-outs, TLS and redirects depend on an actual connection. In
 * both, the token lives in an in-memory store that tests read and write directly, so they can see
 * what the client leaves behind. `transportError` turns an expected failure into a value to
 * inspect.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { MemorySecureStore } from '../../test/fakes';
import { nodeTransport } from '../../test/node_transport';
import { ScriptedTransport } from '../../test/scripted_transport';

import { ApiClient, TOKEN_KEY, TransportError, type TransportErrorKind } from './api_client';
import { jsonReal } from './json';

/**
 * Scripted routes and recorded paths are written relative to this base, as in 'GET /me'.
 */
const BASE = 'https://api.velnora.test/api/mobile/v1';

/**
 * Gives a client with its transport script and token store. The token is put straight into the
 * store, not through `setToken`, and leaving it out differs from passing '': the first leaves the
 * key absent, the second stores an empty value. Tests interested only in what was sent may leave
 * the route unscripted.
 */
function scriptedClient(token?: string) {
  const scripted = new ScriptedTransport();
  const store = new MemorySecureStore();
  if (token !== undefined) store.values.set(TOKEN_KEY, token);
  const client = ApiClient.create({
    secureStore: store,
    baseUrl: BASE,
    transport: scripted.transport,
  });
  return { scripted, store, client };
}

/**
 * A promise that the test settles by hand, used to hold scripted answers back until another step
 * has happened. The promise executor runs synchronously, so `resolve` is already the real function
 * when it is returned; the no-op only gives the variable a value for the type checker.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Awaits a call that must fail and returns its `TransportError` for further checks.
 */
async function transportError(call: Promise<unknown>): Promise<TransportError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof TransportError) return error;
    // An error of another type is passed on unchanged, so the test fails with its real cause and
    // stack.
    throw error;
  }
  // Reached only when the call resolved, which makes an unexpected success a failure too.
  throw new Error('expected the call to fail');
}

describe('ApiClient against a scripted backend', () => {
  describe('response bodies', () => {
    // The content type decides whether a body is parsed, not its look: the same kind of text is an
    // object under application/json and stays a string under text/plain. Subtypes ending in +json
    // count as JSON. A JSON body that does not parse is handed over as raw text, and an empty one
    // as null, so neither makes the call fail.
    it.each([
      ['application/json', '{"ok":true,"n":2}', { ok: true, n: 2 }],
      ['application/json; charset=utf-8', '[1,"two",null]', [1, 'two', null]],
      ['application/problem+json', '{"error":"bad"}', { error: 'bad' }],
      ['application/json', '42', 42],
      ['text/html', '<html>Sign in</html>', '<html>Sign in</html>'],
      ['text/plain', '{"ok":true}', '{"ok":true}'],
      ['application/json', 'not json at all', 'not json at all'],
      ['application/json', '', null],
    ])('%s body %j is handed over as %j', async (contentType, text, expected) => {
      const { scripted, client } = scriptedClient();
      scripted.on('GET /me', { status: 200, text, contentType });
      const response = await client.get('/me');
      expect(response).toEqual({ status: 200, body: expected });
    });
  });

  describe('statuses', () => {
    // Everything below 500 resolves, so that services can read the reason for a refusal from the
    // body. 499 here and 500 in the next table mark the two sides of that boundary.
    it.each([200, 201, 302, 400, 402, 404, 422, 499])(
      '%i is returned as an answer',
      async (status) => {
        const { scripted, client } = scriptedClient();
        scripted.on('POST /numbers/buy', { status, json: { ok: false, message: 'nope' } });
        const response = await client.post('/numbers/buy', { id: 1 });
        expect(response).toEqual({ status, body: { ok: false, message: 'nope' } });
      },
    );

    it.each([500, 502, 503])(
      '%i is raised as a bad response carrying the decoded body',
      async (status) => {
        const { scripted, client } = scriptedClient();
        scripted.on('GET /me', { status, json: { message: 'Server down' } });
        const error = await transportError(client.get('/me'));
        expect(error.kind).toBe('badResponse');
        // Although the call rejects, the body is decoded as for a normal answer, so the server's
        // own message is still available to the caller.
        expect(error.response).toEqual({ status, body: { message: 'Server down' } });
      },
    );

    it('a network failure is raised as a connection error without a response', async () => {
      const { scripted, client } = scriptedClient();
      scripted.on('GET /me', { networkError: 'Network Error', code: 'ERR_NETWORK' });
      const error = await transportError(client.get('/me'));
      expect(error.kind).toBe('connectionError');
      // The null response is what separates "nothing came back" from a 5xx, where the server did
      // answer.
      expect(error.response).toBeNull();
      expect(error.description).toBe('Network Error');
    });
  });

  describe('bearer token', () => {
    // An empty stored token must give no header at all; a bare 'Bearer ' would present the request
    // as signed in with nothing to identify it.
    it.each([
      ['a stored token', 'tok-123', 'Bearer tok-123'],
      ['no stored token', undefined, undefined],
      ['an empty stored token', '', undefined],
    ])('with %s the header is right on GET and POST', async (_label, token, expected) => {
      const { scripted, client } = scriptedClient(token);
      await client.get('/me');
      await client.post('/auth/logout');
      expect(scripted.requests.map((r) => r.headers.Authorization)).toEqual([expected, expected]);
    });

    it('an unreadable keystore sends the request unauthenticated', async () => {
      const { scripted, store, client } = scriptedClient('tok-123');
      // The token is still in the store, but reading it now fails. The request has to go out
      // without the header instead of failing, so public endpoints keep working.
      store.failing = true;
      scripted.on('GET /servers', { status: 200, json: { ok: true } });
      await expect(client.get('/servers')).resolves.toEqual({ status: 200, body: { ok: true } });
      expect(scripted.requests[0].headers.Authorization).toBeUndefined();
    });

    it('the token is read afresh for every request', async () => {
      const { scripted, client } = scriptedClient();
      await client.get('/me');
      // The token changes between two calls on the same client. A value cached at creation or at
      // the first request would leave the second header undefined.
      await client.setToken('fresh');
      await client.get('/me');
      expect(scripted.requests.map((r) => r.headers.Authorization)).toEqual([
        undefined,
        'Bearer fresh',
      ]);
    });

    it.each([
      ['POST', '/auth/login'],
      ['GET', '/me'],
      ['POST', '/numbers/buy'],
    ])('a 401 to %s %s removes the token before the caller continues', async (method, path) => {
      const { scripted, store, client } = scriptedClient('tok-123');
      scripted.on(`${method} ${path}`, { status: 401, json: { message: 'Unauthenticated' } });
      const response = method === 'GET' ? await client.get(path) : await client.post(path, {});
      expect(response.status).toBe(401);
      // Checked right after the awaited call, with no extra wait: the removal has to be complete
      // before the response is handed over. Otherwise a caller reacting to the 401 could send its
      // next request with the dead token.
      expect(store.values.has(TOKEN_KEY)).toBe(false);
      await client.get('/me');
      expect(scripted.requests[1].headers.Authorization).toBeUndefined();
    });

    it.each([
      ['403', { status: 403, json: { message: 'Forbidden' } }],
      ['500', { status: 500, json: { message: 'Oops' } }],
      ['a network failure', { networkError: 'Network Error' }],
    ])('%s keeps the token', async (_label, answer) => {
      const { scripted, store, client } = scriptedClient('tok-123');
      scripted.on('GET /me', answer);
      // The 403 resolves while the other two rows reject; swallowing the rejection lets all three
      // reach the check of the store.
      await client.get('/me').catch(() => undefined);
      expect(store.values.get(TOKEN_KEY)).toBe('tok-123');
    });

    it.each([
      ['a signed-in request', 'tok-123', 1],
      ['a request sent without a token (a wrong password)', undefined, 0],
    ])(
      'a 401 to %s tells the listeners %i time(s), after the token is gone',
      async (_, token, told) => {
        const { scripted, store, client } = scriptedClient(token);
        scripted.on('POST /auth/login', { status: 401, json: { message: 'Wrong password' } });
        // Each notification records the token as it stands at that moment, so the list shows both
        // how often and when the listener ran. One call after the removal gives `[undefined]`, no
        // call gives `[]`, and a call made too early would give `['tok-123']`.
        const tokenWhenTold: (string | undefined)[] = [];
        client.onUnauthorized(() => tokenWhenTold.push(store.values.get(TOKEN_KEY)));
        await client.post('/auth/login', {});
        expect(tokenWhenTold).toEqual(Array(told).fill(undefined));
      },
    );

    it('tells no listener of other statuses, nor one that has unsubscribed', async () => {
      const { scripted, client } = scriptedClient('tok-123');
      // Two answers are queued for the route: the first request gets the 403, the second the 401.
      scripted.on('GET /me', { status: 403, json: {} }, { status: 401, json: {} });
      const listener = jest.fn();
      const stop = client.onUnauthorized(listener);
      await client.get('/me');
      expect(listener).not.toHaveBeenCalled();
      // The 403 left the token in place, so the coming 401 belongs to a signed-in request and
      // would reach the listener if it were still subscribed.
      stop();
      await client.get('/me');
      expect(listener).not.toHaveBeenCalled();
    });

    it('a request already sent when another gets 401 still carried the old token', async () => {
      const { scripted, store, client } = scriptedClient('old-token');
      // The two gates fix the order of events: both requests are sent, the first gets its 401 and
      // the token is removed, and only then is the second answered. Without them the first could
      // finish before the second had read the token, and the overlap would go untested.
      const secondSent = deferred();
      const firstSettled = deferred();
      scripted.on('GET /me', async () => {
        await secondSent.promise;
        return { status: 401, json: { message: 'Unauthenticated' } };
      });
      scripted.on('GET /numbers/active', async () => {
        secondSent.resolve();
        await firstSettled.promise;
        return { status: 200, json: { ok: true } };
      });

      // Neither call is awaited here. Awaiting the first at once would hang, because its answer
      // waits until the second has been sent.
      const first = client.get('/me');
      const second = client.get('/numbers/active');
      expect((await first).status).toBe(401);
      expect(store.values.has(TOKEN_KEY)).toBe(false);
      // Released only after the token is known to be gone, so the second request completes in a
      // signed-out state and must still succeed.
      firstSettled.resolve();
      expect(await second).toEqual({ status: 200, body: { ok: true } });

      const [sentFirst, sentSecond] = scripted.requests;
      expect(sentFirst.headers.Authorization).toBe('Bearer old-token');
      expect(sentSecond.headers.Authorization).toBe('Bearer old-token');
    });
  });

  describe('requests', () => {
    it('a POST body goes out as a JSON object with the JSON headers', async () => {
      const { scripted, client } = scriptedClient();
      await client.post('/auth/login', {
        email: 'ada@example.com',
        password: 'pw',
        remember: true,
      });
      const [request] = scripted.requests;
      // Compared as raw text, which also pins the key order and the absence of extra whitespace.
      expect(request.rawBody).toBe('{"email":"ada@example.com","password":"pw","remember":true}');
      expect(request.headers).toEqual(
        expect.objectContaining({ Accept: 'application/json', 'Content-Type': 'application/json' }),
      );
    });

    it('a POST without a body sends none', async () => {
      const { scripted, client } = scriptedClient();
      await client.post('/auth/logout');
      expect(scripted.requests[0].rawBody).toBeUndefined();
    });

    // JavaScript has one number type, so `JSON.stringify` would write 5000 for a whole amount. The
    // marker makes it 5000.0 at any depth, while unmarked numbers such as `n: 5` stay as they are.
    // 1e+21 gets no added decimals, since its exponent form would become invalid JSON with '.0'
    // behind it.
    it.each([
      ['a whole amount', { amount: jsonReal(5000) }, '{"amount":5000.0}'],
      ['a fractional amount', { amount: jsonReal(1250.75) }, '{"amount":1250.75}'],
      ['zero and a negative', { a: jsonReal(0), b: jsonReal(-3) }, '{"a":0.0,"b":-3.0}'],
      ['a huge amount', { amount: jsonReal(1e21) }, '{"amount":1e+21}'],
      [
        'reals beside plain values, nested',
        { n: 5, list: [jsonReal(2), null], inner: { x: jsonReal(7) }, s: 'ok' },
        '{"n":5,"list":[2.0,null],"inner":{"x":7.0},"s":"ok"}',
      ],
    ])('%s marked as a real goes out with a decimal point', async (_label, body, rawBody) => {
      const { scripted, client } = scriptedClient();
      await client.post('/fund/korapay', body);
      expect(scripted.requests[0].rawBody).toBe(rawBody);
    });

    // Support for marked reals must not change other bodies. The rows gather the special cases of
    // `JSON.stringify`: undefined and functions vanish from objects but become null in lists,
    // `toJSON` is honoured, and NaN and Infinity turn into null.
    it.each([
      [{ id: 5, price: 12.5, name: 'a"b\u2028', ok: false, none: null }],
      [{ skipped: undefined, fn: () => 1, list: [undefined, () => 1, 1, 'x'] }],
      [{ when: new Date(Date.UTC(2025, 0, 2)), nested: { deep: [[1, { k: 'v' }]] } }],
      [{ custom: { toJSON: () => 'custom' }, nan: NaN, inf: Infinity, empty: {} }],
    ])('any other body is written exactly as JSON.stringify writes it: %j', async (body) => {
      const { scripted, client } = scriptedClient();
      await client.post('/auth/login', body);
      expect(scripted.requests[0].rawBody).toBe(JSON.stringify(body));
    });

    // JSON has no form for these values and `JSON.stringify` would write null. Refusing them when
    // they are marked keeps an amount from silently going out as null.
    it.each([NaN, Infinity, -Infinity])('a real of %s is refused', (value) => {
      expect(() => jsonReal(value)).toThrow(RangeError);
    });

    it("a request's own headers go out beside the client's, and the token still wins", async () => {
      const { scripted, client } = scriptedClient('tok');
      await client.post(
        '/numbers/buy',
        { service: 'wa' },
        { headers: { 'Idempotency-Key': 'k-1', Authorization: 'forged' } },
      );
      expect(scripted.requests[0].headers).toEqual(
        expect.objectContaining({ 'Idempotency-Key': 'k-1', Authorization: 'Bearer tok' }),
      );
    });

    it('a request given up by its caller ends at once as cancelled, even while unanswered', async () => {
      const { scripted, client } = scriptedClient();
      // The answer never settles, so only the abort can end the call.
      scripted.on('GET /me', () => new Promise(() => {}));
      const controller = new AbortController();
      const call = client.get('/me', undefined, { signal: controller.signal });
      controller.abort();
      const error = await transportError(call);
      expect(error.kind).toBe('cancelled');

      // An already aborted signal fires no further event. A client that merely listened for one
      // would wait here for ever, so the state has to be checked when the request starts as well.
      const late = new AbortController();
      late.abort();
      expect(
        (await transportError(client.get('/me', undefined, { signal: late.signal }))).kind,
      ).toBe('cancelled');
    });

    it("a busy server's Retry-After reaches the caller with the refusal", async () => {
      const { scripted, client } = scriptedClient();
      scripted.on('GET /me', { status: 429, json: { ok: false }, retryAfter: '30' });
      expect(await client.get('/me')).toEqual({
        status: 429,
        body: { ok: false },
        retryAfter: '30',
      });
      // `reset` replaces the route's earlier script. A 503 is raised instead of returned, so the
      // same value must also travel on the error's response. It stays the header's text, '120',
      // and is not turned into a number.
      scripted.reset('GET /me', { status: 503, text: 'down', retryAfter: '120' });
      expect((await transportError(client.get('/me'))).response?.retryAfter).toBe('120');
    });

    it('query parameters are passed with a GET', async () => {
      const { scripted, client } = scriptedClient();
      await client.get('/numbers/history', { page: 2, per_page: 20 });
      expect(scripted.requests[0]).toEqual(
        expect.objectContaining({ method: 'GET', path: '/numbers/history' }),
      );
      // The scripted side records the parameters as given, numbers included; how they look in a
      // URL is checked over a real connection below.
      expect(scripted.requests[0].query).toEqual({ page: 2, per_page: 20 });
    });
  });
});

describe('ApiClient against real loopback servers', () => {
  const cleanups: (() => Promise<void>)[] = [];

  afterEach(async () => {
    // `splice(0)` empties the list while handing its entries over, so a server closed after one
    // test is not closed again after the next.
    await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
  });

  async function listen(server: net.Server): Promise<number> {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  /** An http server closed after the test, with every connection it still holds. */
  async function httpServer(handler: http.RequestListener): Promise<string> {
    const server = http.createServer(handler);
    const port = await listen(server);
    cleanups.push(async () => {
      // `close` waits for open connections to end. Some handlers never answer, so without dropping
      // their connections first the cleanup could hang.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
    return `http://127.0.0.1:${port}`;
  }

  // Builds a client on the Node transport with an empty store. A test about one limit lowers just
  // that one and leaves the other at 5000 ms, so the kind of the error shows which limit was hit.
  function realClient(
    origin: string,
    limits: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
  ) {
    const store = new MemorySecureStore();
    const client = ApiClient.create({
      secureStore: store,
      baseUrl: `${origin}/api/mobile/v1`,
      transport: nodeTransport(),
      // Loose unless a test is about that limit: a loaded machine can take a while to accept.
      connectTimeoutMs: limits.connectTimeoutMs ?? 5000,
      receiveTimeoutMs: limits.receiveTimeoutMs ?? 5000,
    });
    return { client, store };
  }

  async function expectKind(call: Promise<unknown>, kind: TransportErrorKind) {
    const error = await transportError(call);
    expect(error.kind).toBe(kind);
    return error;
  }

  it('sends the path under the base, the query string and the bearer header over the wire', async () => {
    const origin = await httpServer((req, res) => {
      res.setHeader('Content-Type', 'application/json');
      // A missing header is written as null, because `JSON.stringify` would leave an undefined
      // value out and the echoed object would lose its key.
      res.end(JSON.stringify({ url: req.url, authorization: req.headers.authorization ?? null }));
    });
    const { client, store } = realClient(origin);
    store.values.set(TOKEN_KEY, 'wire-token');
    const response = await client.get('/wallet/transactions', { page: 2, per_page: 20 });
    expect(response.body).toEqual({
      url: '/api/mobile/v1/wallet/transactions?page=2&per_page=20',
      authorization: 'Bearer wire-token',
    });
  });

  it('a server that accepts TCP but never completes the TLS handshake is a connect time-out', async () => {
    // A plain `net.Server` has no call to drop its connections, so they are kept here for the
    // cleanup to destroy.
    const sockets = new Set<net.Socket>();
    const server = net.createServer((socket) => {
      sockets.add(socket);
    });
    const port = await listen(server);
    cleanups.push(async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
    // The https address makes the client start a TLS handshake with a server that never replies to
    // it.
    const { client } = realClient(`https://127.0.0.1:${port}`, { connectTimeoutMs: 300 });
    const error = await expectKind(client.get('/me'), 'connectionTimeout');
    expect(error.response).toBeNull();
    // Proves that the TCP connection was made, so the connect limit must cover the handshake too,
    // and that the client did not retry.
    expect(sockets.size).toBe(1);
  });

  it('a server that reads the request and never answers is a receive time-out', async () => {
    const origin = await httpServer((req) => {
      // Draining the body lets the request be sent in full, which leaves the missing answer as the
      // only thing to wait for.
      req.resume();
    });
    const { client } = realClient(origin, { receiveTimeoutMs: 300 });
    await expectKind(client.post('/numbers/buy', { id: 1 }), 'receiveTimeout');
  });

  it('a body trickling in within the receive limit per part succeeds though longer in total', async () => {
    // The HTTP stack reports body progress at most about three times a second, so the limit here
    // sits above that granularity while the whole body still takes longer than the limit.
    const receiveTimeoutMs = 500;
    // Eight parts, the first written at once and the others 100 ms apart, take about 700 ms in
    // all. That is over the 500 ms limit, though each gap is far below it, so the call succeeds
    // only if progress restarts the limit. Joined, they form `[1,2,3,4,5,6]`.
    const parts = ['[', '1,', '2,', '3,', '4,', '5,', '6', ']'];
    const origin = await httpServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let next = 0;
      const tick = () => {
        res.write(parts[next]);
        next += 1;
        if (next === parts.length) res.end();
        else setTimeout(tick, 100);
      };
      tick();
    });
    const { client } = realClient(origin, { receiveTimeoutMs });
    const started = Date.now();
    const response = await client.get('/numbers/active');
    // Guards the test's own premise: had the body arrived within the limit, success would say
    // nothing about the limit restarting.
    expect(Date.now() - started).toBeGreaterThan(receiveTimeoutMs);
    expect(response).toEqual({ status: 200, body: [1, 2, 3, 4, 5, 6] });
  });

  it('a body that stops arriving midway is a receive time-out', async () => {
    const origin = await httpServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The status and a first part arrive and the response is never ended. The limit must still
      // apply once data has begun to flow, and the partial body must not be returned.
      res.write('[1,');
    });
    const { client } = realClient(origin, { receiveTimeoutMs: 300 });
    await expectKind(client.get('/numbers/active'), 'receiveTimeout');
  });

  it('a refused connection is a connection error', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused at once and does not run into a time-out.
    const probe = net.createServer();
    const port = await listen(probe);
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const { client } = realClient(`http://127.0.0.1:${port}`);
    const error = await expectKind(client.get('/me'), 'connectionError');
    // The wording comes from the network stack and may vary, so only its presence is checked.
    expect(error.description).not.toBeNull();
  });

  it('follows a 302 to the page it points at', async () => {
    const origin = await httpServer((req, res) => {
      // Only the old address redirects, and the final handler echoes its own URL. The result
      // therefore shows that the second page was really requested and that the caller sees its
      // 200, not the 302.
      if (req.url === '/api/mobile/v1/old') {
        res.writeHead(302, { Location: '/api/mobile/v1/new' });
        res.end();
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ ok: true, at: req.url }));
    });
    const { client } = realClient(origin);
    const response = await client.get('/old');
    expect(response).toEqual({ status: 200, body: { ok: true, at: '/api/mobile/v1/new' } });
  });

  it('gives up on a redirect loop after 5 redirects', async () => {
    let hits = 0;
    const origin = await httpServer((req, res) => {
      hits += 1;
      res.writeHead(302, { Location: '/api/mobile/v1/loop' });
      res.end();
    });
    const { client } = realClient(origin);
    await transportError(client.get('/loop'));
    // Six hits are the original request plus the 5 redirects that are followed; the sixth 302 is
    // the one that ends the call.
    expect(hits).toBe(6);
  });
});
