import type { JsonObject } from '../http';

export type AiPlan = {
  id: string;
  label: string;
  months: number;
  priceKobo: number;
};

/** Longer plans cost less per month: 10%, 15% and 20% below the monthly plan. */
export const AI_PLANS: readonly AiPlan[] = [
  { id: '1mo', label: '1 month', months: 1, priceKobo: 2_000_00 },
  { id: '3mo', label: '3 months', months: 3, priceKobo: 5_400_00 },
  { id: '6mo', label: '6 months', months: 6, priceKobo: 10_200_00 },
  { id: '12mo', label: '12 months', months: 12, priceKobo: 19_200_00 },
];

export function findPlan(id: string): AiPlan | undefined {
  return AI_PLANS.find((plan) => plan.id === id);
}

/** What a month of the assistant costs on the monthly plan, in kobo. */
export const MONTHLY_PRICE_KOBO = (findPlan('1mo') as AiPlan).priceKobo;

export function planJson(plan: AiPlan): JsonObject {
  return { id: plan.id, label: plan.label, price: plan.priceKobo / 100 };
}

/**
 * The same wall-clock time `months` calendar months later (UTC), kept within the target month:
 * a plan bought on 31 January runs to the end of February, not into March.
 */
export function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.getTime();
}
