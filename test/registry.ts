import { createRegistry, type Registry } from '../src/providers/registry';

import { fakePlatform, type FakePlatform } from './fakes';
import { ScriptedTransport } from './scripted_transport';

export type TestRegistry = {
  registry: Registry;
  platform: FakePlatform;
  backend: ScriptedTransport;
};

/** A fresh registry over in-memory device stores and a scripted backend. */
export function testRegistry(): TestRegistry {
  const platform = fakePlatform();
  const backend = new ScriptedTransport();
  const registry = createRegistry({
    platform,
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  return { registry, platform, backend };
}
