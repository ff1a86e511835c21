/**
 * The boost catalogue, ordering and the order list against the real sandbox: every answer must
 * decode with the app's own records, a refusal must reach the order screen with the backend's
 * reason, and the charge must show in the wallet the app reads.
 */
import { AuthService } from '@/api/auth_service';
import { BoostApiService, BoostOrderRefusedError } from '@/api/boost_service';

import { availableNaira, deviceClient, signInDemo } from './app_fixture';
import { startTestSandbox, type TestSandbox } from './sandbox_fixture';

/**
 * Orders go from the app's boost service over HTTP to one sandbox that every test here shares.
 * Each test builds its own signed-in client through demo(), picks an offer from the catalogue and
 * orders it. Money is checked as a difference from a balance read just before the order, so no
 * test depends on the wallet's starting amount. Order progress follows the clock variable, which a
 * test moves forward by hand.
 */
let sandbox: TestSandbox;
/**
 * The sandbox gets a function that reads this variable, so adding to it moves server time at once.
 * It isn't reset between tests, so a later test starts at the time an earlier one left.
 */
let clock = Date.parse('2026-12-19T09:00:00Z');
const STEP_SECONDS = 30;

beforeAll(async () => {
  sandbox = await startTestSandbox({ boostStepSeconds: STEP_SECONDS, now: () => clock });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Both services sit on one device client, because the session signed in through auth must also
 * carry the boost requests.
 */
async function demo() {
  const api = deviceClient(sandbox);
  const auth = new AuthService(api);
  await signInDemo(sandbox, { auth });
  return { auth, boost: new BoostApiService(api) };
}

describe('boost', () => {
  it('decodes the whole catalogue, grouped by platform', async () => {
    const { boost } = await demo();

    const services = await boost.services();

    expect(services.length).toBeGreaterThanOrEqual(30);
    const categories = new Set(services.map((s) => s.category.toLowerCase()));
    for (const platform of ['instagram', 'tiktok', 'youtube', 'telegram', 'facebook', 'general']) {
      expect(categories).toContain(platform);
    }
    // A substring is enough here, unlike the exact names above, so a longer category that contains
    // "twitter" passes too.
    expect([...categories].some((c) => c.includes('twitter'))).toBe(true);
    for (const service of services) {
      expect(service.id).toMatch(/^\d+$/);
      expect(service.price).toBeGreaterThan(0);
      expect(service.min).toBeLessThan(service.max);
    }
  });

  it('places an order, charges the wallet and lists the order as it progresses', async () => {
    const { auth, boost } = await demo();
    const offer = (await boost.services()).find((s) => s.name.startsWith('Instagram Followers'))!;
    const before = await availableNaira(auth);

    const placed = await boost.order('@davido', offer.min, offer.id);

    // The catalogue price is per unit and the total is rounded to two decimals: 7 units at 1.234
    // make 8.638, which becomes 8.64. Nothing is delivered yet, so remains equals the quantity.
    expect(placed).toEqual({
      service: offer.name,
      link: '@davido',
      quantity: offer.min,
      price: Math.round(offer.min * offer.price * 100) / 100,
      status: 'pending',
      remains: offer.min,
    });
    expect(await availableNaira(auth)).toBeCloseTo(before - placed.price, 2);

    // Two steps of 30 seconds, 60,000 ms in all, pass without any real waiting.
    clock += STEP_SECONDS * 2 * 1000;
    const [latest] = await boost.orders();
    expect(latest).toMatchObject({ service: offer.name, link: '@davido', status: 'processing' });
    expect(latest!.remains).toBeLessThan(offer.min);
  });

  // The first value is no link at all. The second is a well-formed address on another platform, so
  // its reason must also name instagram.com.
  it.each([
    ['not a link', /^Invalid link: /],
    ['https://www.tiktok.com/@davido', /^Invalid link: .*instagram\.com/],
  ])('raises the backend\u2019s reason for the link %j', async (link, reason) => {
    const { auth, boost } = await demo();
    const offer = (await boost.services()).find((s) => s.category === 'Instagram')!;
    const before = await availableNaira(auth);

    // The promise is kept without awaiting it, so both rejection checks below examine one request
    // instead of placing the order twice.
    const refused = boost.order(link, offer.min, offer.id);

    await expect(refused).rejects.toBeInstanceOf(BoostOrderRefusedError);
    await expect(refused).rejects.toMatchObject({
      status: 422,
      message: expect.stringMatching(reason),
    });
    // Exact equality fits here because a refused order must leave the balance untouched, with no
    // arithmetic to round.
    expect(await availableNaira(auth)).toBe(before);
  });

  it('raises an insufficient balance with the backend\u2019s reason', async () => {
    const { boost } = await demo();
    const offer = (await boost.services()).find((s) => s.name.startsWith('YouTube Watch Time'))!;

    // The demo wallet does not cover the largest order of the dearest offer.
    const refused = boost.order('https://www.youtube.com/watch?v=dQw4w9WgXcQ', offer.max, offer.id);

    await expect(refused).rejects.toMatchObject({
      name: 'BoostOrderRefusedError',
      status: 402,
      message: expect.stringMatching(/^Insufficient balance\./),
    });
  });
});
