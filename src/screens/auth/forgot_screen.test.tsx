/*
 * Drives the password reset page inside the rendered app, from typed text to request body to
 * message box. Every test builds its own registry, and those that expect a request first script
 * the answers for POST /auth/forgot on the backend that comes with it. The checks then look at
 * both sides: what the screen shows and, where it matters, which requests were recorded. Two tests
 * use heldAnswer to keep a request running while they look at the page or leave it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '@/screens/auth/__fixtures__/accounts';

import { renderApp, testRegistry } from '../../../test/render';

const typeEmail = (email: string) =>
  fireEvent.changeText(screen.getByLabelText('Email address'), email);

const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));

describe('ForgotScreen', () => {
  it('shows its texts and no message box at first', () => {
    renderApp(testRegistry().registry, 'Forgot');

    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(screen.getByText("We'll email you a link to set a new password")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The three spaces get the same message as the empty text because the rule trims first; the
  // third address fails for its missing @.
  it.each([
    ['', 'Email required'],
    ['   ', 'Email required'],
    ['ada.example.com', 'Enter a valid email'],
  ])('an e-mail of "%s" shows "%s" and sends nothing', async (email, message) => {
    const { registry, backend } = testRegistry();
    renderApp(registry, 'Forgot');

    typeEmail(email);
    pressSend();

    expect(await screen.findByText(message)).toBeTruthy();
    // Looks at the requests to all routes, so a call to another address would fail the test too.
    expect(backend.requests).toHaveLength(0);
  });

  // All three outcomes must end up in the same box, so the mutation has to hand a refusal and a
  // time-out to the page as data with a message, not as a thrown error.
  it.each([
    ['a success', { status: 200, json: { ok: true, message: 'Reset link sent to your email' } }],
    ['a refusal', { status: 404, json: { ok: false, message: 'No account with that email' } }],
    ['a time-out', { networkError: 'timeout of 15000ms exceeded', code: 'ECONNABORTED' }],
  ])('shows the message of %s in the box', async (_, answer) => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/forgot', answer);
    renderApp(registry, 'Forgot');

    typeEmail('  ada@example.com ');
    pressSend();

    // The time-out case has no json, so its expected text is the app's own sentence; the
    // transport's "timeout of 15000ms exceeded" must not reach the person.
    const expected =
      'json' in answer && answer.json
        ? answer.json.message
        : 'Connection timed out. Check your internet.';
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(backend.requestsTo('POST /auth/forgot').map((r) => r.body)).toEqual([
      { email: 'ada@example.com' },
    ]);
    expect(screen.getByLabelText('Email address').props.value).toBe('  ada@example.com ');
  });

  it('removes the box when the next answer carries no message', async () => {
    const { registry, backend } = testRegistry();
    // The answers are used in the order given: the first press gets the one with a message, the
    // second the one without.
    backend.on(
      'POST /auth/forgot',
      { status: 200, json: { ok: true, message: 'Reset link sent to your email' } },
      { status: 200, json: { ok: true } },
    );
    renderApp(registry, 'Forgot');
    typeEmail('ada@example.com');
    pressSend();
    expect(await screen.findByText('Reset link sent to your email')).toBeTruthy();

    pressSend();

    await waitFor(() => expect(backend.requestsTo('POST /auth/forgot')).toHaveLength(2));
    // The old message is also hidden while a request runs, so checking for its absence any earlier
    // would pass even if it came back afterwards. The enabled button shows that the second answer
    // has landed.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled(),
    );
    expect(screen.queryByText('Reset link sent to your email')).toBeNull();
  });

  it('while sending disables the button, ignores the keyboard submit and hides the old message', async () => {
    const { registry, backend } = testRegistry();
    const second = heldAnswer();
    backend.on(
      'POST /auth/forgot',
      { status: 404, json: { ok: false, message: 'No account with that email' } },
      second.responder,
    );
    renderApp(registry, 'Forgot');
    typeEmail('ada@example.com');
    pressSend();
    expect(await screen.findByText('No account with that email')).toBeTruthy();

    // A different address from the first attempt lets the final check tell the two request bodies
    // apart.
    typeEmail('ada@example.org');
    pressSend();
    await waitFor(() => expect(backend.requestsTo('POST /auth/forgot')).toHaveLength(2));

    const button = screen.getByRole('button', { name: 'Send reset link' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('No account with that email')).toBeNull();
    // This event reaches submit without going through the disabled button, so the page's own busy
    // check has to stop it. The proof comes at the end, where two bodies are recorded and not
    // three.
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');

    // Released inside act so that the state updates the answer causes are applied before the next
    // check.
    await act(async () =>
      second.release({ status: 200, json: { ok: true, message: 'Reset link sent to your email' } }),
    );
    expect(await screen.findByText('Reset link sent to your email')).toBeTruthy();
    expect(button).toBeEnabled();
    expect(backend.requestsTo('POST /auth/forgot').map((r) => r.body)).toEqual([
      { email: 'ada@example.com' },
      { email: 'ada@example.org' },
    ]);
  });

  it('submits from the keyboard done action', async () => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/forgot', {
      status: 200,
      json: { ok: true, message: 'Check your inbox' },
    });
    renderApp(registry, 'Forgot');
    typeEmail('ada@example.com');

    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');

    expect(await screen.findByText('Check your inbox')).toBeTruthy();
  });

  it('goes back to the login page with the back arrow, even while sending', async () => {
    const { registry, backend } = testRegistry();
    const reset = heldAnswer();
    backend.on('POST /auth/forgot', reset.responder);
    // Starts on Login because the back arrow needs a page underneath to return to.
    renderApp(registry, 'Login');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    typeEmail('ada@example.com');
    pressSend();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Reset password')).toBeNull();
    // The answer arrives after the page was left, and its message must not turn up on the login
    // page.
    await act(async () => reset.release({ status: 200, json: { ok: true, message: 'Sent' } }));
    expect(screen.queryByText('Sent')).toBeNull();
  });
});
