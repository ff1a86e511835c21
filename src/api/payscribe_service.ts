import { parseIsoDateTime } from '@/util/iso_date';

import type { ApiClient, JsonObject, JsonValue, LoadOptions } from './api_client';
import {
  DecodeError,
  firstOf,
  jsonReal,
  mustBeObject,
  mustBeString,
  realText,
  toText,
  bodyObject,
  isSaneAmount,
  mustBeAmount,
  mustBePercent,
} from './json';
import { RefusedLoad } from './load_answer';
import { ActionKeys, sendMoneyAction } from './money_action';
import { BackendRefusal, asJsonMap, messageOrError } from './service_errors';

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

/** The backend's fee models: "added" on top of the amount, or "subtracted" from the credit. */
export type PayscribeFeeModel = 'added' | 'subtracted';

/** A fee breakdown in naira for one amount under one fee model. */
export type PayscribeFees = {
  readonly payscribeFee: number;
  readonly settlementFee: number;
  /** What the user must transfer. */
  readonly grossToSend: number;
  /** What the wallet will receive. */
  readonly walletCredit: number;
  readonly depositPct: number;
  readonly settlementPct: number;
  /** The model the figures were computed for, as the backend names it. */
  readonly model: string;
};

export const PayscribeFees = {
  fromJson(json: JsonObject): PayscribeFees {
    // Not kept, but a breakdown with an impossible total is not one to show either.
    mustBeAmount(json, 'requested', 0);
    mustBeAmount(json, 'fees_total', 0);
    return {
      payscribeFee: mustBeAmount(json, 'payscribe_fee', 0),
      settlementFee: mustBeAmount(json, 'settlement_fee', 0),
      grossToSend: mustBeAmount(json, 'gross_to_send', 0),
      walletCredit: mustBeAmount(json, 'wallet_credit', 0),
      depositPct: mustBePercent(json, 'deposit_pct', 0),
      settlementPct: mustBePercent(json, 'settlement_pct', 0),
      model: mustBeString(json, 'model', 'added'),
    };
  },
};

/** The temporary account that takes one deposit. */
export type PayscribeAccount = {
  readonly accountNumber: string;
  readonly bankName: string;
  readonly accountName: string;
  /** Epoch milliseconds; absent when the backend sent no expiry or one that is no date-time. */
  readonly expiresAt?: number;
};

// A bare date names no moment to count down to; an expiry needs a time of day.
const DATE_TIME_START = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** With "Z" or an offset the text is an absolute instant; without one it is device-local time. */
function expiryFrom(text: string | undefined): number | undefined {
  if (text === undefined || !DATE_TIME_START.test(text)) return undefined;
  return parseIsoDateTime(text)?.getTime();
}

export const PayscribeAccount = {
  fromJson(json: JsonObject): PayscribeAccount {
    const expiresAt = expiryFrom(mustBeString(json, 'expires_at'));
    return {
      accountNumber: mustBeString(json, 'account_number', ''),
      bankName: mustBeString(json, 'bank_name', ''),
      accountName: mustBeString(json, 'account_name', ''),
      ...(expiresAt !== undefined ? { expiresAt } : {}),
    };
  },
};

/** A started deposit: where to send the money, what it costs, and how to ask about it. */
export type PayscribeInitiateResult = {
  readonly ref: string;
  readonly account: PayscribeAccount;
  readonly fees: PayscribeFees;
};

export const PayscribeInitiateResult = {
  fromJson(json: JsonObject): PayscribeInitiateResult {
    const ref = mustBeString(json, 'ref');
    if (ref === undefined || ref.trim() === '') throw new DecodeError('ref', 'text', ref);
    const account = PayscribeAccount.fromJson(mustBeObject(json, 'account'));
    // A deposit with no account number to send to cannot be made.
    if (account.accountNumber.trim() === '') {
      throw new DecodeError('account.account_number', 'an account number', account.accountNumber);
    }
    return { ref, account, fees: PayscribeFees.fromJson(mustBeObject(json, 'fees')) };
  },
};

