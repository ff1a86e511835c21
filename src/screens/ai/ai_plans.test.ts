/*
 * Checks the plan arithmetic with plain values and no rendering: months per plan, price per month,
 * the savings badge, the plan chosen beforehand and the plans drawn under a limit. Most badge
 * cases measure a plan against a monthly price of 2000.
 */
import type { AiPlan } from '@/api/ai_service';
import { formatNaira } from '@/util/money';

import { defaultPlanId, drawnPlans, monthlyPrice, planMonths, savingsBadge } from './ai_plans';

const plan = (id: string, price: number, label = ''): AiPlan => ({ id, label, price });

/**
 * Against 2000 a month, three months cost 6000, so 5400 saves 10%; six months at 12000 save
 * nothing; twelve cost 24000, so 19200 saves 20%.
 */
const LADDER = [plan('1mo', 2000), plan('3mo', 5400), plan('6mo', 12000), plan('12mo', 19200)];

describe('planMonths', () => {
  // Ids must match exactly: "3MO" and "24mo" are unknown and count as one month.
  it.each([
    ['1mo', 1],
    ['3mo', 3],
    ['6mo', 6],
    ['12mo', 12],
    ['24mo', 1],
    ['', 1],
    ['3MO', 1],
    ['constructor', 1],
    ['__proto__', 1],
  ])('counts %p as %p months', (id, months) => {
    expect(planMonths(id)).toBe(months);
  });
});

describe('savingsBadge', () => {
  it.each([
    ['1mo', undefined],
    ['3mo', 'Save 10%'],
    ['6mo', undefined],
    ['12mo', 'Save 20%'],
  ])('against the monthly price gives %p the badge %p', (id, badge) => {
    const shown = LADDER.find((p) => p.id === id) as AiPlan;
    expect(savingsBadge(shown, LADDER)).toBe(badge);
  });

  // The full price is 3 × 2000 = 6000. At 5910 the saving is 90 × 100 / 6000 = 1.5, which rounds
  // to 2.
  it.each([
    // 0.17 % rounds to nothing; exactly 0.5 % rounds away from zero.
    [5990, undefined],
    [5970, 'Save 1%'],
    [5910, 'Save 2%'],
    [6000, undefined],
    [6500, undefined],
    [0, 'Save 100%'],
  ])('gives a "3mo" plan at %p against "1mo" at 2000 the badge %p', (price, badge) => {
    const plans = [plan('1mo', 2000), plan('3mo', price)];
    expect(savingsBadge(plans[1] as AiPlan, plans)).toBe(badge);
  });

  // Both cases leave a base price of 0, so the badge is given up before anything is divided by it.
  it('gives no plan a badge without a monthly plan, or with a free one', () => {
    const noMonthly = LADDER.slice(1);
    expect(noMonthly.map((p) => savingsBadge(p, noMonthly))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const free = [plan('1mo', 0), plan('3mo', 100)];
    expect(savingsBadge(free[1] as AiPlan, free)).toBeUndefined();
  });

  // Counting as one month ends the check early; 500 against 2000 would otherwise read as 75% off.
  it('gives an unknown plan id no badge, however cheap', () => {
    const plans = [plan('1mo', 2000), plan('week', 500)];
    expect(savingsBadge(plans[1] as AiPlan, plans)).toBeUndefined();
  });
});

describe('monthlyPrice', () => {
  it('divides each plan by its months', () => {
    expect(LADDER.map((p) => `${formatNaira(monthlyPrice(p))} / month`)).toEqual([
      '₦2,000.00 / month',
      '₦1,800.00 / month',
      '₦2,000.00 / month',
      '₦1,600.00 / month',
    ]);
  });

  it('takes an unknown id as one month', () => {
    expect(monthlyPrice(plan('week', 700))).toBe(700);
  });
});

describe('defaultPlanId', () => {
  // The prices are all equal because only the id and the position decide.
  it.each([
    [[plan('3mo', 1), plan('1mo', 1), plan('12mo', 1)], '1mo'],
    [[plan('6mo', 1), plan('12mo', 1)], '6mo'],
    [[], undefined],
  ])('in %j picks %p', (plans, id) => {
    expect(defaultPlanId(plans)).toBe(id);
  });
});

describe('drawnPlans', () => {
  // Forty plans named by position, with the monthly one at `monthlyAt`; `places` writes each drawn
  // plan as "index:id".
  const many = (monthlyAt: number) =>
    Array.from({ length: 40 }, (_, i) => plan(i === monthlyAt ? '1mo' : `p${i}`, 1000 + i));
  const places = (plans: readonly AiPlan[], limit: number) =>
    drawnPlans(plans, limit).map(({ plan: p, index }) => `${index}:${p.id}`);

  it('draws the first ones in order when the default plan is among them', () => {
    expect(places(many(3), 5)).toEqual(['0:p0', '1:p1', '2:p2', '3:1mo', '4:p4']);
  });

  it('draws the default plan first when it lies beyond them', () => {
    // Position 25 lies past the limit of 3, so four plans are drawn, and the pinned one keeps its
    // index 25.
    expect(places(many(25), 3)).toEqual(['25:1mo', '0:p0', '1:p1', '2:p2']);
  });

  it('draws it in its own place once "Show more" reaches it', () => {
    // With a limit of 30 it falls inside the slice, so it appears once and the count is exactly
    // 30.
    expect(places(many(25), 30).filter((p) => p.endsWith(':1mo'))).toEqual(['25:1mo']);
    expect(places(many(25), 30)).toHaveLength(30);
  });

  it('without a monthly plan the first plan is the default and nothing moves', () => {
    const plans = [plan('3mo', 5400), plan('6mo', 12000)];
    expect(places(plans, 1)).toEqual(['0:3mo']);
    // With no plans there is no default to pin, so the result is empty.
    expect(places([], 20)).toEqual([]);
  });
});
