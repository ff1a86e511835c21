import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { EmailsService } from '@/api/emails_service';

import { testRegistry } from '../../../test/registry';

import { activeEmailsProvider, emailServersProvider } from './emails';

function setup() {
  const { registry, backend } = testRegistry();
  const emails = {
    queryClient: registry.queryClient,
    emailsService: new EmailsService(registry.apiClient),
  };
  return { emails, backend };
}

/** Watches a load until it first succeeds, stops watching, and lets the cache run its timers. */
async function watchOnce<T>(
  queryClient: QueryClient,
  options: { queryKey: readonly unknown[]; queryFn?: unknown; gcTime?: number },
) {
  const observer = new QueryObserver<T>(
    queryClient,
    options as ConstructorParameters<typeof QueryObserver<T>>[1],
  );
  await new Promise<void>((resolve) => {
    const unsubscribe = observer.subscribe((result) => {
      if (result.status !== 'success') return;
      unsubscribe();
      resolve();
    });
    // A cached load is already settled and reports no change to a new watcher.
    if (observer.getCurrentResult().status === 'success') {
      unsubscribe();
      resolve();
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('e-mail providers', () => {
  it('loads the active orders afresh for each new watcher', async () => {
    const { emails, backend } = setup();
    backend.on('GET /emails/active', { status: 200, json: { accounts: [] } });
    await watchOnce(emails.queryClient, activeEmailsProvider(emails));
    await watchOnce(emails.queryClient, activeEmailsProvider(emails));
    expect(backend.requestsTo('GET /emails/active')).toHaveLength(2);
  });

  it('keeps the server list once loaded', async () => {
    const { emails, backend } = setup();
    backend.on('GET /emails/servers', { status: 200, json: { servers: [{ slot: 'x' }] } });
    await watchOnce(emails.queryClient, emailServersProvider(emails));
    await watchOnce(emails.queryClient, emailServersProvider(emails));
    expect(backend.requestsTo('GET /emails/servers')).toHaveLength(1);
    expect(emails.queryClient.getQueryData(emailServersProvider(emails).queryKey)).toEqual([
      { slot: 'x', name: '', tag: 'Disposable inbox', icon: 'mail' },
    ]);
  });
});
