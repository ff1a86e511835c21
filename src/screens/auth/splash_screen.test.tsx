/*
 * Checks how the app starts: which page follows the logo, at what moment, and what is offered when
 * the stored session cannot be checked. The clock is faked throughout, so time passes only when a
 * test advances it. Token, preferences and backend answers are put in place before the render,
 * because the check begins as soon as the splash appears. The tests then step to just before and
 * exactly onto a time limit, which pins the limit and not merely the order of events.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation';
import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';
import { heldAnswer, meAnswer } from '@/screens/auth/__fixtures__/accounts';

import {
  renderApp,
  renderWithRegistry,
  testRegistry,
  type TestRegistry,
} from '../../../test/render';
import { exitApp, pressBack } from '../../../test/back_handler_mock';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import { ForgotScreen } from './forgot_screen';
import { LoginScreen } from './login_screen';
import {
  START_SERVER_FAULT_MESSAGE,
  START_UNREACHABLE_MESSAGE,
} from './components/start_unreachable';
import { SplashScreen } from './splash_screen';

/**
 * The async form lets promise callbacks run between timers, so answers and the renders they cause
 * are handled within the step. Advancing by 0 therefore settles what is already due without moving
 * the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * These three use queries that return null instead of throwing, since they also serve to prove
 * that a page is absent.
 */
const shellShown = () => screen.queryByRole('tab', { name: 'Home', selected: true }) !== null;
const loginShown = () => screen.queryByText('Welcome back') !== null;
const onboardingShown = () => screen.queryByRole('button', { name: 'Skip' }) !== null;

type Destination = 'shell' | 'login' | 'onboarding';

/**
 * Lets a table row name its page, and lets a single check prove that none of the three is up yet.
 */
const shown: Record<Destination, () => boolean> = {
  shell: shellShown,
  login: loginShown,
  onboarding: onboardingShown,
};

/**
 * Writes straight into the fake store. It has to run before the render, so that the start finds a
 * session to check.
 */
function storeToken(t: TestRegistry) {
  t.platform.secureStore.values.set('auth_token', 'tok-1');
}

