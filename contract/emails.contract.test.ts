/**
 * Disposable inboxes against the real sandbox: the catalogue in each server's shape, a purchase,
 * polling until the verification mail has come, and a cancel whose refund the wallet shows —
 * decoded by the app's own records.
 */
import { AuthService } from '@/api/auth_service';
import { EmailPollResult, EmailsService } from '@/api/emails_service';

import { availableNaira, deviceClient, registerFresh, signInDemo } from './app_fixture';
import { startTestSandbox, type TestSandbox } from './sandbox_fixture';

/**
 * Inbox purchases are followed from the catalogue to a received code or a refund, using one
 * sandbox for the whole file. Tests take a client signed in to the demo account, or a freshly
 * registered one when the wallet must be unable to pay. Wallet checks compare with a balance read
 * at the start of the test, since purchases by earlier tests stay charged. The arrival of mail
 * depends on the shared clock, which moves by exactly this delay.
 */
const CODE_DELAY_MS = 15_000;

let sandbox: TestSandbox;
let clock = Date.parse('2026-12-19T09:00:00Z');

beforeAll(async () => {
  sandbox = await startTestSandbox({
    emailCodeDelaySeconds: CODE_DELAY_MS / 1000,
    emailOrderTtlSeconds: 1200,
    // Passed as a function so that the sandbox sees later changes to clock; a plain value would
    // freeze it at the start time.
    now: () => clock,
  });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * The client isn't signed in yet. Both services share one device client, so a session opened
 * through auth also serves the inbox calls.
 */
function client() {
  const api = deviceClient(sandbox);
  return { auth: new AuthService(api), emails: new EmailsService(api) };
}

const demo = () => signInDemo(sandbox, client());

describe('catalogue', () => {
  it('decodes the servers and each server’s priced services', async () => {
    const { emails } = await demo();
    const servers = await emails.servers();
    expect(servers.map((s) => [s.slot, s.icon])).toEqual([
      ['s1', 'mail'],
      ['s2', 'inbox'],
      ['s3', 'at'],
    ]);
    expect(servers.every((s) => s.name !== '' && s.tag !== '')).toBe(true);

    for (const { slot } of servers) {
      const services = await emails.services(slot);
      expect(services.length).toBeGreaterThan(10);
      expect(services.every((s) => s.code !== '' && s.label !== '' && s.price > 0)).toBe(true);
    }
    // This 420 is the service's own price. An order that names a domain is charged the domain's
    // price instead, as the purchase test below shows with 150.
    const whatsapp = (await emails.services('s1')).find((s) => s.code === 'whatsapp');
    expect(whatsapp).toEqual({ code: 'whatsapp', label: 'WhatsApp', price: 420 });
  });

  it('decodes priced domain objects, bare domain names and no choice', async () => {
    const { emails } = await demo();
    // Each server answers in another shape: s1 with priced objects, s2 with bare names that decode
    // to price 0 and count 0, and s3 with nothing to choose from.
    const priced = await emails.domains('s1', 'whatsapp');
    expect(priced.find((d) => d.name === 'mailnest.ng')).toEqual({
      name: 'mailnest.ng',
      price: 150,
      count: expect.any(Number),
    });
    // Zero is also a valid price on s1, so a zero price alone doesn't mean that the server sent a
    // bare name.
    expect(priced.some((d) => d.price === 0)).toBe(true);
    expect(priced.every((d) => d.count > 0)).toBe(true);
    expect(await emails.domains('s2', 'whatsapp')).toContainEqual({
      name: 'tempbox.ng',
      price: 0,
      count: 0,
    });
    expect(await emails.domains('s3', 'whatsapp')).toEqual([]);
  });
});

describe('orders', () => {
  it('charges the domain’s price, then reports the code once the mail has come', async () => {
    const { auth, emails } = await demo();
    const before = await availableNaira(auth);
    const account = await emails.buy('s1', 'whatsapp', 'mailnest.ng');
    // A real order has an id of at least 1, because an id of 0 is how buy reports that no order
    // was made.
    expect(account.id).toBeGreaterThanOrEqual(1);
    expect(account).toMatchObject({ status: 'pending', price: 150, messages: [] });
    expect(account.email).toMatch(/@mailnest\.ng$/);
    expect(account.password).toMatch(/^\w{12}$/);
    expect(account.recoveryEmail).toMatch(/@/);
    expect(await availableNaira(auth)).toBeCloseTo(before - 150, 2);

    const waiting = await emails.poll(account.id);
    expect(waiting).toEqual({ state: 'waiting', verificationCode: '' });
    // The "or" must be false, so a waiting order counts as neither received nor gone.
    expect(EmailPollResult.isReceived(waiting) || EmailPollResult.isGone(waiting)).toBe(false);

    // The clock stands still between purchase and poll, so this lands exactly 15 seconds after the
    // order. The mail must be there at the limit itself, and the order is still far from its
    // 1200-second end.
    clock += CODE_DELAY_MS;
    const received = await emails.poll(account.id);
    expect(EmailPollResult.isReceived(received)).toBe(true);
    expect(received.verificationCode).toMatch(/^\d{6}$/);

    const listed = (await emails.active()).find((a) => a.id === account.id)!;
    expect(listed.status).toBe('completed');
    // Poll and the active list are separate reads and must agree on the same code.
    expect(listed.verificationCode).toBe(received.verificationCode);
    expect(listed.messages).toEqual([
      expect.objectContaining({
        from: 'noreply@whatsapp.com',
        subject: 'Your WhatsApp code',
        body: expect.stringContaining(received.verificationCode),
      }),
    ]);
    // The charge was made at purchase, so the arrival of the mail must not take a second 150.
    expect(await availableNaira(auth)).toBeCloseTo(before - 150, 2);
  });

  it('refunds a cancelled order into the wallet "/me" shows, after which the poll reports it gone', async () => {
    const { auth, emails } = await demo();
    const before = await availableNaira(auth);
    // No domain is passed, and the account comes back without a password, unlike the s1 order
    // above.
    const account = await emails.buy('s3', 'telegram');
    expect(account.id).toBeGreaterThanOrEqual(1);
    expect(account.password).toBeUndefined();
    // The charge is compared with the price in the answer, since no price was looked up
    // beforehand.
    expect(await availableNaira(auth)).toBeCloseTo(before - account.price, 2);

    await emails.cancel(account.id);
    expect(await availableNaira(auth)).toBeCloseTo(before, 2);
    const after = await emails.poll(account.id);
    expect(after.state).toBe('cancelled');
    // The state "cancelled" counts as gone too, so a caller that tests isGone handles it along
    // with unknown orders.
    expect(EmailPollResult.isGone(after)).toBe(true);
    // A second cancel is refused with the server's reason and refunds nothing more.
    await expect(emails.cancel(account.id)).rejects.toThrow('This order is already cancelled.');
    expect(await availableNaira(auth)).toBeCloseTo(before, 2);
  });

  it('reports an order it does not know as gone with the server’s reason', async () => {
    const { emails } = await demo();
    // An unknown id resolves to a result instead of rejecting, so the caller gets the reason as
    // data.
    expect(await emails.poll(999_999)).toEqual({
      state: 'gone',
      verificationCode: '',
      message: 'Order not found',
    });
  });

  it('gives an account without an id when the wallet cannot pay', async () => {
    // A newly registered account is used because the demo wallet could pay. The purchase resolves
    // with id 0 rather than throwing, and the empty active list confirms that no order was left
    // behind.
    const c = await registerFresh(client());
    const account = await c.emails.buy('s2', 'whatsapp', 'quickinbox.net');
    expect(account.id).toBe(0);
    expect(await c.emails.active()).toEqual([]);
  });
});
