import type { AppUser } from '@/models/user';
import { AuthState } from '@/state/auth_notifier';

import { renderApp, type TestRegistry } from '../../../../test/render';

/** The account a test's session is signed in with unless it says otherwise. */
export const JANE: AppUser = {
  id: 7,
  name: 'Jane Doe',
  username: 'jane',
  email: 'jane@example.com',
  phoneNumber: '',
  emailVerified: true,
  status: 'active',
  imageUrl: '',
  registerDate: '2024-03-05T12:00:00Z',
};

/**
 * Signs `user` in on a prepared registry and starts the app on the signed-in shell, as after a
 * login. The backend is scripted by the caller beforehand.
 */
export function showSignedInShell(t: TestRegistry, user: AppUser = JANE): TestRegistry {
  t.registry.auth.store.setState({ ...AuthState.initial, user }, true);
  renderApp(t.registry, 'MainShell');
  return t;
}
