/*
 * Checks the date formatter on its own and the profile screen mostly through the rendered app,
 * against a scripted backend. `openProfile` seeds a session, starts the shell and lands on the
 * Profile tab; the password and logout groups wrap it in helpers that also open their sheet or
 * dialog. A route has to be scripted before the press that calls it. Outcomes are read from the
 * screen, from the requests the backend recorded and from the auth state, so a test can also show
 * that nothing was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { AppUser } from '@/models/user';
import { AuthState } from '@/state/auth_notifier';
import { activeOrdersKey } from '@/state/queries/active_orders';
import { AppPalettes } from '@/theme/app_theme';
import { contrastRatio } from '@/theme/contrast';

import { exitApp, pressBack } from '../../../test/back_handler_mock';
import { renderApp, testRegistry } from '../../../test/render';
import { TestStack, renderStack } from '../../../test/stack';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import { formatMemberSince } from './member_since';
import { ProfileScreen } from './profile_screen';

/**
 * The name starts in lower case on purpose for the avatar check: the header has to turn "jane Doe"
 * into "J". The phone number is filled in so that its optional row shows by default.
 */
const jane: AppUser = {
  id: 7,
  name: 'jane Doe',
  username: 'jane',
  email: 'jane@example.com',
  phoneNumber: '+2348012345678',
  emailVerified: true,
  status: 'active',
  imageUrl: '',
  registerDate: '2024-03-05T12:00:00Z',
};

