import type { AiPlan } from '@/api/ai_service';

/** The assistant's violet, as on its home quick action: tiles, the user's bubbles, action chips. */
export const AI_ACCENT = '#6D28D9';
/** The hero card's gradient, lighter corner first. */
export const AI_GRADIENT = ['#8B5CF6', AI_ACCENT] as const;

export const MONTHLY_PLAN_ID = '1mo';

// A map, not an object literal: a plan id such as "constructor" must not find a prototype member.
const PLAN_MONTHS: ReadonlyMap<string, number> = new Map([
  ['1mo', 1],
  ['3mo', 3],
  ['6mo', 6],
  ['12mo', 12],
]);

/** How many months a plan buys; an id the app does not know counts as one month. */
export function planMonths(id: string): number {
  return PLAN_MONTHS.get(id) ?? 1;
}

export function monthlyPrice(plan: AiPlan): number {
  return plan.price / planMonths(plan.id);
}

/** The plan the button buys before the user taps one: the monthly plan, else the first. */
export function defaultPlanId(plans: readonly AiPlan[]): string | undefined {
  return (plans.find((p) => p.id === MONTHLY_PLAN_ID) ?? plans[0])?.id;
}

/** Halves go away from zero, so a 0.5 % saving still earns its badge. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "Save {n}%" against paying the monthly plan's price every month, or nothing. */
export function _savingsBadge(plan: AiPlan, plans: readonly AiPlan[]): string | undefined {
  if (plan.id === MONTHLY_PLAN_ID) return undefined;
  const base = plans.find((p) => p.id === MONTHLY_PLAN_ID)?.price ?? 0;
  if (base <= 0) return undefined;
  const months = planMonths(plan.id);
  if (months === 1) return undefined;
  const full = base * months;
  if (plan.price >= full) return undefined;
  // Scaling before dividing keeps whole-naira prices exact: 30 of 6000 is 0.5, not 0.4999….
  const saving = roundHalfAway(((full - plan.price) * 100) / full);
  return saving > 0 ? `Save ${saving}%` : undefined;
}

/** Any refusal that talks about money is the wallet running short; everything else is generic. */
export function _humanError(failure: unknown): string {
  const text = (failure instanceof Error ? failure.message : String(failure)).toLowerCase();
  if (text.includes('insufficient') || text.includes('balance')) {
    return 'Insufficient balance. Fund your wallet first.';
  }
  return "Couldn't subscribe. Please try again.";
}

export const TYPING_CYCLE_MS = 1100;
export const TYPING_DOT_COUNT = 3;
const DOT_LAG = 0.2;

export type DotLook = { readonly opacity: number; readonly scale: number };

/** Dot `i` of the typing bubble at point `v` (0 to 1) of the cycle; each dot lags 0.2 behind. */
export function typingDot(v: number, i: number): DotLook {
  const t = (((v - DOT_LAG * i) % 1) + 1) % 1;
  const w = t < 0.5 ? 2 * t : 1 - 2 * (t - 0.5);
  return { opacity: Math.min(1, Math.max(0, 0.25 + 0.75 * w)), scale: 0.85 + 0.3 * w };
}

/**
 * The points of the cycle where dot `i` turns (its trough and its peak) with the ends, sorted.
 * The look is linear between them, so interpolating over these points reproduces `typingDot`
 * exactly and lets the native driver run the dots.
 */
export function typingDotKeyframes(i: number): number[] {
  const trough = (((DOT_LAG * i) % 1) + 1) % 1;
  const peak = (trough + 0.5) % 1;
  return [...new Set([0, trough, peak, 1])].sort((a, b) => a - b);
}
