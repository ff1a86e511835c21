/*
 * Starts the whole app on fake platform and backend objects and checks when the locked page covers
 * the account, and what each answer to the owner check leads to. `phone` stores the token, the
 * preference and the state of the phone's lock; `start` renders and waits out the splash; the
 * tests then compare what is on screen with the prompts the fake lock recorded. Time has two
 * sources: Jest's timers move delays along, while `now` feeds `Date.now`, so an absence is
 * simulated by raising `now` between two app state changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { preventScreenCaptureAsync } from 'expo-screen-capture';

import { meAnswer, signedIn, userJson } from '@/screens/auth/__fixtures__/accounts';
import { UNLOCK_PROMPT, appLockPreferenceKey } from '@/state/app_lock';

import { exitApp, pressBack } from '../../../test/back_handler_mock';
import { renderApp, testRegistry, type TestRegistry } from '../../../test/render';

import { LOCKED_TITLE } from './lock_page';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

/**
 * One body serves the numbers, announcements and banners paths alike, since it carries an empty
 * list under the key of each.
 */
const empty = { status: 200, json: { ok: true, active: [], announcements: [], banners: [] } };

/**
 * The async variant lets promises continue between timers, so `advance(0)` is enough to bring a
 * resolved check through to the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * These lookups return null instead of throwing, and role and text queries pass over elements
 * hidden from accessibility. Null for the tab can therefore mean covered as well as not drawn.
 */
const homeTab = () => screen.queryByRole('tab', { name: 'Home' });
const lockPage = () => screen.queryByText(LOCKED_TITLE);
const unlockButton = () => screen.queryByRole('button', { name: 'Unlock' });

/** A phone with a stored session for account 7, its owner check set up as the test says. */
function phone({ available = true, lockOn = true } = {}): TestRegistry {
  const t = testRegistry();
  t.platform.secureStore.values.set('auth_token', 'tok-1');
  t.platform.preferences.values.set('onboarding_seen', true);
  // With the lock off the key is left unset rather than stored as false, so that case is an
  // account that never made a choice.
  if (lockOn) t.platform.preferences.values.set(appLockPreferenceKey(userJson.id), true);
  t.platform.deviceLock.available = available;
  t.backend
    .on('GET /me', meAnswer)
    .on('POST /auth/login', signedIn)
    .on('POST /auth/logout', { status: 200, json: { ok: true } })
    .on('GET /numbers/active', empty)
    .on('GET /content/announcements/unread', empty)
    .on('GET /content/banners', empty);
  return t;
}

/** Starts the app and lets the splash run its course. */
async function start(t: TestRegistry) {
  renderApp(t.registry, 'Start');
  await advance(1500);
}