export type PayscribeStatus = {
  /** The backend's word, compared exactly: "PAID" is not "paid". */
  readonly status: string;
  readonly netCredited?: number;
};

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Status figures come as numbers or as numbers written in text; anything else is none. */
function _toDouble(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!REAL_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const OVER_STATUSES: readonly string[] = ['paid', 'expired', 'failed'];

export const PayscribeStatus = {
  /** What a deposit is taken to be while its state cannot be read. */
  pending: Object.freeze({ status: 'pending' }) as PayscribeStatus,

  fromJson(json: JsonObject): PayscribeStatus {
    const status = firstOf(json, ['status']);
    // A credited figure that cannot be real is no figure: the screen falls back to its own.
    const credited = _toDouble(firstOf(json, ['net_credited']));
    const netCredited = credited !== undefined && isSaneAmount(credited) ? credited : undefined;
    return {
      status: status === undefined ? 'pending' : toText(status),
      ...(netCredited !== undefined ? { netCredited } : {}),
    };
  },

  isPaid(status: PayscribeStatus): boolean {
    return status.status === 'paid';
  },

  /** Any other status, known or not, leaves the deposit open. */
  isOver(status: PayscribeStatus): boolean {
    return OVER_STATUSES.includes(status.status);
  },
};

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

/**
 * The reference becomes one path segment: encoded, so that "/", "?" or "#" in it cannot reach
 * another endpoint. "." and ".." survive encoding and are resolved by every URL parser, so
 * they name no deposit at all.
 */
function statusPath(ref: string): string | null {
  if (ref === '.' || ref === '..') return null;
  return `/fund/payscribe/status/${encodeURIComponent(ref)}`;
}

/** Payscribe instant bank transfer: fee preview, deposit start and deposit status. */
/**
 * A refusal (an amount over the limit, say) comes as an answer below 500 without the expected
 * records; its own "message" or "error" tells the user more than the missing key would.
 */
function throwRefusal(json: JsonObject, required: readonly string[], status: number): void {
  if (required.every((key) => firstOf(json, [key]) !== undefined)) return;
  const message = messageOrError(json);
  if (message !== undefined && message !== '') throw new PayscribeRefusal(message, status);
}

/** The backend refused the request; its message is meant for the user. */
export class PayscribeRefusal extends BackendRefusal {}

export class PayscribeService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: ActionKeys = new ActionKeys(),
  ) {}

  /** A busy backend's answer (429) is raised as such, whatever its body: it holds no fees. */
  async preview(
    model: PayscribeFeeModel,
    amount: number,
    { signal }: LoadOptions = {},
  ): Promise<PayscribeFees> {
    const response = await this.api.get(
      '/fund/payscribe/preview',
      { amount: realText(amount), fee_model: model },
      { signal },
    );
    if (response.status === 429) {
      const body = asJsonMap(response.body);
      throw new RefusedLoad(429, body ? messageOrError(body) : undefined, response.retryAfter);
    }
    const json = bodyObject(response);
    throwRefusal(json, ['fees'], response.status);
    return PayscribeFees.fromJson(mustBeObject(json, 'fees'));
  }

  /**
   * Raises `UnconfirmedAction` where the deposit may have been started though no readable
   * answer says so: no answer, a server failure, or a 2xx answer without a deposit to show. An
   * answer that says "ok" is never read as a refusal, whatever its message.
   */
  async initiate(model: PayscribeFeeModel, amount: number): Promise<PayscribeInitiateResult> {
    const body = { amount: jsonReal(amount), fee_model: model };
    return sendMoneyAction(this.api, this.keys, '/fund/payscribe/initiate', body, (response) => {
      const json = bodyObject(response);
      if (json.ok !== true) throwRefusal(json, ['ref', 'account', 'fees'], response.status);
      return PayscribeInitiateResult.fromJson(json);
    });
  }

  /** Never raises: a deposit must not look failed merely because its state could not be read. */
  async status(ref: string, { signal }: LoadOptions = {}): Promise<PayscribeStatus> {
    const path = statusPath(ref);
    if (path === null) return PayscribeStatus.pending;
    try {
      return PayscribeStatus.fromJson(bodyObject(await this.api.get(path, undefined, { signal })));
    } catch {
      return PayscribeStatus.pending;
    }
  }
}
