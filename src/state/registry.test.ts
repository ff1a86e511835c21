import { unreadAnnouncementsKey, unreadAnnouncementsProvider } from '@/state/queries/content';

import { testRegistry } from '../../test/registry';

const user = { id: 1, name: 'Ada', username: 'ada', email: 'ada@example.ng' };
const signedIn = { status: 200, json: { ok: true, token: 'tok', user, wallet: {} } };
const aOrder = { id: 5, phone: '+15550005', service: 'WhatsApp', sms_text: 'Code 123456' };

describe('signing out', () => {
  it('leaves nothing of the last account for the next one on this device', async () => {
    const { registry, backend } = testRegistry();
    backend
      .on('POST /auth/login', signedIn)
      .on('POST /auth/logout', { status: 200, json: { ok: true } })
      .on('GET /numbers/active', { status: 200, json: { active: [aOrder] } })
      .on('GET /content/announcements/unread', {
        status: 200,
        json: { announcements: [{ id: 1, title: 'Hi' }] },
      });
    await registry.auth.login('ada@example.ng', 'secret1');
    const first = registry.activeOrdersPollerProvider;
    await first.refreshNow();
    await registry.queryClient.fetchQuery(unreadAnnouncementsProvider(registry));
    expect(first.state.orders).toHaveLength(1);
    expect(first.isPolling).toBe(true);

    await registry.auth.logout();

    expect(first.isPolling).toBe(false);
    expect(registry.queryClient.getQueryData(unreadAnnouncementsKey)).toBeUndefined();
    const next = registry.activeOrdersPollerProvider;
    expect(next).not.toBe(first);
    expect(next.state.orders).toEqual([]);
  });
});
