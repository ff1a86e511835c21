import type { JsonObject } from '@/api/api_client';
import { firstOf, isSaneAmount, mustBeBool, mustBeInt, mustBeString } from '@/api/json';
import { debugLog } from '@/util/debug_log';

export type AppUser = {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly phoneNumber: string;
  /**
   * Three-valued: null means the reader yielded no value, so a plain falsy check would merge
   * "unknown" with "not verified".
   */
  readonly emailVerified: boolean | null;
  readonly status: string;
  readonly imageUrl: string;
  readonly registerDate: string;
};

export const AppUser = {
  fromJson(json: JsonObject): AppUser {
    // `id` is the one field read with neither a default nor a null fallback; `status` is given
    // 'active' where the other strings are given ''.
    return {
      id: mustBeInt(json, 'id'),
      name: mustBeString(json, 'name', ''),
      username: mustBeString(json, 'username', ''),
      email: mustBeString(json, 'email', ''),
      phoneNumber: mustBeString(json, 'phone_number', ''),
      emailVerified: mustBeBool(json, 'email_verified') ?? null,
      status: mustBeString(json, 'status', 'active'),
      imageUrl: mustBeString(json, 'image_url', ''),
      registerDate: mustBeString(json, 'register_date', ''),
    };
  },
};

/**
 * A figure of the wallet; null when the answer gave one that cannot be money (negative,
 * beyond reason, text), which the screens show as unavailable.
 */
export type WalletFigure = number | null;

export type Wallet = {
  readonly balance: WalletFigure;
  readonly lockedBalance: WalletFigure;
  readonly available: WalletFigure;
  readonly dollarBalance: WalletFigure;
  readonly totalRecharge: WalletFigure;
  readonly totalOtp: WalletFigure;
};

/** Absent or null is 0; a value that cannot be money is no figure rather than a wrong one. */
function walletFigure(json: JsonObject, key: string): WalletFigure {
  const value = firstOf(json, [key]);
  if (value === undefined) return 0;
  if (typeof value === 'number' && isSaneAmount(value)) return value;
  debugLog(`Wallet figure "${key}" unavailable: ${JSON.stringify(value)}`);
  return null;
}

export const Wallet = {
  empty: Object.freeze({
    balance: 0,
    lockedBalance: 0,
    available: 0,
    dollarBalance: 0,
    totalRecharge: 0,
    totalOtp: 0,
  }) as Wallet,

  /**
   * Every figure is money held, locked or paid in, so none can be negative or beyond reason. Such
   * a figure is kept as unavailable, alone: refusing the whole answer would refuse the session,
   * and one faulty figure must not keep a person out of an account that otherwise works.
   */
  fromJson(json: JsonObject): Wallet {
    return {
      balance: walletFigure(json, 'balance'),
      lockedBalance: walletFigure(json, 'locked_balance'),
      available: walletFigure(json, 'available'),
      dollarBalance: walletFigure(json, 'dollar_balance'),
      totalRecharge: walletFigure(json, 'total_recharge'),
      totalOtp: walletFigure(json, 'total_otp'),
    };
  },
};
