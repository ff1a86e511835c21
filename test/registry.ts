import { createRegistry, type Registry } from '@/state/registry';

import { fakePlatform, type FakePlatform } from './fakes';
import { ScriptedTransport } from './scripted_transport';

export type TestRegistry = {
  registry: Registry;
  platform: FakePlatform;
  backend: ScriptedTransport;
};

const created: Registry[] = [];

/** Stops what the test's registries left running (the poller's timer), after every test. */
export function disposeTestRegistries(): void {
  for (const registry of created.splice(0)) registry.dispose();
}

/** A fresh registry over in-memory device stores and a scripted backend. */
export function testRegistry(): TestRegistry {
  const platform = fakePlatform();
  const backend = new ScriptedTransport();
  const registry = createRegistry({
    platform,
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  created.push(registry);
  return { registry, platform, backend };
}
