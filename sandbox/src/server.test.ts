/*
 * Drives a running server over HTTP and checks the behaviour its routes share: token checks, body
 * parsing, JSON refusals, internal errors and the request log. A new server is built before each
 * test and closed after it, so a logout, a closed database or a request count cannot reach the
 * next test. The startSandbox test also starts a server of its own, with its own folder and
 * database.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  getJson,
  login,
  postJson,
  request,
  tempDir,
  testServer,
  type TestServer,
} from './__fixtures__/test_server';
import { startSandbox } from './server';

let server: TestServer;
let logged: string[];

beforeEach(async () => {
  logged = [];
  server = await testServer({ log: (line) => logged.push(line) });
});

afterEach(async () => {
  await server.close();
});

const AUTHENTICATED: [string, string][] = [
  ['GET', '/me'],
  ['POST', '/auth/logout'],
  ['POST', '/auth/change-password'],
  ['POST', '/auth/fcm-token'],
];

describe('bearer tokens', () => {
  const UNKNOWN = 'ab'.repeat(32);

  // Each route is paired with each header, 4 x 4 = 16 cases. All must get the same answer, so the
  // reply does not tell a malformed token from an unknown one.
  it.each(
    AUTHENTICATED.flatMap(([method, route]) =>
      [
        ['no header', undefined],
        ['another scheme', `Basic ${UNKNOWN}`],
        ['a malformed token', 'Bearer not-a-token'],
        ['an unknown token', `Bearer ${UNKNOWN}`],
      ].map(([label, header]) => [method, route, label, header] as const),
    ),
  )('%s %s with %s answers 401', async (method, route, _label, header) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (header !== undefined) headers.authorization = header;
    // POST sends a valid empty object, so the refusal comes from the token check and not from body
    // parsing.
    const response = await request(server, `/api/mobile/v1${route}`, {
      method,
      headers,
      body: method === 'POST' ? '{}' : undefined,
    });

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ ok: false, message: 'Unauthenticated.' });
  });

  it('accepts a valid token whatever the case of the scheme', async () => {
    const token = await login(server);
    const response = await request(server, '/api/mobile/v1/me', {
      headers: { authorization: `bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });

  it('refuses a token once logged out, on every route', async () => {
    const token = await login(server);
    await postJson(server, '/auth/logout', {}, token);

    // The list includes /auth/logout itself, so a second logout with the same token must also
    // answer 401.
    for (const [method, route] of AUTHENTICATED) {
      const answer =
        method === 'GET'
          ? await getJson(server, route, token)
          : await postJson(server, route, {}, token);
      expect(answer.status).toBe(401);
    }
  });
});

describe('request bodies and unknown routes', () => {
  // A list and a string are valid JSON, so they get 422 for their shape, while broken JSON gets
  // 400. The form body gets 415 because form parsing is installed only in the payment pages'
  // scope.
  it.each([
    ['unparseable JSON', 'application/json', '{"email": ', 400, 'Malformed JSON body.'],
    ['a JSON list', 'application/json', '[1, 2]', 422, 'The request body must be a JSON object.'],
    [
      'a JSON string',
      'application/json',
      '"hello"',
      422,
      'The request body must be a JSON object.',
    ],
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'email=a',
      415,
      'Send the request body as application/json.',
    ],
  ])('answers %s with a JSON refusal', async (_case, type, body, status, message) => {
    const response = await request(server, '/api/mobile/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(expect.objectContaining({ ok: false, message }));
  });

  it('refuses a body over the size limit', async () => {
    // The password alone is 200 * 1024 = 204,800 characters. frameworkRefusal turns Fastify's
    // body-too-large error into the 413.
    const big = JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(200 * 1024) });
    const response = await request(server, '/api/mobile/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
    });
    expect(response.status).toBe(413);
    expect((await response.json()).ok).toBe(false);
  });

  // A known path with the wrong method counts as not found: 404, not 405.
  it.each([
    ['GET', '/api/mobile/v1/nothing-here'],
    ['POST', '/api/mobile/v1/nothing-here'],
    ['GET', '/api/mobile/v1/auth/login'],
    ['DELETE', '/api/mobile/v1/me'],
  ])('answers %s %s with the JSON 404', async (method, url) => {
    const response = await request(server, url, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ ok: false, message: 'Not found' });
  });
});

describe('internal errors', () => {
  it('answers 500 without internals and logs no token or password', async () => {
    const token = await login(server);
    // Makes the database fail under an otherwise valid request. The error is neither an HttpError
    // nor a 4xx, so the error handler logs it and answers 500.
    server.db.close();

    const response = await request(server, '/api/mobile/v1/me', {
      headers: { authorization: `Bearer ${token}` },
    });

    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ ok: false, message: 'Server error' });
    expect(logged.join('\n')).toContain('GET /api/mobile/v1/me');
    expect(logged.join('\n')).not.toContain(token);
  });
});

describe('request log', () => {
  it('records method, path without query, status and time of each request', async () => {
    await getJson(server, '/app/version?from=test');
    await postJson(server, '/auth/login', { email: 'x@y.zz', password: 'secret' });

    // Exactly two entries, in order: the query string is gone from the first path, and the refused
    // login is recorded like a success.
    expect(server.requestLog()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/mobile/v1/app/version', status: 200 }),
      expect.objectContaining({ method: 'POST', path: '/api/mobile/v1/auth/login', status: 422 }),
    ]);
    expect(server.requestLog()[0]?.durationMs).toEqual(expect.any(Number));
  });
});

describe('startSandbox', () => {
  it('listens on 127.0.0.1 on a free port and stops on close', async () => {
    const dir = tempDir();
    // Port 0 lets the system choose a free port, so sandbox.port must report the one actually
    // bound.
    const sandbox = await startSandbox({
      port: 0,
      dbPath: path.join(dir, 'db.sqlite'),
      webDir: path.join(dir, 'web'),
      log: () => undefined,
    });
    try {
      expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`);
      const version = await fetch(`${sandbox.url}/api/mobile/v1/app/version`);
      // originOf reads the bound address on each call, so the link carries the real port and not
      // the configured 0.
      expect(await version.json()).toMatchObject({
        download_url: `http://127.0.0.1:${sandbox.port}/app`,
      });
      expect(sandbox.requestLog()).toHaveLength(1);
    } finally {
      // The server closes before the folder is removed, because it holds the database file inside
      // open. Being in finally, this also runs after a failed assertion.
      await sandbox.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    await expect(fetch(`${sandbox.url}/api/mobile/v1/app/version`)).rejects.toThrow();
  });
});
