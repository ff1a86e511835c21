import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNavigator } from '../src/app_navigator';
import { AppProviders } from '../src/app_providers';
import type { RootStackParamList } from '../src/navigation';
import type { Registry } from '../src/providers/registry';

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
