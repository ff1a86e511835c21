import type { AiPlan } from '@/api/ai_service';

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

/**
 * The plans drawn while `limit` are shown, each with its place in the list: the first `limit`
 * in the order received, with the default plan ahead of them when it lies further down. The
 * button buys the default plan before any tap, so it must be on screen, ticked, and not drawn
 * only after the user has pressed "Show more" a thousand times.
 */
export function drawnPlans(
  plans: readonly AiPlan[],
  limit: number,
): readonly { readonly plan: AiPlan; readonly index: number }[] {
  const drawn = plans.slice(0, limit).map((plan, index) => ({ plan, index }));
  const fallback = defaultPlanId(plans);
  const pinned = plans.findIndex((p) => p.id === fallback);
  if (pinned < limit) return drawn;
  return [{ plan: plans[pinned] as AiPlan, index: pinned }, ...drawn];
}

/** Halves go away from zero, so a 0.5 % saving still earns its badge. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "Save {n}%" against paying the monthly plan's price every month, or nothing. */
export function savingsBadge(plan: AiPlan, plans: readonly AiPlan[]): string | undefined {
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