/** The signed-in shell switched to its Profile tab. */
async function openProfile(changes: Partial<AppUser> = {}) {
  // `changes` is spread last, so a test overrides single fields of `jane`. The `true` passed to
  // `setState` replaces the whole auth state instead of merging into it.
  const t = testRegistry();
  t.registry.auth.store.setState({ ...AuthState.initial, user: { ...jane, ...changes } }, true);
  // The logout test later expects this token to be gone, so it has to be stored before the app
  // starts.
  await t.registry.platform.secureStore.setItem('auth_token', 'session-token');
  // Scripted before rendering, because the wait below ends only once the active orders query has
  // succeeded.
  t.backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
  renderApp(t.registry, 'MainShell');
  // Until the query exists its state is undefined, which is not 'success', so `waitFor` keeps
  // trying. Settling it here keeps a late answer from redrawing the shell in the middle of a test.
  await waitFor(() =>
    expect(t.registry.queryClient.getQueryState(activeOrdersKey)?.status).toBe('success'),
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByText('Account');
  return t;
}

/**
 * Finds a row by a label of the form "Email: …". The label goes into the pattern unescaped, so
 * pass plain words. `getBy` also fails when two rows match.
 */
const infoRow = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('formatMemberSince', () => {
  // The offset rows cross midnight in both directions. 23:30 at -02:00 has an offset of -120
  // minutes, so 23:30 plus 120 minutes is 01:30 on Mar 6; 00:30 at +01:00 goes back 60 minutes to
  // 23:30 on Mar 5. "2024-02-30" has a valid shape but February 2024 ends at 29, so it comes back
  // as received.
  it.each([
    ['', '—'],
    ['not a date', 'not a date'],
    ['2024-03-05T12:00:00Z', 'Mar 5, 2024'],
    ['2024-03-05', 'Mar 5, 2024'],
    ['20240305T120000Z', 'Mar 5, 2024'],
    ['2023-12-09 08:15:00', 'Dec 9, 2023'],
    // Without a designator the date is the one written, whatever the time.
    ['2024-12-31 23:59:59', 'Dec 31, 2024'],
    // With one, the UTC date.
    ['2024-03-05T23:30:00-02:00', 'Mar 6, 2024'],
    ['2024-03-06T00:30:00+01:00', 'Mar 5, 2024'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['05/03/2024', '05/03/2024'],
  ])('shows %p as %p', (text, shown) => {
    expect(formatMemberSince(text)).toBe(shown);
  });
});

describe('ProfileScreen page', () => {
  it('shows the account and the settings of the signed-in user', async () => {
    await openProfile();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeVisible();
    expect(screen.getByLabelText('Avatar')).toHaveTextContent('J');
    expect(screen.getByText('jane Doe')).toBeVisible();
    expect(screen.getByText('@jane')).toBeVisible();
    // `exact: false` matches a part of the text, since the row's content holds its label as well
    // as the value.
    expect(infoRow('Email')).toHaveTextContent('jane@example.com', { exact: false });
    expect(infoRow('Phone')).toHaveTextContent('+2348012345678', { exact: false });
    expect(infoRow('Member since')).toHaveTextContent('Mar 5, 2024', { exact: false });
    expect(infoRow('Status')).toHaveTextContent('active', { exact: false });
    for (const action of ['Change password', 'Notifications', 'Help & FAQ', 'Log out']) {
      expect(screen.getByRole('button', { name: action })).toBeVisible();
    }
    expect(screen.getByText('Velnora v1.0.0')).toBeVisible();
  });

  it('leaves out an empty phone and shows "U" for an empty name', async () => {
    // Three empty fields, three outcomes: the phone row disappears, the avatar falls back to "U",
    // and the date row stays with a dash.
    await openProfile({ phoneNumber: '', name: '', registerDate: '' });
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByLabelText('Avatar')).toHaveTextContent('U');
    expect(infoRow('Member since')).toHaveTextContent('—', { exact: false });
  });

  it('shows only the pulsing logo while no user is loaded', () => {
    const { registry } = testRegistry();
    // No user is put into this registry, and the screen is mounted directly under the shell's
    // route name, so the branch for a null user is what gets drawn.
    renderStack(registry, <TestStack.Screen name="MainShell" component={ProfileScreen} />);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(screen.queryByText('Profile')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('explains notifications and opens the phone settings for the app', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText(/as soon as the SMS code/)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // Opening the settings must also close the dialog, so that it isn't still there when the user
    // returns to the app.
    await waitFor(() => expect(screen.queryByText(/as soon as the SMS code/)).toBeNull());
  });

  it('answers common questions in a dialog that closes again', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Help & FAQ' }));
    expect(await screen.findByText('When is my wallet charged?')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('When is my wallet charged?')).toBeNull());
  });
});

describe('ProfileScreen change password', () => {
  // `queryBy` returns null instead of throwing, so one helper serves for both open and closed. The
  // header role tells the sheet's title from the page's row of the same name, which is a button.
  const sheetTitle = () => screen.queryByRole('header', { name: 'Change password' });

  // Without `answer` the change-password route is left unscripted; a test that sends the form then
  // has to script it itself.
  async function openSheet(answer?: ScriptedAnswer) {
    const t = await openProfile();
    if (answer) t.backend.on('POST /auth/change-password', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(sheetTitle()).toBeVisible());
    return t;
  }

  // Fills both fields and submits, so what should follow can be checked straight after the call.
  function fillIn(current: string, next: string) {
    fireEvent.changeText(screen.getByLabelText('Current password'), current);
    fireEvent.changeText(screen.getByLabelText('New password'), next);
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
  }

  // The last two rows sit on either side of the length limit: '12345' has five characters and is
  // refused, '123456' has six and passes. The first row shows that both fields report at the same
  // time.
  it.each([
    ['', '', ['Required', 'At least 6 characters']],
    ['old-secret', '12345', ['At least 6 characters']],
    ['', '123456', ['Required']],
  ])('with %p and %p sends nothing and shows %p', async (current, next, messages) => {
    const { backend } = await openSheet();
    fillIn(current, next);
    for (const message of messages) expect(await screen.findByText(message)).toBeVisible();
    // Counts both messages together, so a message too many fails as well: with '' and '123456'
    // just one "Required" may show.
    expect(screen.queryAllByText(/^(Required|At least 6 characters)$/)).toHaveLength(
      messages.length,
    );
    expect(backend.requestsTo('POST /auth/change-password')).toHaveLength(0);
  });

  it('hides what is typed', async () => {
    await openSheet();
    expect(screen.getByLabelText('Current password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', true);
  });

  it('sends the passwords as typed, closes and tells the user', async () => {
    // A placeholder until the request arrives and the handler below swaps in the real resolver.
    // Holding the answer back keeps the change in flight for as long as the checks need.
    let release: () => void = () => undefined;
    const { backend, registry } = await openSheet();
    backend.on(
      'POST /auth/change-password',
      () =>
        new Promise<ScriptedAnswer>((resolve) => {
          release = () => resolve({ status: 200, json: { ok: true, message: 'Updated' } });
        }),
    );
    // The outer spaces must reach the request body unchanged; trimming them would send a different
    // password.
    fireEvent.changeText(screen.getByLabelText('Current password'), ' old secret ');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret');
    // Inside one `act` the second press comes before the button is redrawn as disabled. The single
    // request expected below therefore needs a guard that doesn't wait for a render.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
      fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    });
    expect(await screen.findByLabelText('Loading')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Update password' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await waitFor(() => expect(backend.requestsTo('POST /auth/change-password')).toHaveLength(1));
    // While the change is on its way the sheet stays, so its outcome can't be missed.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetTitle()).toBeVisible();

    // The async form of `act` also lets the promise callbacks that follow the answer run before
    // the next check.
    await act(async () => release());
    // The snackbar fades in on the native driver, so it is on screen rather than opaque here.
    expect(await screen.findByText('Password changed')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
    expect(backend.requestsTo('POST /auth/change-password')[0].body).toEqual({
      current_password: ' old secret ',
      new_password: 'new-secret',
      new_password_confirmation: 'new-secret',
    });
    // Still signed in, nothing refetched.
    expect(registry.auth.state.user?.username).toBe('jane');
    expect(backend.requestsTo('GET /me')).toHaveLength(0);
  });

  // Each row pairs an answer with the text shown for it. 'Failed' is the fallback when the body
  // has neither `message` nor `error`.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal without a message', { status: 422, json: { ok: false } }, 'Failed'],
    [
      'a refusal with a message',
      { status: 422, json: { ok: false, message: 'Current password is incorrect' } },
      'Current password is incorrect',
    ],
    [
      'a refusal with an error',
      { status: 400, json: { ok: false, error: 'Too weak' } },
      'Too weak',
    ],
  ])('keeps the sheet open after %s, ready to send again', async (_, answer, shown) => {
    const { backend } = await openSheet(answer);
    fillIn('old-secret', 'new-secret');
    expect(await screen.findByText(shown)).toBeVisible();
    expect(sheetTitle()).toBeVisible();
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('old-secret');
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('new-secret');
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
    expect(screen.queryByText('Password changed')).toBeNull();

    // The count includes the first refused request, so two means that this press was sent too and
    // the refusal didn't leave the form locked.
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await waitFor(() => expect(backend.requestsTo('POST /auth/change-password')).toHaveLength(2));
  });

  it('starts empty when opened again after being dismissed', async () => {
    await openSheet({ status: 422, json: { ok: false } });
    fillIn('old-secret', 'new-secret');
    expect(await screen.findByText('Failed')).toBeVisible();
    // With no request in flight the back press closes the sheet, unlike in the test above where it
    // is taken but the sheet stays.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(sheetTitle()).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(sheetTitle()).toBeVisible());
    // Neither the error nor the typed password may outlive the sheet they belonged to.
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('');
  });
});

