import { ApiClient } from '@/api/api_client';

import { MemorySecureStore } from './fakes';
import { ScriptedTransport } from './scripted_transport';

/**
 * The real API client over a scripted backend and an in-memory token store; `receiveTimeoutMs`
 * shortens the wait for an answer, for a test of one that never comes.
 */
export function scriptedApi({ receiveTimeoutMs }: { receiveTimeoutMs?: number } = {}) {
  const store = new MemorySecureStore();
  const backend = new ScriptedTransport();
  const api = ApiClient.create({
    secureStore: store,
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
    ...(receiveTimeoutMs !== undefined ? { receiveTimeoutMs } : {}),
  });
  return { store, backend, api };
}
