/*
 * Runs the app from its Login page against a scripted backend and checks when the signed-in chunk
 * is fetched. The login answer is held back, which leaves time to see the chunk go from `idle` to
 * `loaded` while the request is pending; releasing the answer must then show the shell with no
 * loading page on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, testRegistry } from '../../test/render';
import type { ScriptedAnswer } from '../../test/scripted_transport';

import { signedInChunk } from './signed_in_routes';

const user = { id: 7, name: 'Jane Doe', username: 'jane', email: 'jane@example.com' };
const signedIn: ScriptedAnswer = {
  status: 200,
  json: { ok: true, token: 'tok-1', user, wallet: { balance: 4000, available: 4000 } },
};
const empty = { status: 200, json: { ok: true, active: [], announcements: [], banners: [] } };

// The signed-in code is fetched once per module registry: this file's only test starts with none.
it('fetches the signed-in pages while the sign-in waits, so the shell follows "Log in" at once', async () => {
  // Replaced by the promise's resolver once the login request reaches the backend; calling it
  // before then does nothing.
  let answerLogin: (answer: ScriptedAnswer) => void = () => undefined;
  const t = testRegistry();
  t.backend
    .on('POST /auth/login', () => new Promise<ScriptedAnswer>((r) => (answerLogin = r)))
    .on('GET /numbers/active', empty)
    .on('GET /content/announcements/unread', empty)
    .on('GET /content/banners', empty);
  renderApp(t.registry, 'Login');
  // Lets async work from the first render settle, so `idle` below shows that the Login page by
  // itself does not start the import.
  await act(async () => undefined);
  expect(signedInChunk.getSnapshot().status).toBe('idle');

  fireEvent.changeText(screen.getByLabelText('Email address'), user.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await act(async () => undefined);
  expect(signedInChunk.getSnapshot().status).toBe('loaded');

  await act(async () => answerLogin(signedIn));
  expect(screen.getByTestId('shell-nav')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
});
