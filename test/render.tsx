import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNavigator } from '../src/app_navigator';
import { AppProviders } from '../src/app_providers';
import type { RootStackParamList } from '../src/navigation';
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

/** Renders one element inside the app's providers. */
export function renderWithRegistry(ui: ReactElement, registry: Registry) {
  return render(<AppProviders registry={registry}>{ui}</AppProviders>);
}

/** Renders the whole navigator from a given page, so navigation shows as what's on screen. */
export function renderApp(registry: Registry, initialRoute: keyof RootStackParamList = 'Start') {
  return render(
    <AppProviders registry={registry}>
      <AppNavigator initialRoute={initialRoute} />
    </AppProviders>,
  );
}