beforeEach(() => {
  // The splash works out its hold from Date.now() and waits with setTimeout; the fake timers
  // replace both, so the two stay in step.
  jest.useFakeTimers();
  // The mock is shared by the whole file, so an exit recorded in one test would otherwise count in
  // the next.
  exitApp.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it.each<{ start: string; arrange: (t: TestRegistry) => void; destination: Destination }>([
    {
      start: 'a restored session, onboarding never seen',
      arrange: (t) => {
        storeToken(t);
        t.backend.on('GET /me', meAnswer);
      },
      destination: 'shell',
    },
    {
      start: 'no session, onboarding seen',
      arrange: (t) => t.platform.preferences.values.set('onboarding_seen', true),
      destination: 'login',
    },
    {
      start: 'no session, flag absent (first install)',
      arrange: () => undefined,
      destination: 'onboarding',
    },
    {
      start: 'no session, preferences unreadable',
      // An unreadable flag is not the same as an absent one: absent means a first install and
      // leads to onboarding, while a failed read leads to login.
      arrange: (t) => {
        t.platform.preferences.failing = true;
      },
      destination: 'login',
    },
    {
      start: 'a stored token the backend rejects with 401',
      arrange: (t) => {
        storeToken(t);
        t.platform.preferences.values.set('onboarding_seen', true);
        t.backend.on('GET /me', { status: 401, json: { ok: false, message: 'Unauthenticated' } });
      },
      destination: 'login',
    },
    {
      start: 'a restore that raises, flag absent',
      // Here restore itself rejects, instead of the backend giving a bad answer. It must count as
      // no session, and with no flag stored that leads to onboarding.
      arrange: (t) => {
        jest
          .spyOn(t.registry.auth, 'restore')
          .mockRejectedValue(new TypeError('Bad value for "user"'));
      },
      destination: 'onboarding',
    },
  ])(
    'with $start it shows the $destination page after 1400 ms',
    async ({ arrange, destination }) => {
      const t = testRegistry();
      arrange(t);
      renderApp(t.registry, 'Start');

      // One millisecond short of the hold. The edge is exact because the scripted answers take no
      // fake time, so the start is known at 0.
      await advance(1399);
      expect(screen.getByRole('image', { name: 'Velnora' })).toBeTruthy();
      expect(Object.values(shown).some((isShown) => isShown())).toBe(false);

      await advance(1);
      expect(shown[destination]()).toBe(true);
      expect(screen.queryByRole('image', { name: 'Velnora' })).toBeNull();
      // The splash was replaced, so the back button leaves the app instead of returning to it.
      expect(pressBack()).toBe(false);
      expect(exitApp).toHaveBeenCalled();
    },
  );

  it('clears a token the backend rejected', async () => {
    const t = testRegistry();
    storeToken(t);
    t.backend.on('GET /me', { status: 401, json: { ok: false, message: 'Unauthenticated' } });
    renderApp(t.registry, 'Start');

    await advance(1400);

    // A 401 is a definite answer that the session is over, unlike the failed checks further down,
    // which keep the token.
    expect(t.platform.secureStore.values.has('auth_token')).toBe(false);
  });

  it('holds the logo for the whole restore and then 1400 ms more', async () => {
    const t = testRegistry();
    storeToken(t);
    const me = heldAnswer();
    t.backend.on('GET /me', me.responder);
    renderApp(t.registry, 'Start');

    // Far longer than the hold, yet the logo stays, which shows that the 1400 ms do not begin
    // while the request is pending.
    await advance(10_000);
    expect(shellShown()).toBe(false);

    me.release(meAnswer);
    await advance(1399);
    expect(shellShown()).toBe(false);
    await advance(1);
    expect(shellShown()).toBe(true);
  });

  it('counts the 1400 ms from the moment the start is known, not from the render after it', async () => {
    // A loaded phone: the answer reaches the screen 300 ms after the restore has finished.
    notifyManager.setScheduler((notify) => setTimeout(notify, 300));
    try {
      const t = testRegistry();
      storeToken(t);
      const me = heldAnswer();
      t.backend.on('GET /me', me.responder);
      renderApp(t.registry, 'Start');
      await advance(500);

      me.release(meAnswer);
      // The restore ends at 500 ms and the screen hears of it at 800. Counting from the answer
      // leaves 1400 - 300 = 1100 ms, so the shell opens at 1900; counting from the render would
      // make it 2200.
      await advance(1399);
      expect(shellShown()).toBe(false);
      await advance(1);
      expect(shellShown()).toBe(true);
    } finally {
      // The scheduler is global to the query library, so a zero-delay one is put back even when an
      // assertion throws.
      notifyManager.setScheduler((notify) => setTimeout(notify, 0));
    }
  });

  it('restores the session once, even when the app leaves and comes back meanwhile', async () => {
    const t = testRegistry();
    storeToken(t);
    const me = heldAnswer();
    t.backend.on('GET /me', me.responder);
    renderApp(t.registry, 'Start');
    // Returning to the foreground is a moment at which queries may refetch. It happens once while
    // the request is pending and once during the hold, and neither may send another.
    const leaveAndComeBack = () =>
      act(() => {
        t.platform.appState.setActive(false);
        t.platform.appState.setActive(true);
      });

    await advance(100);
    leaveAndComeBack();
    me.release(meAnswer);
    // The start is known now; the logo is held for its 1400 ms.
    await advance(100);
    leaveAndComeBack();
    // The answer came at 100 ms and the clock now reaches 1500, exactly one hold later. A return
    // that restarted the hold would leave the logo up here.
    await advance(1300);

    expect(shellShown()).toBe(true);
    expect(t.backend.requestsTo('GET /me')).toHaveLength(1);
  });

  it('restores the session once, even when the connection drops and comes back meanwhile', async () => {
    const t = testRegistry();
    storeToken(t);
    const me = heldAnswer();
    t.backend.on('GET /me', me.responder);
    // Counts calls to the method instead of requests, so a repeated restore that never reached the
    // network would show too. The spy still runs the real method.
    const restores = jest.spyOn(t.registry.auth, 'restore');
    renderApp(t.registry, 'Start');
    const dropAndComeBack = () =>
      act(() => {
        t.platform.connectivity.setOnline(false);
        t.platform.connectivity.setOnline(true);
      });

    await advance(100);
    dropAndComeBack();
    me.release(meAnswer);
    // The start is known now; the logo is held for its 1400 ms.
    await advance(100);
    dropAndComeBack();
    await advance(1300);

    expect(shellShown()).toBe(true);
    expect(restores).toHaveBeenCalledTimes(1);
  });

  it('navigates nowhere once it has been closed before the wait ends', async () => {
    const t = testRegistry();
    // Keeps errors out of the output and records them, so the test can assert that closing the
    // splash early logs none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Stack = createNativeStackNavigator<RootStackParamList>();
    // The test builds its own container to hold this ref, through which it can change the stack
    // from outside the screens.
    const navigation = createNavigationContainerRef<RootStackParamList>();
    renderWithRegistry(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={SplashScreen} />
          <Stack.Screen name="Forgot" component={ForgotScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      t.registry,
    );

    await advance(700);
    // Replaces the whole route list, so the splash unmounts halfway through its hold and its
    // effect's cleanup clears the timer.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Forgot' }] }));
    // Takes the clock to 2700 ms, well past the hold. A surviving timer would have opened
    // onboarding, as neither a token nor the flag is stored.
    await advance(2000);

    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(onboardingShown()).toBe(false);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Forgot']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('SplashScreen when the stored session cannot be checked', () => {
  const unreachableText = START_UNREACHABLE_MESSAGE;

  const serverText = START_SERVER_FAULT_MESSAGE;
  // Turns an answer into the arrange step of a table row; void drops whatever the call to on
  // returns.
  const me = (answer: ScriptedAnswer | (() => Promise<ScriptedAnswer>)) => (t: TestRegistry) =>
    void t.backend.on('GET /me', answer);

  // The number is the time the check needs to fail: 0 when an answer or error comes at once, 15
  // 000 ms when only the time limit ends it. Answers that arrive but cannot be used get the server
  // text, not the advice to check the connection.
  it.each<[string, (t: TestRegistry) => void, number, string]>([
    ['no connection', me({ networkError: 'Network Error' }), 0, unreachableText],
    ['no answer at all', me(heldAnswer().responder), 15_000, unreachableText],
    ['a server page', me({ status: 502, text: '<html>Bad gateway</html>' }), 0, serverText],
    ['a body cut short', me({ status: 200, text: '{"ok":true,"us' }), 0, serverText],
    ['an answer with every value null', me({ status: 200, json: { ok: null } }), 0, serverText],
    ['an account that cannot be read', me({ status: 200, json: { ok: true } }), 0, serverText],
  ])('with %s it says so and waits, keeping the token', async (_, arrange, wait, text) => {
    const t = testRegistry();
    storeToken(t);
    t.platform.preferences.values.set('onboarding_seen', true);
    arrange(t);
    renderApp(t.registry, 'Start');

    await advance(wait);
    await advance(1400);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // Much longer than the hold, so a timer started in spite of the failure would have opened a
    // page by now.
    await advance(10_000);
    expect(loginShown() || shellShown()).toBe(false);
    // A check that failed says nothing about the session itself, so the token must remain for the
    // next try.
    expect(t.platform.secureStore.values.get('auth_token')).toBe('tok-1');
  });

  it('Retry checks again and opens the shell once the backend answers', async () => {
    const t = testRegistry();
    storeToken(t);
    t.backend.on('GET /me', { networkError: 'Network Error' }, meAnswer);
    renderApp(t.registry, 'Start');
    await advance(0);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Long enough for the second answer to arrive but not for the hold, so the message has gone
    // before the shell opens.
    await advance(0);
    expect(screen.queryByText(unreachableText)).toBeNull();
    await advance(1400);

    expect(shellShown()).toBe(true);
    expect(t.backend.requestsTo('GET /me')).toHaveLength(2);
  });

  it('offers to try again after 8 s; "Try again" gives the hung check up and sends a new one', async () => {
    const t = testRegistry();
    storeToken(t);
    t.backend.on('GET /me', heldAnswer().responder, meAnswer);
    renderApp(t.registry, 'Start');

    // Looks on both sides of the limit: no offer at 7900 ms, and the offer in place at 8000.
    await advance(7900);
    expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
    await advance(100);
    expect(screen.getByText('This is taking longer than usual.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Leaves room for the new check, which is answered at once, and for the full 1400 ms hold
    // after it.
    await advance(1500);

    expect(shellShown()).toBe(true);
    // Requests are listed in the order they were sent, so the first is the hung one and the second
    // its replacement.
    const [first, second] = t.backend.requestsTo('GET /me');
    expect(t.backend.wasAborted(first)).toBe(true);
    expect(t.backend.wasAborted(second)).toBe(false);
  });

  it('Retry after the time limit sends a new check, giving up the one still hanging', async () => {
    const t = testRegistry();
    storeToken(t);
    t.backend.on('GET /me', heldAnswer().responder, meAnswer);
    renderApp(t.registry, 'Start');
    await advance(15_000);
    // The step before ends the wait at the time limit; this one lets the result reach the screen.
    await advance(100);
    expect(screen.getByText(unreachableText)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(1500);

    expect(shellShown()).toBe(true);
    const [first, second] = t.backend.requestsTo('GET /me');
    expect(t.backend.wasAborted(first)).toBe(true);
    expect(second).toBeDefined();
  });

  it('after the time limit, Log in opens a login page that can be used at once', async () => {
    const t = testRegistry();
    storeToken(t);
    // The flag decides where the button leads: without it, Log in would open onboarding instead of
    // the login page.
    t.platform.preferences.values.set('onboarding_seen', true);
    const held = heldAnswer();
    t.backend.on('GET /me', held.responder);
    renderApp(t.registry, 'Start');
    await advance(15_000);
    await advance(100);
    expect(screen.getByText(unreachableText)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(loginShown()).toBe(true);
    // An enabled button shows that the login page does not take the unanswered check for a sign-in
    // in progress.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();

    // The check answering late opens nothing and signs nobody in.
    held.release(meAnswer);
    // Longer than the hold, so a late answer that still counted would have opened the shell by
    // now.
    await advance(2000);
    expect(shellShown()).toBe(false);
    expect(t.registry.auth.state.user).toBeNull();
  });

  it('Log in leads to the login page instead', async () => {
    const t = testRegistry();
    storeToken(t);
    t.platform.preferences.values.set('onboarding_seen', true);
    t.backend.on('GET /me', { networkError: 'Network Error' });
    renderApp(t.registry, 'Start');
    await advance(0);

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(loginShown()).toBe(true);
  });
});
