/*
 * Checks that the AI status is not kept once its last watcher has gone. It scripts two different
 * answers, watches the query twice with a timer turn between, and compares what each watcher got.
 */
import { QueryObserver } from '@tanstack/react-query';

import { AiService, type AiSubscription } from '@/api/ai_service';
import { ApiClient } from '@/api/api_client';
import { createQueryClient } from '@/state/query_client';

import { MemorySecureStore } from '../../../test/fakes';
import { ScriptedTransport } from '../../../test/scripted_transport';

import { aiStatusQuery } from './ai';

function setup() {
  const backend = new ScriptedTransport();
  const api = ApiClient.create({
    secureStore: new MemorySecureStore(),
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  const queryClient = createQueryClient();
  return { backend, queryClient, registry: { aiService: new AiService(api) } };
}

/** Watches the status until the first load settles, then stops watching. */
function watchOnce({ queryClient, registry }: ReturnType<typeof setup>) {
  const observer = new QueryObserver(queryClient, aiStatusQuery(registry));
  return new Promise<AiSubscription>((resolve) => {
    const unsubscribe = observer.subscribe((result) => {
      // Results before the first success are passed over. A failed load would leave the promise
      // open, and the test would end by its time-out.
      if (result.status !== 'success') return;
      unsubscribe();
      resolve(result.data);
    });
  });
}

describe('AI status load', () => {
  it('loads afresh for each new watcher once the previous one has gone', async () => {
    const context = setup();
    context.backend.on(
      'GET /ai/status',
      { status: 200, json: { active: false } },
      { status: 200, json: { active: true } },
    );
    const first = await watchOnce(context);
    // The cache lets go of an unwatched load on its next timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = await watchOnce(context);
    // A kept load would hand the second watcher the old false at once, so the true proves a second
    // request.
    expect([first.active, second.active]).toEqual([false, true]);
    // The second load is unwatched but its removal timer has not run yet, so it is dropped by
    // hand.
    context.queryClient.clear();
  });
});
