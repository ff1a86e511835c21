/*
 * Turns the backend's JSON for an account and its wallet into read-only typed objects. Each type
 * shares its name with a constant holding its `fromJson`, so one import serves as both type and
 * parser. The parsers also map the backend's snake_case keys to camelCase fields.
 */
import type { JsonObject } from '@/api/api_client';
import { mustBeAmount, mustBeBool, mustBeInt, mustBeString } from '@/api/json';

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

export type Wallet = {
  readonly balance: number;
  readonly lockedBalance: number;
  readonly available: number;
  readonly dollarBalance: number;
  readonly totalRecharge: number;
  readonly totalOtp: number;
};

/**
 * `empty` is a single shared object, hence the freeze: `readonly` is checked at compile time and
 * would not stop a write at run time.
 */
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
   * Every figure is money held, locked or paid in, so none can be negative or beyond reason: a
   * wallet showing such a figure would mislead, and is refused as unreadable instead.
   */
  fromJson(json: JsonObject): Wallet {
    return {
      balance: mustBeAmount(json, 'balance', 0),
      lockedBalance: mustBeAmount(json, 'locked_balance', 0),
      available: mustBeAmount(json, 'available', 0),
      dollarBalance: mustBeAmount(json, 'dollar_balance', 0),
      totalRecharge: mustBeAmount(json, 'total_recharge', 0),
      totalOtp: mustBeAmount(json, 'total_otp', 0),
    };
  },
};
