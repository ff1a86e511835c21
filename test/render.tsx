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
  // The signed-in pages are fetched on demand; evaluating their code here, before the test's
  // first wait starts its clock, keeps a cold module graph from eating that wait. The navigator
  // still goes through its loading state.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/lazy_pages/signed_in_pages');
  return render(
    <AppProviders registry={registry}>
      <AppNavigator initialRoute={initialRoute} />
    </AppProviders>,
  );
}
