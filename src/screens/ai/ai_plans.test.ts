import type { AiPlan } from '@/api/ai_service';
import { formatNaira } from '@/util/money';

import {
  _humanError,
  _savingsBadge,
  defaultPlanId,
  monthlyPrice,
  planMonths,
  typingDot,
  typingDotKeyframes,
} from './ai_logic';

const plan = (id: string, price: number, label = ''): AiPlan => ({ id, label, price });

const LADDER = [plan('1mo', 2000), plan('3mo', 5400), plan('6mo', 12000), plan('12mo', 19200)];

describe('planMonths', () => {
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

describe('_savingsBadge', () => {
  it.each([
    ['1mo', undefined],
    ['3mo', 'Save 10%'],
    ['6mo', undefined],
    ['12mo', 'Save 20%'],
  ])('against the monthly price gives %p the badge %p', (id, badge) => {
    const shown = LADDER.find((p) => p.id === id) as AiPlan;
    expect(_savingsBadge(shown, LADDER)).toBe(badge);
  });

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
    expect(_savingsBadge(plans[1] as AiPlan, plans)).toBe(badge);
  });

  it('gives no plan a badge without a monthly plan, or with a free one', () => {
    const noMonthly = LADDER.slice(1);
    expect(noMonthly.map((p) => _savingsBadge(p, noMonthly))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const free = [plan('1mo', 0), plan('3mo', 100)];
    expect(_savingsBadge(free[1] as AiPlan, free)).toBeUndefined();
  });

  it('gives an unknown plan id no badge, however cheap', () => {
    const plans = [plan('1mo', 2000), plan('week', 500)];
    expect(_savingsBadge(plans[1] as AiPlan, plans)).toBeUndefined();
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
  it.each([
    [[plan('3mo', 1), plan('1mo', 1), plan('12mo', 1)], '1mo'],
    [[plan('6mo', 1), plan('12mo', 1)], '6mo'],
    [[], undefined],
  ])('in %j picks %p', (plans, id) => {
    expect(defaultPlanId(plans)).toBe(id);
  });
});

describe('_humanError', () => {
  it.each([
    [new Error('Insufficient balance'), 'Insufficient balance. Fund your wallet first.'],
    [new Error('Your BALANCE is too low'), 'Insufficient balance. Fund your wallet first.'],
    [new Error('INSUFFICIENT funds'), 'Insufficient balance. Fund your wallet first.'],
    [new Error('Network Error'), "Couldn't subscribe. Please try again."],
    [new Error('Unknown plan'), "Couldn't subscribe. Please try again."],
    ['wallet balance low', 'Insufficient balance. Fund your wallet first.'],
  ])('words %p as %p', (failure, message) => {
    expect(_humanError(failure)).toBe(message);
  });
});

describe('typingDot', () => {
  it.each([
    [0, 0, 0.25, 0.85],
    [0.25, 0, 0.625, 1],
    [0.5, 0, 1, 1.15],
    [0.75, 0, 0.625, 1],
    [1, 0, 0.25, 0.85],
    // Dot 1 lags 0.2: at v = 0 it is at t = 0.8, on its way down.
    [0, 1, 0.55, 0.97],
    [0.7, 1, 1, 1.15],
    [0.2, 1, 0.25, 0.85],
    [0.9, 2, 1, 1.15],
    [0.4, 2, 0.25, 0.85],
  ])('at v = %p dot %p has opacity %p and scale %p', (v, i, opacity, scale) => {
    const look = typingDot(v, i);
    expect(look.opacity).toBeCloseTo(opacity, 10);
    expect(look.scale).toBeCloseTo(scale, 10);
  });

  it.each([0, 1, 2])('is reproduced for dot %p by interpolating over its keyframes', (i) => {
    const frames = typingDotKeyframes(i);
    expect(frames[0]).toBe(0);
    expect(frames[frames.length - 1]).toBe(1);
    const interpolated = (v: number) => {
      const k = frames.findIndex((at, n) => v >= at && v <= (frames[n + 1] ?? 1));
      const from = frames[k] as number;
      const to = frames[k + 1] ?? 1;
      const share = to === from ? 0 : (v - from) / (to - from);
      const a = typingDot(from, i);
      const b = typingDot(to, i);
      return {
        opacity: a.opacity + (b.opacity - a.opacity) * share,
        scale: a.scale + (b.scale - a.scale) * share,
      };
    };
    for (let step = 0; step <= 100; step++) {
      const v = step / 100;
      expect(interpolated(v).opacity).toBeCloseTo(typingDot(v, i).opacity, 10);
      expect(interpolated(v).scale).toBeCloseTo(typingDot(v, i).scale, 10);
    }
  });
});
