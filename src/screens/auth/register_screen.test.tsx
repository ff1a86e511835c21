/*
 * Drives the registration page through the rendered app, with a test registry whose backend
 * answers from a script. Most tests fill the form by its labels, press the button and then check
 * two sides: what the screen shows and which requests the backend recorded. Answers must be
 * scripted before the form is submitted, and a held answer lets a test look at the page while the
 * request is still pending. The later tests start from or return to the login page, because both
 * pages show their errors in the same kind of banner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { heldAnswer, signedIn } from '@/screens/auth/__fixtures__/accounts';
import { expectShellOnHome } from '@/screens/auth/__fixtures__/shell';

import { exitApp, pressBack } from '../../../test/back_handler_mock';
import { renderApp, testRegistry } from '../../../test/render';

/**
 * Each text serves as both placeholder and accessibility label. The key order matters: the first
 * test compares these values with the fields in the order they are rendered.
 */
const hints = {
  name: 'Full name',
  email: 'Email address',
  username: 'Username',
  phone: 'Phone (e.g. 08012345678)',
  password: 'Password',
} as const;

type Form = Record<keyof typeof hints, string>;

const validForm: Form = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  username: 'ada_obi',
  phone: '08012345678',
  password: 'secret1',
};

/**
 * Types a full form, so a test names only the fields it changes. An override replaces the valid
 * value even when it is an empty string, as in the missing phone case.
 */
function fill(changes: Partial<Form> = {}) {
  const form = { ...validForm, ...changes };
  // Object.keys is typed as string[], hence the cast; the keys of hints and Form are the same by
  // definition.
  for (const key of Object.keys(hints) as (keyof Form)[]) {
    fireEvent.changeText(screen.getByLabelText(hints[key]), form[key]);
  }
}

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

const refusal = (message: string) => ({ status: 422, json: { ok: false, message } });

