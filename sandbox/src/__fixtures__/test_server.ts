/*
 * Starts a sandbox server for a test and gives it small HTTP helpers to talk to it. Each server
 * gets its own temporary folder and port, so suites can run side by side. The JSON helpers add the
 * API prefix and an optional bearer token, then reduce the response to its status and parsed body.
 * A test must call `close` when done, which stops the server and deletes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SandboxOptions } from '../config';
import { buildServer, type BuiltServer } from '../server';

/**
 * Tests talk to a real listening server over loopback HTTP. Fastify's `inject` cannot be used
 * under this Jest set-up: its request library needs an ES-module-only cookie package.
 */
export type TestServer = BuiltServer & {
  dir: string;
  url: string;
  close: () => Promise<void>;
};

export type Answer = { status: number; body: Record<string, unknown> };

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-sandbox-'));
}

/** A server over a fresh database file in its own temporary folder, without a web build. */
export async function testServer(options: SandboxOptions = {}): Promise<TestServer> {
  const dir = tempDir();
  const built = await buildServer({
    dbPath: path.join(dir, 'sandbox.sqlite'),
    webDir: path.join(dir, 'no-web-build'),
    // The caller's options are spread last, so they can replace any default above, including the
    // database path.
    log: () => undefined,
    ...options,
  });
  // Port 0 lets the system pick a free port; the address returned here is the only way to learn
  // which.
  const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...built,
    dir,
    url,
    // The server stops before its folder goes, so the database file is not deleted under a running
    // server.
    close: async () => {
      await built.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type RawRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

export async function request(
  server: TestServer,
  path: string,
  init: RawRequest = {},
): Promise<Response> {
  return fetch(server.url + path, init);
}

async function answer(response: Response): Promise<Answer> {
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Without a token this gives an empty object, so no header reading `Bearer undefined` is sent.
 */
function authHeader(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

/**
 * `url` is the part after the prefix: `/auth/login` is posted to `/api/mobile/v1/auth/login`.
 */
export async function postJson(
  server: TestServer,
  url: string,
  payload: object,
  token?: string,
): Promise<Answer> {
  const headers = { 'content-type': 'application/json', ...authHeader(token) };
  return answer(
    await request(server, `/api/mobile/v1${url}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(payload),
    }),
  );
}

export async function getJson(server: TestServer, url: string, token?: string): Promise<Answer> {
  return answer(await request(server, `/api/mobile/v1${url}`, { headers: authHeader(token) }));
}

export const DEMO = { email: 'demo@velnora.ng', password: 'velnora-demo' };

export async function login(server: TestServer, credentials = DEMO): Promise<string> {
  const { status, body } = await postJson(server, '/auth/login', credentials);
  if (status !== 200 || typeof body.token !== 'string') {
    throw new Error(`login failed: ${status}`);
  }
  return body.token;
}
