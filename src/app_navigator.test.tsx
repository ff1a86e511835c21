/*
 * Renders the app over a test registry with a scripted backend and follows it through changes that
 * reach beyond one page: the signed-in code arriving, the backend ending a session, and the phone
 * switching between light and dark. The session tests sign in through the registry first and then
 * script a 401 on the active orders to end the session. The colour scheme comes from a mocked hook
 * whose value and listeners live in this module and are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInChunk } from '@/lazy_pages/signed_in_routes';
import { SESSION_EXPIRED_MESSAGE } from '@/state/auth_notifier';
import { activeOrdersKey } from '@/state/queries/active_orders';
import { AppPalettes, setActiveColorScheme } from '@/theme/app_theme';

import { renderApp, testRegistry } from '../test/render';

// The phone's setting, changeable while the app is up, as the system's own notice would.
let mockSystemScheme: 'light' | 'dark' = 'light';
const mockSystemListeners = new Set<() => void>();
// Jest moves this call above the imports, so the factory may refer only to outer variables whose
// names start with "mock", and it has to require React itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useSyncExternalStore } = require('react') as typeof import('react');
  return {
    __esModule: true,
    default: function useMockColorScheme() {
      // Subscribing through React's store hook makes mounted components render again when the
      // scheme changes; a mock that merely returned the variable would leave them as they were.
      return useSyncExternalStore(
        (listener: () => void) => {
          mockSystemListeners.add(listener);
          return () => mockSystemListeners.delete(listener);
        },
        () => mockSystemScheme,
      );
    },
  };
});

/**
 * The value is set before the listeners run, because React reads the snapshot again when notified
 * and skips the render if it is unchanged. Call it inside `act` while the app is mounted.
 */
function setSystemScheme(scheme: 'light' | 'dark') {
  mockSystemScheme = scheme;
  for (const listener of mockSystemListeners) listener();
}

// The scheme test ends in dark, and both the mocked setting and the active palette are module
// state that would otherwise leak into the next test.
afterEach(() => {
  mockSystemScheme = 'light';
  mockSystemListeners.clear();
  setActiveColorScheme('light');
});

const user = { id: 7, name: 'Jane Doe', username: 'jane', email: 'jane@example.com' };
const signedIn = {
  status: 200,
  json: { ok: true, token: 'tok-1', user, wallet: { balance: 4000, available: 4000 } },
};
/**
 * One answer serves three routes: it holds an empty list under each of the keys for orders,
 * announcements and banners.
 */
const empty = { status: 200, json: { ok: true, active: [], announcements: [], banners: [] } };

/** A shell signed in for real, so its requests carry the token the backend will turn down. */
async function signedInApp(
  activeAnswers: Parameters<ReturnType<typeof testRegistry>['backend']['on']>[1][],
) {
  // The login answer is scripted twice because one test signs in again after its session has
  // ended. The answers for active orders are used in the order given.
  const t = testRegistry();
  t.backend
    .on('POST /auth/login', signedIn, signedIn)
    .on('GET /numbers/active', ...activeAnswers)
    .on('GET /content/announcements/unread', empty)
    .on('GET /content/banners', empty);
  // Signing in comes before rendering, so the shell's first requests already belong to a session.
  await t.registry.auth.login(user.email, 'secret-1');
  renderApp(t.registry, 'MainShell');
  return t;
}

// First in the file: the signed-in code is fetched once per module registry, so later tests
// find it there.
describe('the signed-in pages, fetched on demand', () => {
  it("shows the pulsing logo until the shell's code is there, then the shell", async () => {
    expect(signedInChunk.getSnapshot().status).toBe('idle');
    await signedInApp([empty]);

    // The loading page is looked for without waiting, while the shell below is awaited with
    // `findBy`, which gives the code time to arrive.
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-nav')).not.toBeOnTheScreen();

    expect(await screen.findByTestId('shell-nav')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  });
});

describe('a session the backend ends in mid-use', () => {
  it('returns to the login page with the reason, drops the account and lets the user back in', async () => {
    // The 401 ends the first session as the shell loads its orders; the empty answer is for the
    // shell that opens after the second login.
    const t = await signedInApp([{ status: 401, json: { message: 'Unauthenticated.' } }, empty]);

    expect(await screen.findByText(SESSION_EXPIRED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(screen.queryByText('Jane')).not.toBeOnTheScreen();
    expect(t.registry.auth.state.user).toBeNull();
    // The orders must leave the query cache along with the user, or the next account to sign in
    // could be shown them.
    expect(t.registry.queryClient.getQueryData(activeOrdersKey)).toBeUndefined();

    fireEvent.changeText(screen.getByLabelText('Email address'), user.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(await screen.findByTestId('shell-nav')).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).not.toBeOnTheScreen();
  });

  it('closes a sheet a signed-in page had open, and its opener does nothing more', async () => {
    const announcement = { id: 4, title: 'Maintenance', body: 'Short downtime tonight.' };
    const t = await signedInApp([empty]);
    // The shell was started with no announcements, so the answer is replaced and the queries are
    // invalidated to make it ask again.
    t.backend.reset('GET /content/announcements/unread', {
      status: 200,
      json: { announcements: [announcement] },
    });
    void t.registry.queryClient.invalidateQueries();

    expect(await screen.findByText('Maintenance')).toBeOnTheScreen();
    // The 401 is put in place once the sheet is up. Any earlier, the refetch started by the
    // invalidation could end the session before there was a sheet to close.
    t.backend.reset('GET /numbers/active', { status: 401, json: { message: 'Unauthenticated.' } });
    await t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey });

    expect(await screen.findByText(SESSION_EXPIRED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Maintenance')).not.toBeOnTheScreen();
    // Closing it the way a person would have would mark it seen: nobody may for an ended session.
    expect(t.backend.requestsTo('POST /content/announcements/4/seen')).toHaveLength(0);
  });
});

describe('a change of light and dark while a page is in use', () => {
  it('keeps a half-typed form and the page it is on, and draws them in the new form', async () => {
    const t = testRegistry();
    renderApp(t.registry, 'Login');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Reset password')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'jane@exa');
    expect(screen.getByText('Reset password')).toHaveStyle({ color: AppPalettes.light.text });

    // `act` lets the renders set off by the listeners finish before the colours are compared.
    act(() => setSystemScheme('dark'));

    expect(screen.getByText('Reset password')).toHaveStyle({ color: AppPalettes.dark.text });
    expect(screen.getByTestId('auth-sheet')).toHaveStyle({
      backgroundColor: AppPalettes.dark.surface,
    });
    // Remounting the pages to apply the new palette would have lost this unfinished address.
    expect(screen.getByLabelText('Email address').props.value).toBe('jane@exa');

    // The page beneath is still there to go back to.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });
});
