/**
 * The app's side of a contract suite: an API client as one device builds it, signed in or
 * freshly registered, talking to a started sandbox.
 */
import { ApiClient } from '@/api/api_client';
import type { AuthService } from '@/api/auth_service';
import type { Wallet } from '@/models/user';

import { fakePlatform, type FakePlatform } from '../test/fakes';
import { nodeTransport } from '../test/node_transport';

import type { TestSandbox } from './sandbox_fixture';

/** The client one device would build for `sandbox`, keeping its token in the device's store. */
export function deviceClient(sandbox: TestSandbox, platform: FakePlatform = fakePlatform()) {
  return ApiClient.create({
    secureStore: platform.secureStore,
    baseUrl: sandbox.baseUrl,
    transport: nodeTransport(),
  });
}

/** A suite's set of services on one client, the sign-in among them. */
type Session = { auth: AuthService };

/** Signs `session` in to the seeded demo account; the test fails if the sandbox refuses. */
export async function signInDemo<S extends Session>(sandbox: TestSandbox, session: S): Promise<S> {
  expect((await session.auth.login(sandbox.demo.email, sandbox.demo.password)).ok).toBe(true);
  return session;
}

/** Signs `session` up with an account of its own: an empty wallet and no orders. */
export async function registerFresh<S extends Session>(session: S): Promise<S> {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const result = await session.auth.register(
    'Contract Tester',
    `contract-${stamp}@example.com`,
    `contract_${stamp}`,
    'pw-contract-1',
    '',
  );
  expect(result.ok).toBe(true);
  return session;
}

/** The signed-in wallet's figures as the app reads them; the test fails if one is unavailable. */
export async function walletFigures(auth: AuthService): Promise<Record<keyof Wallet, number>> {
  const me = await auth.fetchMe();
  expect(me.ok).toBe(true);
  const figures = Object.entries(me.wallet!);
  expect(figures.filter(([, figure]) => figure === null)).toEqual([]);
  return Object.fromEntries(figures) as Record<keyof Wallet, number>;
}

/** The spendable naira of the signed-in wallet, as the app reads it. */
export async function availableNaira(auth: AuthService): Promise<number> {
  return (await walletFigures(auth)).available;
}
