/*
 * Holds the route keys and scripted answers for tests of a Payscribe deposit, from the fee preview
 * through the started deposit to its status and the wallet afterwards. The builders take overrides
 * for what a case varies, while the profile answer is fixed. `DEPOSIT_REF` ties the steps
 * together: the initiate answer hands it out and `STATUS` is built from it, so both must keep
 * using the same constant.
 */
import type { ScriptedAnswer } from '../../../../test/scripted_transport';

export const PREVIEW = 'GET /fund/payscribe/preview';
export const INITIATE = 'POST /fund/payscribe/initiate';
export const DEPOSIT_REF = 'PS-7741';
export const STATUS = `GET /fund/payscribe/status/${DEPOSIT_REF}`;
export const ME = 'GET /me';

export type FeesJson = {
  payscribe_fee: number;
  settlement_fee: number;
  gross_to_send: number;
  wallet_credit: number;
  deposit_pct: number;
  settlement_pct: number;
  model: string;
};

/** ₦5,000 with the fees on top: 1.5 % to Payscribe and a 0.5 % settlement fee. */
export function feesJson(changes: Partial<FeesJson> = {}): FeesJson {
  // `changes` is spread last and so wins, but nothing is recalculated: overriding only
  // `payscribe_fee` with 100 leaves `gross_to_send` at 5100.
  return {
    payscribe_fee: 75,
    settlement_fee: 25,
    gross_to_send: 5100,
    wallet_credit: 5000,
    deposit_pct: 1.5,
    settlement_pct: 0.5,
    model: 'added',
    ...changes,
  };
}

export function previewAnswer(changes: Partial<FeesJson> = {}): ScriptedAnswer {
  return { status: 200, json: { ok: true, fees: feesJson(changes) } };
}

/** A started deposit; `expiresAt` is the account's "expires_at", left out when undefined. */
export function initiateAnswer(
  expiresAt: string | undefined,
  fees: Partial<FeesJson> = {},
): ScriptedAnswer {
  return {
    status: 200,
    json: {
      ok: true,
      ref: DEPOSIT_REF,
      account: {
        account_number: '9012345678',
        bank_name: 'Wema Bank',
        account_name: 'Velnora / Ada Obi',
        ...(expiresAt !== undefined ? { expires_at: expiresAt } : {}),
      },
      fees: feesJson(fees),
    },
  };
}

export function statusAnswer(status: string, netCredited?: number | string): ScriptedAnswer {
  // Only `undefined` leaves `net_credited` out; a 0 or a string is sent as given.
  return {
    status: 200,
    json: { ok: true, status, ...(netCredited !== undefined ? { net_credited: netCredited } : {}) },
  };
}

export const meAnswer: ScriptedAnswer = {
  status: 200,
  json: {
    ok: true,
    user: { id: 3, name: 'Ada Obi', username: 'ada', email: 'ada@example.com', status: 'active' },
    wallet: { balance: 9925.5, locked_balance: 0, available: 9925.5 },
  },
};
