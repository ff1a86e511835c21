import type { NumberOrder } from '@/api/numbers_service';
import { countdownText } from '@/util/countdown';

// Without the `u` flag `\d` and `\b` are ASCII-only, so digits of other scripts never count.
const OTP_PATTERN = /\b(\d{4,8})\b/;

/** Runs of digits joined by single hyphens or spaces, each run as long as it goes. */
const DIGIT_RUNS = /\d+(?:[ -]\d+)*/g;
const WORD_CHARACTER = /\w/;
/** What marks a run of digit groups as a phone number or a sum of money instead of a code. */
const PHONE_OR_MONEY_BEFORE = /(?:\+|[₦$€£]\s?|\b(?:NGN|USD|EUR|GBP)\s?)$/i;
const FRACTION_AFTER = /^[.,]\d/;

/**
 * A code written in groups ("482-913", "482 913", "12-34-56"): groups of at least two digits,
 * one kind of single separator between them, 4 to 8 digits in all, with no letter, digit or
 * underscore against either end. A "+" before it makes a phone number of it, a currency before
 * it or a fraction after it a sum of money.
 */
function groupedCode(text: string, start: number, run: string): string | undefined {
  const groups = run.split(/[ -]/);
  const separators = new Set(run.replace(/\d/g, ''));
  const digits = groups.join('');
  if (groups.length < 2 || separators.size !== 1) return undefined;
  if (digits.length < 4 || digits.length > 8 || groups.some((group) => group.length < 2)) {
    return undefined;
  }
  const before = text.slice(0, start);
  const after = text.slice(start + run.length);
  if (WORD_CHARACTER.test(before.slice(-1)) || WORD_CHARACTER.test(after.slice(0, 1))) {
    return undefined;
  }
  if (PHONE_OR_MONEY_BEFORE.test(before) || FRACTION_AFTER.test(after)) return undefined;
  return digits;
}

/**
 * The code in an SMS: its first standalone run of 4 to 8 digits, else its first code written
 * in groups, without the separators, else the whole text.
 */
export function extractedOtp(smsText: string): string {
  const standalone = OTP_PATTERN.exec(smsText)?.[1];
  if (standalone !== undefined) return standalone;
  for (const match of smsText.matchAll(DIGIT_RUNS)) {
    const code = groupedCode(smsText, match.index, match[0]);
    if (code !== undefined) return code;
  }
  return smsText;
}

/** "mm:ss" of the order's time left; minutes grow past two digits, beyond a day "over 24 h". */
export function fmtTime(seconds: number): string {
  return countdownText(seconds);
}

/** The detail card's status: a received SMS outranks whatever state the backend still reports. */
export function statusLabel(order: NumberOrder): string {
  if (order.smsText !== '') return 'OTP received';
  switch (order.activeStatus) {
    case 'waiting':
      return 'Waiting for SMS';
    case 'cancelled':
      return 'Cancelled';
    case 'expired':
      return 'Expired';
    default:
      return order.activeStatus;
  }
}
