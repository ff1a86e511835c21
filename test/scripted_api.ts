import { ApiClient } from '@/api/api_client';

import { MemorySecureStore } from './fakes';
import { ScriptedTransport } from './scripted_transport';

/** The real API client over a scripted backend and an in-memory token store. */
export function scriptedApi() {
  const store = new MemorySecureStore();
  const backend = new ScriptedTransport();
  const api = ApiClient.create({
    secureStore: store,
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  return { store, backend, api };
}
