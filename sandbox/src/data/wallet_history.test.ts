/*
 * Checks the type words shown for ledger lines against a local copy of the app's keyword rule. One
 * table pins the exact text, the other checks that each direction is read correctly whatever type
 * was stored.
 */
import { typeText } from './wallet_history';
import type { Direction } from './wallets';

/** The app's rule: a debit word wins; otherwise a credit word, or a positive amount. */
function reads(type: string, amount: number): 'outgoing' | 'incoming' | 'neutral' {
  const lower = type.toLowerCase();
  // Debit words are tested first, so "deposit_debit" reads as outgoing although it also contains
  // "deposit".
  if (['debit', 'purchase', 'withdraw'].some((word) => lower.includes(word))) return 'outgoing';
  const credit = ['credit', 'deposit', 'fund'].some((word) => lower.includes(word));
  return credit || amount > 0 ? 'incoming' : 'neutral';
}

describe('typeText', () => {
  it.each<[Direction, string, string]>([
    ['credit', 'wallet_funding', 'wallet_funding'],
    ['credit', 'bonus', 'bonus'],
    ['credit', 'purchase_refund', 'refund'],
    ['credit', 'debit_reversal', 'credit'],
    ['credit', '', 'credit'],
    ['release', 'refund', 'refund'],
    ['release', 'purchase_release', 'refund'],
    ['debit', 'number_purchase', 'number_purchase'],
    ['debit', 'ai_subscription', 'ai_subscription_debit'],
    ['debit', '', 'debit'],
    ['hold', 'escrow_hold', 'escrow_hold'],
    ['hold', 'purchase_hold', 'escrow_hold'],
    ['hold', 'fund_lock', 'escrow_hold'],
  ])('shows a %s typed "%s" as "%s"', (direction, type, shown) => {
    expect(typeText(direction, type)).toBe(shown);
  });

  // The number carries the sign the amount has for that direction. A hold is negative, so it reads
  // as neutral only if its text contains no keyword.
  it.each<[Direction, number, string]>([
    ['credit', 1, 'incoming'],
    ['release', 1, 'incoming'],
    ['debit', -1, 'outgoing'],
    ['hold', -1, 'neutral'],
  ])('makes every %s read as %s, whatever its stored type', (direction, sign, expected) => {
    // Several types contradict the direction: a release stored as "withdrawal" is shown as
    // "refund", which reads as incoming because it contains "fund".
    const types = ['', 'refund', 'deposit_debit', 'withdrawal', 'credit', 'bonus', 'x_purchase'];
    for (const type of types) expect(reads(typeText(direction, type), sign)).toBe(expected);
  });
});
