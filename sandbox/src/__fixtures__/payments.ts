import { credit } from '../data/wallets';

import { postJson, request, type TestServer } from './test_server';

let registrations = 0;

export type TestUser = { token: string; id: number; email: string };

/** A freshly registered account with an empty wallet. */
export async function newUser(server: TestServer, name = 'Kemi Balogun'): Promise<TestUser> {
  registrations += 1;
  const email = `payer${registrations}@example.com`;
  const { status, body } = await postJson(server, '/auth/register', {
    name,
    email,
    username: `payer_${registrations}`,
    password: 'secret12',
    password_confirmation: 'secret12',
  });
  if (status !== 201 && status !== 200) throw new Error(`register failed: ${status}`);
  return { token: body.token as string, id: (body.user as { id: number }).id, email };
}

/**
 * A fresh account whose wallet already holds `naira`, paid in as an ordinary funding so a
 * purchase test starts from a known balance without a trip through a payment page. The funding
 * line is dated `fundedAtMs`, or now without it.
 */
export async function fundedUser(
  server: TestServer,
  naira: number,
  fundedAtMs?: number,
): Promise<TestUser> {
  const user = await newUser(server);
  if (naira > 0) {
    credit(server.db, {
      userId: user.id,
      amountKobo: Math.round(naira * 100),
      type: 'wallet_funding',
      description: 'Test funding',
      isRecharge: true,
      at: fundedAtMs === undefined ? undefined : new Date(fundedAtMs).toISOString(),
    });
  }
  return user;
}

/** Posts an HTML form as a browser does, without following the redirect it answers. */
export async function postForm(
  server: TestServer,
  path: string,
  fields: Record<string, string>,
): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

export async function getPage(
  server: TestServer,
  path: string,
): Promise<{ status: number; html: string }> {
  const response = await request(server, path);
  return { status: response.status, html: await response.text() };
}

/** The value of the hidden field `name` in a served page. */
export function hiddenField(html: string, name: string): string {
  const match = new RegExp(`name="${name}" value="([^"]+)"`).exec(html);
  if (match?.[1] === undefined) throw new Error(`no ${name} field on the page`);
  return match[1];
}

/** Posts JSON to one of the server's own paths outside the API, such as a tester control. */
export async function postControl(
  server: TestServer,
  path: string,
  payload: object,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await request(server, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
