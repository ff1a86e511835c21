/*
 * Drives the login page inside the rendered app against a scripted backend, checking both what is
 * on screen and what was sent. A test that reaches the network scripts the answer to POST
 * /auth/login before it submits, then waits for the shell or the banner, since the answer arrives
 * asynchronously. A held answer keeps the request pending until the test releases it, which makes
 * the state in between observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { heldAnswer, signedIn, userJson, walletJson } from '@/screens/auth/__fixtures__/accounts';
import { expectShellOnHome } from '@/screens/auth/__fixtures__/shell';

import { exitApp, pressBack } from '../../../test/back_handler_mock';
import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { renderApp, testRegistry } from '../../../test/render';

/**
 * Replaces the whole text of both fields. Empty strings go through the same path, so the
 * required-field cases need no separate setup.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Looks the button up anew at each press, and fails if the page shows no button of that name or
 * more than one.
 */
const pressLogIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

describe('LoginScreen', () => {
  it('shows its texts and no banner before any attempt', () => {
    renderApp(testRegistry().registry, 'Login');

    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Log in to continue')).toBeTruthy();
    expect(screen.getByText("Don't have an account?", { exact: false })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first row shows that both fields are checked in one pass instead of stopping at the first
  // failure. The second shows that an e-mail of spaces counts as empty, because the rule trims
  // before it compares.
  it.each([
    { email: '', password: '', messages: ['Email is required', 'Password is required'] },
    { email: '   ', password: 'secret', messages: ['Email is required'] },
    { email: 'ada.example.com', password: 'secret', messages: ['Enter a valid email'] },
    { email: 'ada@example.com', password: '', messages: ['Password is required'] },
  ])(
    'with e-mail "$email" and password "$password" it shows $messages and sends nothing',
    async ({ email, password, messages }) => {
      const { registry, backend } = testRegistry();
      renderApp(registry, 'Login');

      typeCredentials(email, password);
      pressLogIn();

      for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
      // The messages are already up, so the submit has run; an empty list means validation stopped
      // it before any request.
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('sends the trimmed e-mail and the password exactly as typed, then shows the shell', async () => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/login', signedIn);
    renderApp(registry, 'Login');

    typeCredentials('  ada@example.com  ', '   ');
    pressLogIn();

    await expectShellOnHome(registry);
    expect(screen.queryByText('Welcome back')).toBeNull();
    // The spaces around the e-mail are gone while the three-space password arrives untouched.
    // Comparing with a list of one also proves that a single request was sent.
    expect(backend.requestsTo('POST /auth/login').map((r) => r.body)).toEqual([
      { email: 'ada@example.com', password: '   ' },
    ]);
    // The login page was replaced, not covered.
    expect(pressBack()).toBe(false);
    expect(exitApp).toHaveBeenCalled();
  });

  // Each row spoils one wallet figure in an otherwise good answer. The sign-in must still succeed,
  // with a dash in place of that figure alone.
  it.each([
    ['a locked balance of 1e308', { locked_balance: 1e308 }, 'Locked amount unavailable'],
    ['an available sum of -500', { available: -500 }, 'Wallet balance unavailable'],
    ['a total funded written as "NaN"', { total_recharge: 'NaN' }, 'Total funded unavailable'],
  ])('signs in despite %s and shows that figure as unavailable', async (_, figure, name) => {
    const { registry, backend } = testRegistry();
    // The figure is spread last, so its value wins over the same field in walletJson.
    backend.on('POST /auth/login', {
      status: 200,
      json: { ok: true, token: 'tok-1', user: userJson, wallet: { ...walletJson, ...figure } },
    });
    renderApp(registry, 'Login');
    typeCredentials('ada@example.com', 'secret1');
    pressLogIn();

    await expectShellOnHome(registry);
    expect(screen.getByLabelText(name)).toHaveTextContent(/—/);
    expect(screen.queryByText(/Unexpected server response/)).toBeNull();
  });

  // The first row is an answer whose own message is shown. In the second no answer comes, so the
  // banner carries the app's wording and not the transport's "timeout of 15000ms exceeded".
  it.each([
    [
      'a refusal',
      { status: 401, json: { ok: false, message: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    [
      'a time-out',
      { networkError: 'timeout of 15000ms exceeded', code: 'ECONNABORTED' },
      'Connection timed out. Check your internet.',
    ],
  ])('shows the message of %s in the banner and keeps the text', async (_, answer, message) => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/login', answer);
    renderApp(registry, 'Login');

    typeCredentials('ada@example.com', 'wrong-password');
    pressLogIn();

    expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByLabelText('Email address').props.value).toBe('ada@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
  });

  it('clears the banner when the next attempt starts', async () => {
    const { registry, backend } = testRegistry();
    const second = heldAnswer();
    // The answers are used in the order given: the first attempt is refused, the second hangs
    // until it is released.
    backend.on(
      'POST /auth/login',
      { status: 401, json: { ok: false, message: 'Invalid email or password' } },
      second.responder,
    );
    renderApp(registry, 'Login');
    typeCredentials('ada@example.com', 'wrong-password');
    pressLogIn();
    expect(await screen.findByRole('alert')).toBeTruthy();

    pressLogIn();

    // The second answer is still held at this point, so the banner can only have gone because a
    // new attempt started, not because it succeeded.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await act(async () => second.release(signedIn));
    await expectShellOnHome(registry);
  });

  it('while signing in disables the button and both links, and ignores the keyboard submit', async () => {
    const { registry, backend } = testRegistry();
    const login = heldAnswer();
    backend.on('POST /auth/login', login.responder);
    renderApp(registry, 'Login');
    typeCredentials('ada@example.com', 'secret');

    pressLogIn();

    const button = await screen.findByRole('button', { name: 'Log in' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Sign up' })).toBeDisabled();

    // The keyboard action does not pass through the button, so disabling the button alone would
    // not stop it. The single request counted at the end shows that it was ignored.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(screen.getByText('Welcome back')).toBeTruthy();

    await act(async () => login.release(signedIn));
    await expectShellOnHome(registry);
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  it('submits from the keyboard done action on the password field', async () => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/login', signedIn);
    renderApp(registry, 'Login');
    typeCredentials('ada@example.com', 'secret');

    fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await expectShellOnHome(registry);
  });

  it('moves from the e-mail to the password field on the keyboard next action', () => {
    renderApp(testRegistry().registry, 'Login');
    // A spy on the prototype catches focus calls from any TextInput. The mock's contexts keep the
    // instance each call was made on, so its placeholder tells which field received the focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus');

    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');

    const focused = focus.mock.contexts.map((field) => (field as TextInput).props.placeholder);
    expect(focused).toEqual(['Password']);
    // Restored by hand, because the afterEach that restores mocks belongs to the other describe
    // block.
    focus.mockRestore();
  });

  it('hides the password until the eye is tapped, and hides it again on the next tap', () => {
    renderApp(testRegistry().registry, 'Login');
    // A function instead of a stored element, so each check reads the field as it stands after the
    // latest press.
    const field = () => screen.getByLabelText('Password');
    expect(field()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('opens the reset page above itself and comes back to it', async () => {
    renderApp(testRegistry().registry, 'Login');
    typeCredentials('ada@example.com', '');

    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(await screen.findByText('Reset password')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The typed e-mail survives the trip, since the reset page was opened on top and the login
    // page kept its state.
    expect(screen.getByLabelText('Email address').props.value).toBe('ada@example.com');
  });
});

describe('LoginScreen under a large system text size', () => {
  // Runs even when an assertion throws, so a spy left by a failed test does not reach the next
  // one.
  afterEach(() => jest.restoreAllMocks());

  it('at 2x cuts no text short, the refusal included', async () => {
    // Set before the render, so the page is drawn at the doubled size from the start.
    systemTextScale(2);
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/login', {
      status: 401,
      json: { message: 'These credentials do not match our records.' },
    });
    renderApp(registry, 'Login');
    typeCredentials('demo@velnora.ng', 'wrong-password');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('These credentials do not match our records.')).toBeVisible();
    // Checked only once the refusal is visible, so that its long sentence is among the texts
    // examined.
    expect(textsCutShortWhenLarge()).toEqual([]);
  });
});