describe('ProfileScreen logout', () => {
  const dialogTitle = () => screen.queryByText('Log out?');

  async function openDialog() {
    const t = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(
      await screen.findByText("You'll need to log in again to access your account."),
    ).toBeVisible();
    return t;
  }

  // The ways to close are functions because their buttons exist only after the dialog has opened.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the back button', () => pressBack()],
  ])('changes nothing when closed with %s', async (_, close) => {
    const { backend, registry } = await openDialog();
    close();
    await waitFor(() => expect(dialogTitle()).toBeNull());
    expect(screen.getByText('@jane')).toBeVisible();
    expect(registry.auth.state.user).not.toBeNull();
    expect(backend.requestsTo('POST /auth/logout')).toHaveLength(0);
  });

  it('logs out and leaves the login page as the only page', async () => {
    const { backend, registry } = await openDialog();
    // The page's own button comes first, the dialog's second.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log out' })[1]);

    // Waits for the whole chain: dialog confirmed, logout answered, navigation reset.
    expect(await screen.findByText('Welcome back')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(registry.auth.state.user).toBeNull();
    expect(await registry.platform.secureStore.getItem('auth_token')).toBeNull();

    // Nothing to go back to: the back button leaves the app.
    exitApp.mockClear();
    // `false` means that no handler in the app took the press. `exitApp` was cleared just above,
    // so its one call belongs to this press.
    expect(pressBack()).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome back')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('ProfileScreen destructive dialogs', () => {
  it.each([
    ["Forget this device's history", 'Forget'],
    ['Log out', 'Log out'],
  ])('%p asks with its action %p on the warning red, readable', async (row, action) => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: row }));
    // Waits for "Cancel" because a "Log out" button is already on the page and would not prove
    // that the dialog is open.
    await screen.findByRole('button', { name: 'Cancel' });
    // Where the page's own button has the same name, the dialog's comes last.
    const confirm = screen.getAllByRole('button', { name: action }).at(-1)!;
    // A style prop may be a nested array; `flatten` merges it into one object, with later entries
    // winning, so the colour in effect can be read.
    const { backgroundColor } = StyleSheet.flatten(confirm.props.style) as {
      backgroundColor?: string;
    };
    expect(backgroundColor).toBe(AppPalettes.light.error);
    const label = within(confirm).getByText(action);
    const { color } = StyleSheet.flatten(label.props.style) as { color: string };
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(color, AppPalettes.light.error)).toBeGreaterThanOrEqual(4.5);
  });
});
