import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNavigator } from '@/app_navigator';
import { AppProviders } from '@/app_providers';
import type { RootStackParamList } from '@/navigation';
import type { Registry } from '@/state/registry';

export { testRegistry, type TestRegistry } from './registry';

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
