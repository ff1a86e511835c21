import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppUser } from '@/models/user';
import { AuthState } from '@/state/auth_notifier';
import { activeOrdersKey } from '@/state/queries/active_orders';

import { renderApp, type TestRegistry } from '../../../../test/render';

/**
 * Signs `user` in on a prepared registry, starts the app on the signed-in shell with no open
 * orders and goes to the Profile tab once the shell's first load is in.
 */
export async function openProfileAs(t: TestRegistry, user: AppUser): Promise<TestRegistry> {
  t.registry.auth.store.setState({ ...AuthState.initial, user }, true);
  await t.registry.platform.secureStore.setItem('auth_token', 'session-token');
  t.backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
  renderApp(t.registry, 'MainShell');
  await waitFor(() =>
    expect(t.registry.queryClient.getQueryState(activeOrdersKey)?.status).toBe('success'),
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByText('Account');
  return t;
}
