import { screen, waitFor } from '@testing-library/react-native';

import { activeOrdersKey } from '@/state/queries/active_orders';
import type { Registry } from '@/state/registry';

/**
 * Waits for the signed-in shell on its Home tab, and for the shell's first load of the active
 * orders to land, so that late update does not spill past the test.
 */
export async function expectShellOnHome(registry: Registry): Promise<void> {
  expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  await waitFor(() => {
    const status = registry.queryClient.getQueryState(activeOrdersKey)?.status;
    expect(status === 'success' || status === 'error').toBe(true);
  });
}
