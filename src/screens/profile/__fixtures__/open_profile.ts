import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppUser } from '@/models/user';
import { activeOrdersKey } from '@/state/queries/active_orders';
import { JANE, showSignedInShell } from '@/screens/shell/__fixtures__/signed_in_shell';

import type { TestRegistry } from '../../../../test/render';

/**
 * Signs `user` in on a prepared registry, starts the app on the signed-in shell with no open
 * orders and goes to the Profile tab once the shell's first load is in.
 */
export async function openProfileAs(t: TestRegistry, user: AppUser = JANE): Promise<TestRegistry> {
  await t.registry.platform.secureStore.setItem('auth_token', 'session-token');
  t.backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
  showSignedInShell(t, user);
  await waitFor(() =>
    expect(t.registry.queryClient.getQueryState(activeOrdersKey)?.status).toBe('success'),
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByText('Account');
  return t;
}
