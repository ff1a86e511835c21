/*
 * Builds the backend-shaped records and scripted answers that tests of the inbox pages run on.
 * `accountJson` fills in a whole order, and `emailAccount` sends the same record through
 * `EmailAccount.fromJson`, so a test gets an account parsed by the app's own code. The answer
 * helpers wrap records in a status 200 body through `ok`, while `heldAnswer` keeps one back until
 * the test lets it go.
 */
import type { JsonObject } from '@/api/api_client';
import { EmailAccount } from '@/api/emails_service';

import type { ScriptedAnswer } from '../../../../test/scripted_transport';

export const SERVER_ONE = {
  slot: 'one',
  display_name: 'Inbox One',
  tag: 'Fast inbox',
  icon: 'mail',
};
export const SERVER_TWO = {
  slot: 'two',
  display_name: 'Inbox Two',
  tag: 'Gmail-style',
  icon: 'inbox',
};

/** Labels and codes chosen so that some queries match by label only and some by code only. */
export const SERVICES = [
  { code: 'gmail', label: 'Google', price_ngn: 400 },
  { code: 'ig', label: 'Instagram', price_ngn: 350 },
  { code: 'tg', label: 'Telegram', price_ngn: 300 },
];

export type AccountJson = {
  id: number;
  email: string;
  server: string;
  service: string;
  status: string;
  price: number;
  password?: string;
  recovery_email?: string;
  messages?: JsonObject[];
  created_at: string;
  verification_code: string;
};

/** A pending inbox for Google, bought on server one. */
export function accountJson(id: number, changes: Partial<AccountJson> = {}): AccountJson {
  // `changes` is spread last, so a given field replaces its default; `password`, `recovery_email`
  // and `messages` stay absent unless passed.
  return {
    id,
    email: `velnora.${id}@mailbox.test`,
    server: 'one',
    service: 'gmail',
    status: 'pending',
    price: 400,
    created_at: '2025-05-01 10:00:00',
    verification_code: '',
    ...changes,
  };
}

export function emailAccount(id: number, changes: Partial<AccountJson> = {}): EmailAccount {
  return EmailAccount.fromJson(accountJson(id, changes));
}

export const ok = (json: object): ScriptedAnswer => ({ status: 200, json });

export const serversAnswer = (...servers: object[]) => ok({ ok: true, servers });
export const servicesAnswer = (services: object[] = SERVICES) => ok({ ok: true, services });
export const domainsAnswer = (...domains: (string | object)[]) => ok({ ok: true, domains });
export const pollAnswer = (state: string, code = '') =>
  ok({ ok: true, state, verification_code: code });

export const meAnswer: ScriptedAnswer = ok({
  ok: true,
  user: { id: 7, name: 'Jane' },
  wallet: { available: 9600 },
});

/** A backend answer the test releases itself, to finish a request at a chosen moment. */
export function heldAnswer(answer: ScriptedAnswer) {
  // A placeholder until the promise executor, which runs synchronously, puts the real function in
  // before this helper returns.
  let release: () => void = () => undefined;
  const held = new Promise<ScriptedAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  // `respond` returns the same promise on each call, so one `release` answers every request
  // waiting on it, and a later request resolves straight away.
  return { respond: () => held, release: () => release() };
}
