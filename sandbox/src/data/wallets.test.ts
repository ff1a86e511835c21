/*
 * Exercises the wallet ledger and its escrow moves against a real SQLite file. Every test gets a
 * new database with one user and an empty wallet, then posts amounts in kobo and compares the
 * balance, the locked part and the ledger lines. Refused postings are also checked for leaving no
 * trace.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from '../__fixtures__/test_server';
import { openDatabase, type Db } from '../db';

import { insertUser } from './users';
import {
  credit,
  debit,
  holdFunds,
  InsufficientFundsError,
  openWallet,
  releaseHold,
  settleHold,
  transactionsOf,
  walletJson,
  walletOf,
} from './wallets';

let dir: string;
let db: Db;
let userId: number;

beforeEach(() => {
  dir = tempDir();
  db = openDatabase(path.join(dir, 'db.sqlite'));
  userId = insertUser(db, {
    name: 'Emeka Obi',
    username: 'emeka',
    email: 'emeka@example.com',
    passwordHash: 'x',
  }).id;
  // insertUser creates no wallet, and without one every posting would throw.
  openWallet(db, userId);
});

// The database is closed first so that its file is no longer open when the directory is removed.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because `userId` is set anew before each test. Tests spread the result and override
 * the type or add the recharge flag.
 */
const posting = (amountKobo: number) => ({
  userId,
  amountKobo,
  type: 'wallet_funding',
  description: 'test',
});

describe('wallet ledger', () => {
  it('moves the balance and writes one line per posting with before and after', () => {
    credit(db, { ...posting(500_000), isRecharge: true });
    credit(db, { ...posting(10_050), type: 'refund' });
    debit(db, { ...posting(125_000), type: 'number_purchase' });

    // 500,000 + 10,050 - 125,000 leaves 385,050 kobo, or 3850.5 naira. The refund lacks the
    // recharge flag, so total_recharge stays at 5000.
    expect(walletJson(walletOf(db, userId))).toEqual({
      balance: 3850.5,
      locked_balance: 0,
      available: 3850.5,
      dollar_balance: 0,
      total_recharge: 5000,
      total_otp: 0,
    });
    // Lines come newest first, so each "before" equals the "after" of the line below it.
    expect(
      transactionsOf(db, userId).map((t) => [
        t.direction,
        t.amount_kobo,
        t.balance_before_kobo,
        t.balance_after_kobo,
      ]),
    ).toEqual([
      ['debit', 125_000, 510_050, 385_050],
      ['credit', 10_050, 500_000, 510_050],
      ['credit', 500_000, 0, 500_000],
    ]);
  });

  it('refuses a debit beyond the unlocked balance and changes nothing', () => {
    credit(db, posting(100_000));
    // The lock is written directly to keep holdFunds out of this test. It leaves 100,000 - 30,000
    // = 70,000 kobo to spend, so 70,001 is one too many.
    db.prepare('UPDATE wallets SET locked_kobo = 30000 WHERE user_id = ?').run(userId);

    expect(() => debit(db, posting(70_001))).toThrow(InsufficientFundsError);

    expect(walletOf(db, userId).balance_kobo).toBe(100_000);
    expect(transactionsOf(db, userId)).toHaveLength(1);
    // Exactly the available amount is accepted, and the 30,000 left are all locked.
    expect(debit(db, posting(70_000)).balance_after_kobo).toBe(30_000);
  });

  // Zero, negative, fractional and NaN amounts are rejected before a transaction starts, so no
  // ledger line appears.
  it.each([0, -100, 12.5, Number.NaN])('refuses an amount of %p kobo', (amount) => {
    expect(() => credit(db, posting(amount))).toThrow(RangeError);
    expect(() => debit(db, posting(amount))).toThrow(RangeError);
    expect(transactionsOf(db, userId)).toEqual([]);
  });
});

describe('escrow', () => {
  const state = () => {
    const wallet = walletOf(db, userId);
    return { balance: wallet.balance_kobo, locked: wallet.locked_kobo };
  };

  it('holds from the available part, then either spends or releases what it held', () => {
    credit(db, posting(100_000));
    holdFunds(db, { ...posting(40_000), type: 'escrow_hold' });
    holdFunds(db, { ...posting(25_000), type: 'escrow_hold' });
    // Holds add up in the locked part while the balance stays whole.
    expect(state()).toEqual({ balance: 100_000, locked: 65_000 });

    settleHold(db, { ...posting(40_000), type: 'number_purchase' });
    releaseHold(db, { ...posting(25_000), type: 'refund' });

    expect(state()).toEqual({ balance: 60_000, locked: 0 });
    // Only the credit and the debit change the balance; both holds and the release record the same
    // figure before and after.
    expect(
      transactionsOf(db, userId).map((t) => [
        t.direction,
        t.balance_before_kobo,
        t.balance_after_kobo,
      ]),
    ).toEqual([
      ['release', 60_000, 60_000],
      ['debit', 100_000, 60_000],
      ['hold', 100_000, 100_000],
      ['hold', 100_000, 100_000],
      ['credit', 0, 100_000],
    ]);
  });

  it('refuses to hold more than is available', () => {
    credit(db, posting(50_000));
    holdFunds(db, posting(30_000));

    // 50,000 less the 30,000 held leaves 20,000, so this is one kobo over.
    expect(() => holdFunds(db, posting(20_001))).toThrow(InsufficientFundsError);
    expect(state()).toEqual({ balance: 50_000, locked: 30_000 });
  });

  // Both moves are limited by the locked amount, not the balance: 10,001 is refused with 50,000 in
  // the wallet because only 10,000 is held.
  it.each([
    ['release', releaseHold],
    ['spend', settleHold],
  ])('refuses to %s more than is locked, and changes nothing', (_label, move) => {
    credit(db, posting(50_000));
    holdFunds(db, posting(10_000));

    expect(() => move(db, posting(10_001))).toThrow(/locked/);
    expect(state()).toEqual({ balance: 50_000, locked: 10_000 });
    // The two lines are the credit and the hold from the setup.
    expect(transactionsOf(db, userId)).toHaveLength(2);
  });
});