let now = 1_000_000;
beforeEach(() => {
  jest.useFakeTimers();
  now = 1_000_000;
  // Set after `useFakeTimers`, which installs a `Date` of its own that would replace an earlier
  // spy. The closure reads `now` at each call, so a later `now += ms` counts without mocking
  // again.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The mock is created once for the whole test file; without clearing, a call from an earlier
  // test could satisfy the thumbnail test.
  jest.mocked(preventScreenCaptureAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the app lock at start', () => {
  it('asks for the owner check before the account shows, and a pass opens the shell', async () => {
    const t = phone();
    // A held prompt stays unanswered until `answer` is called, which gives the test time to look
    // at the page while the check is still open.
    t.platform.deviceLock.held = true;
    await start(t);

    expect(t.platform.deviceLock.prompts).toEqual([UNLOCK_PROMPT]);
    expect(lockPage()).toBeOnTheScreen();
    // The shell is drawn beneath, but neither seen nor reachable by a screen reader.
    expect(homeTab()).toBeNull();
    expect(screen.queryByText('Ada', { exact: false })).toBeNull();
    // While the system prompt is up there is nothing to press on the page.
    expect(unlockButton()).toBeNull();

    await act(async () => t.platform.deviceLock.answer('passed'));
    expect(lockPage()).toBeNull();
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  });

  it.each(['cancelled', 'failed'] as const)(
    'a %s check leaves the locked page, whose Unlock asks again',
    async (result) => {
      const t = phone();
      // One entry answers each prompt in turn: the check at start gets the refusal, the one asked
      // for by Unlock gets the pass.
      t.platform.deviceLock.results = [result, 'passed'];
      await start(t);

      expect(lockPage()).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
      expect(homeTab()).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
      await advance(0);
      expect(t.platform.deviceLock.prompts).toEqual([UNLOCK_PROMPT, UNLOCK_PROMPT]);
      expect(lockPage()).toBeNull();
      expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    },
  );

  it('Log out on the locked page signs out, forgets the token and shows the login page', async () => {
    const t = phone();
    t.platform.deviceLock.result = 'failed';
    await start(t);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(lockPage()).toBeNull();
    expect(t.registry.auth.state.user).toBeNull();
    // The token has to leave the storage as well as the memory, because a stored token is what
    // signs the account in at the next start.
    expect(t.platform.secureStore.values.has('auth_token')).toBe(false);
    expect(
      t.backend.requests.some((r) => r.method === 'POST' && r.path.endsWith('/auth/logout')),
    ).toBe(true);
    // The account's own choice stays for its next sign-in on this phone.
    expect(t.platform.preferences.values.get(appLockPreferenceKey(userJson.id))).toBe(true);
  });

  it.each([
    ['the lock is off', { lockOn: false }],
    ['the phone has no biometric or screen lock', { available: false }],
  ])('opens straight on the shell when %s', async (_, setup) => {
    // In the second case the preference is still on, as `lockOn` defaults to true. No check can be
    // passed on such a phone, so a shut lock would keep the person out for good.
    const t = phone(setup);
    await start(t);

    expect(t.platform.deviceLock.prompts).toEqual([]);
    expect(lockPage()).toBeNull();
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  });

  it('a sign-in with the password is not asked for again', async () => {
    const t = phone();
    // Without a token the app starts on the login page, while the account's lock preference stays
    // on. The password just typed has to stand in for the owner check.
    t.platform.secureStore.values.delete('auth_token');
    await start(t);

    fireEvent.changeText(screen.getByLabelText('Email address'), userJson.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    // Gives a prompt that comes a little late the chance to appear before its absence is asserted.
    await advance(100);
    expect(t.platform.deviceLock.prompts).toEqual([]);
    expect(lockPage()).toBeNull();
  });

  it('keeps the window out of the recent-apps thumbnail while the lock is on', async () => {
    const t = phone();
    await start(t);
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    expect(preventScreenCaptureAsync).toHaveBeenCalledWith('appLock');
  });
});

describe('the app lock after the background', () => {
  async function unlockedApp() {
    const t = phone();
    await start(t);
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    // Drops the prompt from the start, so the tests below count only those asked after the return.
    t.platform.deviceLock.prompts.length = 0;
    return t;
  }

  // The order matters: the app leaves at the old `now`, the clock moves, then it returns. Four
  // minutes takes `now` from 1,000,000 to 1,240,000 and six to 1,360,000, so the two tests bracket
  // the limit. No timers are advanced while away, so the lock cannot depend on one firing then.
  async function awayFor(t: TestRegistry, ms: number) {
    act(() => t.platform.appState.setActive(false));
    now += ms;
    act(() => t.platform.appState.setActive(true));
    await advance(0);
  }

  it('4 minutes away opens on the page the person left', async () => {
    const t = await unlockedApp();
    await awayFor(t, 4 * 60_000);

    expect(t.platform.deviceLock.prompts).toEqual([]);
    expect(lockPage()).toBeNull();
    expect(homeTab()).toBeOnTheScreen();
  });

  it('6 minutes away covers the app and asks again; a pass shows the page as it was', async () => {
    const t = await unlockedApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('Account')).toBeOnTheScreen();
    t.platform.deviceLock.held = true;

    await awayFor(t, 6 * 60_000);

    expect(t.platform.deviceLock.prompts).toEqual([UNLOCK_PROMPT]);
    expect(lockPage()).toBeOnTheScreen();
    expect(screen.queryByText('Account')).toBeNull();

    await act(async () => t.platform.deviceLock.answer('passed'));
    expect(lockPage()).toBeNull();
    // Read without waiting: the Profile page must still be there under the cover, not be opened
    // afresh or swapped for Home.
    expect(screen.getByText('Account')).toBeOnTheScreen();
  });

  it('takes away a sheet left open, and the back button leaves the app instead of the page', async () => {
    const t = await unlockedApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Change password' }));
    expect(await screen.findByRole('header', { name: 'Change password' })).toBeOnTheScreen();
    t.platform.deviceLock.result = 'cancelled';

    await awayFor(t, 6 * 60_000);

    expect(unlockButton()).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Change password' })).toBeNull();
    exitApp.mockClear();
    // True means a handler consumed the press, so it never reaches the navigation stack under the
    // cover.
    expect(pressBack()).toBe(true);
    expect(exitApp).toHaveBeenCalled();
    expect(unlockButton()).toBeOnTheScreen();
  });
});