describe('RegisterScreen', () => {
  it('shows its texts and the five fields in order', () => {
    renderApp(testRegistry().registry, 'Register');

    expect(screen.getByRole('header', { name: 'Create account' })).toBeTruthy();
    expect(screen.getByText('Sign up to start verifying numbers')).toBeTruthy();
    expect(screen.getByText('Already have an account?', { exact: false })).toBeTruthy();
    // The lookup by component type returns the inputs in tree order, which is what makes this a
    // check of order and not just of presence.
    const fields = screen.UNSAFE_getAllByType(TextInput).map((field) => field.props.placeholder);
    expect(fields).toEqual(Object.values(hints));
  });

  // One field is wrong per case and the rest stay valid, so the message must come from that field.
  // ' ab ' is four characters long but two once trimmed, so it is refused as too short.
  // '18012345678' has the right eleven digits and fails on its first digit alone, while
  // '0801234567' has ten.
  it.each<[keyof Form, string, string]>([
    ['name', 'A', 'Enter your full name'],
    ['name', '   ', 'Enter your full name'],
    ['email', '  ', 'Email is required'],
    ['email', 'ada.example.com', 'Enter a valid email'],
    ['username', 'ab', 'At least 3 characters'],
    ['username', ' ab ', 'At least 3 characters'],
    ['username', 'ada obi', 'Letters, numbers, _ or - only'],
    ['username', 'ada.obi', 'Letters, numbers, _ or - only'],
    ['phone', '', 'Phone number is required'],
    ['phone', '0801234567', 'Must be exactly 11 digits'],
    ['phone', '18012345678', 'Must start with 0'],
    ['password', '12345', 'At least 6 characters'],
  ])('a %s of "%s" shows "%s" and sends nothing', async (field, text, message) => {
    const { registry, backend } = testRegistry();
    renderApp(registry, 'Register');

    fill({ [field]: text });
    pressCreate();

    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, so the press has been handled by then.
    expect(backend.requests).toHaveLength(0);
  });

  it('shows every field message at once on an empty form', async () => {
    renderApp(testRegistry().registry, 'Register');

    pressCreate();

    for (const message of [
      'Enter your full name',
      'Email is required',
      'At least 3 characters',
      'Phone number is required',
      'At least 6 characters',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
  });

  // The first input has 13 characters but 11 digits and must survive whole, so separators may not
  // count towards the limit. The second has 12 digits and loses its last one.
  it.each([
    ['letters and separators', '0801-234 5678', '08012345678'],
    ['a twelfth digit', '080123456789', '08012345678'],
    ['letters only', 'abc', ''],
  ])('keeps %s out of the phone field', (_, typed, kept) => {
    renderApp(testRegistry().registry, 'Register');

    fireEvent.changeText(screen.getByLabelText(hints.phone), typed);

    // The value prop is read back because the input is controlled: it shows what the page stored
    // after filtering.
    expect(screen.getByLabelText(hints.phone).props.value).toBe(kept);
  });

  it('sends the trimmed fields and the password as typed, then shows the shell as the only page', async () => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/register', signedIn);
    renderApp(registry, 'Register');

    // The shortest accepted name and password.
    fill({
      name: '  Al  ',
      email: ' al@example.com ',
      username: ' al_01 ',
      password: ' 12345',
    });
    pressCreate();

    await expectShellOnHome(registry);
    // The password is six characters only if its leading space counts, so trimming it would make
    // it too short. The form has one password field, yet the body carries it twice, and the phone
    // goes out as phone_number.
    expect(backend.requestsTo('POST /auth/register').map((r) => r.body)).toEqual([
      {
        name: 'Al',
        email: 'al@example.com',
        username: 'al_01',
        password: ' 12345',
        password_confirmation: ' 12345',
        phone_number: '08012345678',
      },
    ]);
    expect(pressBack()).toBe(false);
    expect(exitApp).toHaveBeenCalled();
  });

  it('shows the backend message in the banner and keeps the text', async () => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/register', refusal('The email has already been taken.'));
    renderApp(registry, 'Register');

    fill();
    pressCreate();

    expect(
      await screen.findByRole('alert', { name: 'The email has already been taken.' }),
    ).toBeTruthy();
    expect(screen.getByLabelText(hints.username).props.value).toBe('ada_obi');
  });

  it('walks the fields with the keyboard next action and submits on done', async () => {
    const { registry, backend } = testRegistry();
    backend.on('POST /auth/register', signedIn);
    renderApp(registry, 'Register');
    fill();
    // The spy sits on the prototype so that it catches all the inputs; the real focus still runs.
    const focus = jest.spyOn(TextInput.prototype, 'focus');

    for (const hint of [hints.name, hints.email, hints.username, hints.phone]) {
      fireEvent(screen.getByLabelText(hint), 'submitEditing');
    }
    // The contexts are the `this` of each call, so they tell which input was focused and in what
    // order. They are read before mockRestore, which also clears the records.
    const focused = focus.mock.contexts.map((field) => (field as TextInput).props.placeholder);
    expect(focused).toEqual([hints.email, hints.username, hints.phone, hints.password]);
    focus.mockRestore();

    fireEvent(screen.getByLabelText(hints.password), 'submitEditing');
    await expectShellOnHome(registry);
  });

  // The presses are wrapped in functions because the link and the arrow can be looked up only once
  // the register page is on screen.
  it.each([
    ['the "Log in" link', () => fireEvent.press(screen.getByRole('link', { name: 'Log in' }))],
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('going to register and back by %s clears the banner', async (_, leave) => {
    const { registry, backend } = testRegistry();
    // Both requests are refused, so each page raises a banner of its own and the test can check
    // that neither is carried over to the other page.
    backend
      .on('POST /auth/login', refusal('Invalid email or password'))
      .on('POST /auth/register', refusal('The email has already been taken.'));
    renderApp(registry, 'Login');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-password');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByRole('alert', { name: 'Invalid email or password' })).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
    expect(await screen.findByText('Sign up to start verifying numbers')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    fill();
    pressCreate();
    expect(
      await screen.findByRole('alert', { name: 'The email has already been taken.' }),
    ).toBeTruthy();

    leave();
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('while registering disables the button and the "Log in" link; the back arrow still leaves and the late success is ignored', async () => {
    const { registry, backend } = testRegistry();
    // Keeps the request pending until release is called, which leaves time to inspect the busy
    // page.
    const register = heldAnswer();
    backend.on('POST /auth/register', register.responder);
    renderApp(registry, 'Register');
    fill();

    pressCreate();

    expect(await screen.findByRole('button', { name: 'Create account' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Log in' })).toBeDisabled();
    // The keyboard's done action does not go through the disabled button. Its effect is checked at
    // the end, where the backend must have seen a single request.
    fireEvent(screen.getByLabelText(hints.password), 'submitEditing');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();

    // The account is accepted after the page has gone; act lets the resulting updates settle
    // before the screen is checked.
    await act(async () => register.release(signedIn));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(backend.requestsTo('POST /auth/register')).toHaveLength(1);
  });
});
