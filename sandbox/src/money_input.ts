import type { BodyReader, FieldErrors } from './http';

const withKobo = new Intl.NumberFormat('en-NG', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const wholeNaira = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });

/** "₦5,000.00". */
export function formatNaira(kobo: number): string {
  return `₦${withKobo.format(kobo / 100)}`;
}

/** "₦1,000" for whole naira, "₦99.50" otherwise: how limits are worded. */
export function formatLimit(kobo: number): string {
  return kobo % 100 === 0 ? `₦${wholeNaira.format(kobo / 100)}` : formatNaira(kobo);
}

export type AmountLimits = { minKobo: number; maxKobo: number };

/** Naira that are a whole number of kobo within the limits, as kobo; otherwise a message. */
export function checkAmount(naira: number, limits: AmountLimits): number | string {
  if (!Number.isFinite(naira) || naira <= 0) return 'The amount must be a positive number.';
  if (naira > limits.maxKobo / 100) {
    return `The maximum amount is ${formatLimit(limits.maxKobo)}.`;
  }
  const kobo = Math.round(naira * 100);
  // Tolerates binary fractions such as 0.29 * 100, refuses a real third decimal.
  if (Math.abs(naira * 100 - kobo) > 1e-6) {
    return 'The amount must not have more than two decimal places.';
  }
  if (kobo < limits.minKobo) return `The minimum amount is ${formatLimit(limits.minKobo)}.`;
  return kobo;
}

/** The body's "amount" in kobo; 0 with the problem recorded when it is missing or invalid. */
export function readAmount(input: BodyReader, limits: AmountLimits): number {
  const naira = input.number('amount');
  if (naira === undefined) {
    if (!input.hasProblem('amount')) input.fail('amount', 'The amount field is required.');
    return 0;
  }
  const checked = checkAmount(naira, limits);
  if (typeof checked === 'string') {
    input.fail('amount', checked);
    return 0;
  }
  return checked;
}

/** A query's "amount" (such as "5000.0") in kobo; 0 with the problem recorded otherwise. */
export function queryAmount(raw: unknown, limits: AmountLimits, errors: FieldErrors): number {
  if (raw === undefined || raw === '') {
    errors.amount = ['The amount field is required.'];
    return 0;
  }
  const naira = typeof raw === 'string' && /^\d{1,12}(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
  const checked = Number.isNaN(naira) ? 'The amount must be a number.' : checkAmount(naira, limits);
  if (typeof checked === 'string') {
    errors.amount = [checked];
    return 0;
  }
  return checked;
}
