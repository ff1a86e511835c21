/**
 * The AI assistant against the real sandbox: status and plans, a subscription paid from the
 * wallet, refusals the screens recognise, the diagnostic answer the entry screen consults, and
 * chat replies whose proposed purchases the app's own numbers service can carry out.
 */
import { AiService } from '@/api/ai_service';
import { AuthService } from '@/api/auth_service';
import { NumbersService } from '@/api/numbers_service';

import { availableNaira, deviceClient, registerFresh, signInDemo } from './app_fixture';
import { startTestSandbox, type TestSandbox } from './sandbox_fixture';

/**
 * One sandbox serves both describe blocks, so whatever a test writes stays for the tests after it.
 * The unsubscribed cases therefore register accounts of their own, and only the subscriber case
 * changes the demo account.
 */
let sandbox: TestSandbox;
/**
 * Handed to the sandbox as its `now`, so time there stands still however long the suite runs.
 */
const clock = Date.parse('2026-12-19T09:00:00Z');

beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => clock });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * The three services share one API client, so the token stored when `auth` signs in also
 * authorises `ai` and `numbers`. Each call builds a separate device with an empty store.
 */
function client() {
  const api = deviceClient(sandbox);
  return { auth: new AuthService(api), ai: new AiService(api), numbers: new NumbersService(api) };
}

/**
 * Both helpers are functions because `sandbox` is unset until `beforeAll` has run.
 */
const demo = () => signInDemo(sandbox, client());
const freshAccount = () => registerFresh(client());

describe('before subscribing', () => {
  it('offers four plans, each longer one cheaper per month', async () => {
    const { ai } = await freshAccount();
    const status = await ai.status();

    expect(status.active).toBe(false);
    expect(status.plans.map((plan) => plan.id)).toEqual(['1mo', '3mo', '6mo', '12mo']);
    // Divides by position, which is sound only because the order of the ids was checked just
    // above. The first quotient is 2000 / 1, so the one-month plan costs 2000.
    const monthly = status.plans.map((plan, i) => plan.price / [1, 3, 6, 12][i]!);
    expect(monthly[0]).toBe(2000);
    // Sorts a copy: `sort` reorders in place, and sorting `monthly` itself would compare the array
    // with itself.
    expect([...monthly].sort((a, b) => b - a)).toEqual(monthly);
    expect((await ai.debugInfo()).active_check_passes).toBe(false);
  });

  it('refuses the chat and an unaffordable plan with texts the screens recognise', async () => {
    const { ai, auth } = await freshAccount();

    await expect(ai.chat('hello')).rejects.toThrow('Subscribe to the AI assistant to chat.');
    await expect(ai.subscribe('12mo')).rejects.toThrow(/Insufficient balance/);
    // The wallet is empty here too, yet the text is about the plan, so an unknown id is reported
    // ahead of the balance.
    await expect(ai.subscribe('9mo')).rejects.toThrow(/Unknown plan/);
    expect(await availableNaira(auth)).toBe(0);
    expect((await ai.status()).active).toBe(false);
  });
});

describe('a subscriber', () => {
  it('pays from the wallet, is active everywhere the app looks, and gets useful replies', async () => {
    const { ai, auth, numbers } = await demo();
    // Read before paying, so the later check is a difference (2000 less for this plan) and does
    // not depend on the seeded amount.
    const before = await availableNaira(auth);
    const plan = (await ai.status()).plans.find((p) => p.id === '1mo')!;

    const subscribed = await ai.subscribe('1mo');

    expect(subscribed.active).toBe(true);
    expect(subscribed.plans).toHaveLength(4);
    expect(await availableNaira(auth)).toBe(before - plan.price);
    expect((await ai.status()).active).toBe(true);
    expect(await ai.debugInfo()).toMatchObject({ active_check_passes: true, plan: '1mo' });

    const reply = await ai.chat('Buy a USA WhatsApp number');
    expect(reply.role).toBe('assistant');
    expect(reply.content).toMatch(/USA WhatsApp/);
    const [action] = reply.actions;
    expect(action?.label).toBe('Buy USA WhatsApp number');
    // Payload values are converted to the strings `buy` is given. A missing operator has to stay
    // undefined, since `String(undefined)` would send the word "undefined" as an operator.
    const { server, service, country, operator, price } = action!.payload;
    const bought = await numbers.buy(
      String(server),
      String(service),
      String(country),
      operator === undefined ? undefined : String(operator),
    );
    expect(bought.ok).toBe(true);
    // The price quoted in the chat must be the price on the order.
    expect(bought.order?.price).toBe(price);

    // The number just bought is waiting for its SMS on the frozen clock.
    expect((await ai.chat("My OTP isn't arriving — help")).content).toMatch(
      /still waiting for the SMS:\n• #\d+ WhatsApp, United States/,
    );
    expect((await ai.chat('Compare email server prices')).content).toMatch(
      /^E-mail inbox prices by server:\n• /,
    );
    const cheapest = await ai.chat("What's the cheapest service?");
    expect(cheapest.content).toMatch(/^The cheapest numbers right now:\n1\. /);
    expect(cheapest.actions).toHaveLength(1);
  });
});
