/*
 * Drives the checkout screen through a real navigator while the tests play the native side: they
 * call the web view's own handlers, read the allow or block answer from the mocked native module,
 * and look at which page, dialog or message is on screen. `openCheckout` must come first, since
 * the helpers look up the mounted web view by its label. Time is faked, so messages, dialogs and
 * pending requests move on only as the clock is advanced. The capture guards and the lock counter
 * live at module level and are shared by the tests.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { Text } from '@/widgets/text';
import type { RootStackParamList } from '@/navigation';
import { fundingKeys } from '@/state/queries/funding';
import { meAnswer } from '@/screens/order/__fixtures__/orders';

import { pressBack } from '../../../test/back_handler_mock';
import { testRegistry } from '../../../test/registry';
import { renderWithRegistry } from '../../../test/render';

import { CheckoutWebViewScreen } from './checkout_web_view_screen';

/* The capture guard, played from here: the guards held at this moment, as the window would
   count them. */
const mockCaptureGuards = new Set<string>();
// Jest hoists this call above the imports, so the factory has to require React itself, and it may
// refer to the outer set only because that name begins with "mock". The set is first touched when
// an effect runs, by which time it exists.
jest.mock('@/platform/screen_capture', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react') as typeof import('react');
  return {
    usePreventCapture(guard: string, active = true) {
      useEffect(() => {
        if (!active) return;
        mockCaptureGuards.add(guard);
        return () => {
          mockCaptureGuards.delete(guard);
        };
      }, [guard, active]);
    },
  };
});
/**
 * Copies the set into an array, so an expectation sees the guards of that moment and also fails on
 * an extra one.
 */
const captureGuards = () => [...mockCaptureGuards];

const ME = 'GET /me';
const CHECKOUT = 'https://checkout.korapay.test/pay/ref-81';
const PAGE = 'Korapay';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ShellStandIn() {
  return <Text>Shell page</Text>;
}
function FundingStandIn() {
  return <Text>Funding page</Text>;
}

/** Shell → funding → checkout, so a second close would show up as the shell. */
async function openCheckout(checkoutUrl = CHECKOUT) {
  const t = testRegistry();
  t.backend.on(ME, meAnswer);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainShell" component={ShellStandIn} />
        <Stack.Screen name="Funding" component={FundingStandIn} />
        <Stack.Screen name="CheckoutWebView" component={CheckoutWebViewScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    t.registry,
  );
  // Each navigation gets its own `act`, so the funding page is committed before the checkout goes
  // on top of it.
  act(() => navigation.navigate('Funding'));
  act(() => navigation.navigate('CheckoutWebView', { checkoutUrl, title: PAGE }));
  await screen.findByRole('header', { name: PAGE });
  return { ...t, navigation };
}

/**
 * The async variant also lets promises settle between timers, so `elapse(0)` is enough to let a
 * just-started request reach the fake backend before requests are counted.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/* The native view, played from here: it asks before each navigation and waits for the answer
   under a lock, then reports the page starting and finishing. A view keeps reporting while its
   page slides away, so the events go to the view's own handlers even once it has left. */
const answers = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
/**
 * Never reset between tests, so each question has a lock of its own and `ask` can't pick up the
 * answer to another one.
 */
let nextLock = 1;

const webPage = () => screen.getByLabelText(`${PAGE} checkout page`);

/** The handlers the native view holds: the last ones it was given. */
type NativeView = Record<string, unknown>;
const nativeView = (): NativeView => webPage().props;

/**
 * A missing handler throws instead of being skipped; otherwise a test expecting that nothing
 * happens would pass without the event ever being delivered.
 */
function report(view: NativeView, event: string, nativeEvent: object) {
  const handler = view[event];
  if (typeof handler !== 'function') throw new Error(`the web view has no ${event}`);
  act(() => handler({ nativeEvent }));
}

/** Whether the app lets the web view go to `url`. */
function ask(url: string, view = nativeView()): boolean {
  // The screen doesn't return its verdict to the caller. The library passes it to the native
  // module as (answer, lock), so the call with this lock is looked up, and it must have been made
  // by the time the handler returns.
  const lock = nextLock++;
  report(view, 'onShouldStartLoadWithRequest', {
    url,
    lockIdentifier: lock,
    navigationType: 'click',
    isTopFrame: true,
  });
  const answer = answers.mock.calls.find(([, id]) => id === lock);
  if (answer === undefined) throw new Error(`no answer for ${url}`);
  return answer[0];
}

/**
 * The default `view` is looked up at each call and needs the page on screen; a test that reports
 * after the page may have closed passes a view it took earlier.
 */
function pageStarts(url: string, view = nativeView()) {
  report(view, 'onLoadingStart', { url, loading: true });
}
function pageFinishes(url: string, view = nativeView()) {
  report(view, 'onLoadingFinish', { url, loading: false });
}

const loadingLogo = () => screen.queryByRole('progressbar', { name: 'Loading' });
/** Paper's dialog surface; its "Close" is not the app bar's. */
const dialogSurface = () => screen.getByTestId('modal-surface');
const exitDialog = () => screen.queryByText('Cancel payment?');
/** The snackbar fades in on the native driver: on screen, not yet opaque. */
const returnMessage = () => screen.queryByText('Payment processed — wallet will update shortly');

beforeEach(() => {
  jest.useFakeTimers();
  answers.mockClear();
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CheckoutWebViewScreen', () => {
  it('keeps the window out of screenshots while the page is up, and only then', async () => {
    const { navigation } = await openCheckout();
    expect(captureGuards()).toEqual(['checkout']);

    // Still held while the leave question is open over the page.
    pressBack();
    expect(exitDialog()).toBeVisible();
    expect(captureGuards()).toEqual(['checkout']);
    // The app bar behind the dialog has a "Close" button too, so the search is limited to the
    // dialog's surface.
    fireEvent.press(within(dialogSurface()).getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Funding page')).toBeVisible();
    expect(captureGuards()).toEqual([]);

    act(() => navigation.navigate('CheckoutWebView', { checkoutUrl: CHECKOUT, title: PAGE }));
    await screen.findByRole('header', { name: PAGE });
    expect(captureGuards()).toEqual(['checkout']);
    // The second visit ends by the gateway's return rather than by the user, so both ways out are
    // shown to release the guard.
    ask('https://api.test/fund/korapay/callback');
    expect(await screen.findByText('Funding page')).toBeVisible();
    expect(captureGuards()).toEqual([]);
  });

  it('opens the checkout page under its title, with the logo while a page loads', async () => {
    await openCheckout();
    expect(webPage()).toHaveProp('source', { uri: CHECKOUT });
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(loadingLogo()).toBeVisible();

    pageStarts(CHECKOUT);
    pageFinishes(CHECKOUT);
    expect(loadingLogo()).toBeNull();

    // Being allowed to navigate doesn't change the loading state; the logo comes back only with
    // the page start reported next.
    expect(ask('https://checkout.korapay.test/pay/ref-81/card')).toBe(true);
    pageStarts('https://checkout.korapay.test/pay/ref-81/card');
    expect(loadingLogo()).toBeVisible();
  });

  it.each([
    [
      'a callback reporting a failed payment',
      'https://api.test/fund/korapay/callback?status=failed',
    ],
    [
      'a gateway page carrying the callback in its query',
      'https://pay.ercas.test/step?redirect=https%3A%2F%2Fapi.test%2Ffund/callback',
    ],
    ['the crypto callback', 'https://api.test/fund/crypto/callback#done'],
  ])('treats %s as the return: blocked, closed, wallet refreshed', async (_case, url) => {
    const t = await openCheckout();
    // Only a query already in the cache can be marked stale, so an entry is seeded here for the
    // `isInvalidated` check below.
    t.registry.queryClient.setQueryData(fundingKeys.options, 'options shown on the funding page');
    pageStarts(CHECKOUT);
    pageFinishes(CHECKOUT);

    expect(ask(url)).toBe(false);

    expect(await screen.findByText('Funding page')).toBeVisible();
    expect(returnMessage()).toBeOnTheScreen();
    await elapse(0);
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
    expect(t.registry.queryClient.getQueryState(fundingKeys.options)?.isInvalidated).toBe(true);
    expect(exitDialog()).toBeNull();
  });

  it('shows the return message for 3 seconds', async () => {
    await openCheckout();
    ask('https://api.test/fund/callback');
    // The two waits add up to 3,500 ms, checking 200 ms before and 500 ms after the 3-second mark,
    // which leaves room for the fade.
    await elapse(2_800);
    expect(returnMessage()).toBeOnTheScreen();
    await elapse(700);
    expect(returnMessage()).toBeNull();
  });

  it('handles the return once when every hook sees it', async () => {
    const t = await openCheckout();
    const callback = 'https://api.test/fund/ercas/callback?ref=81';
    // Taken before the first report, because that report already closes the page and a later
    // lookup might not find it.
    const view = nativeView();
    pageStarts(callback, view);
    ask(callback, view);
    pageFinishes(callback, view);
    await elapse(0);

    // The page start moves the phase from "paying" to "returned" with the refresh and the close;
    // the other two hooks then find "returned" and add no effects. A second close would have
    // popped the funding page as well and shown the shell.
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
    expect(screen.getByText('Funding page')).toBeVisible();
    expect(screen.queryByText('Shell page')).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html;base64,PGgxPkhpPC9oMT4=',
    'file:///data/data/app/shared_prefs/prefs.xml',
    'intent://pay#Intent;scheme=upi;package=com.bank;end',
    'about:srcdoc',
    'tel:+2348000000000',
  ])('refuses to go to %s, in the view or outside the app', async (url) => {
    await openCheckout();
    pageStarts(CHECKOUT);
    pageFinishes(CHECKOUT);

    expect(ask(url)).toBe(false);
    // The web view library can pass addresses outside its origin whitelist to `Linking`, and does
    // so after a promise, so pending work is flushed before checking that nothing was opened.
    await elapse(0);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: PAGE })).toBeVisible();
  });

  // The upper-case scheme passes because the web address test ignores case; "about:blank" is the
  // one allowed address that isn't http or https.
  it.each(['http://bank.test/3ds', 'HTTPS://bank.test/otp', 'about:blank'])(
    'lets the page go to %s',
    async (url) => {
      await openCheckout();
      expect(ask(url)).toBe(true);
    },
  );

  it('shows a short error instead of a page that is not a web address', async () => {
    // The address test is anchored at the start, so the https address further along doesn't make
    // this a web page. With `opensPage` false, `mayLeave` is true from the beginning.
    const t = await openCheckout('javascript:alert(1)//https://checkout.korapay.test');
    expect(screen.getByText("This payment page can't be opened.")).toBeVisible();
    expect(screen.queryByLabelText(`${PAGE} checkout page`)).toBeNull();
    expect(loadingLogo()).toBeNull();

    // Nothing was paid for yet, so leaving asks nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Funding page')).toBeVisible();
    expect(t.backend.requests).toHaveLength(0);
  });

  describe('leaving before the return', () => {
    type Leave = (navigation: Awaited<ReturnType<typeof openCheckout>>['navigation']) => void;
    // Only the last way uses the navigator it is given: it goes back without touching the screen's
    // own controls, so the question has to be raised by the navigation itself.
    const ways: [string, Leave][] = [
      ['the back button', () => pressBack()],
      ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
      ['the navigator going back', (navigation) => act(() => navigation.goBack())],
    ];

    it.each(ways)('%s while the page loads asks first', async (_way, leave) => {
      const { navigation } = await openCheckout();
      pageStarts(CHECKOUT);
      const page = webPage();

      leave(navigation);
      expect(exitDialog()).toBeVisible();
      expect(
        screen.getByText('If you close this now you may need to start over. Continue?'),
      ).toBeVisible();

      fireEvent.press(screen.getByRole('button', { name: 'Keep paying' }));
      expect(exitDialog()).toBeNull();
      // The very same instance must still be there: a remounted web view would load the checkout
      // afresh and lose what the user had entered.
      expect(webPage()).toBe(page);
      expect(loadingLogo()).toBeVisible();
      expect(screen.queryByText('Funding page')).toBeNull();
    });

    it.each([
      ['tapping outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
      ['the back button', () => pressBack()],
    ])('%s the question keeps the page', async (_way, dismiss) => {
      await openCheckout();
      pressBack();
      expect(exitDialog()).toBeVisible();

      dismiss();
      // Gives the dialog time to finish its closing animation, so the check for its absence
      // doesn't see it on the way out.
      await elapse(500);
      expect(exitDialog()).toBeNull();
      expect(screen.getByRole('header', { name: PAGE })).toBeVisible();
    });

    it.each(ways)('%s, then "Close", leaves without a request', async (_way, leave) => {
      const { navigation, backend } = await openCheckout();
      pageStarts(CHECKOUT);

      leave(navigation);
      fireEvent.press(within(dialogSurface()).getByRole('button', { name: 'Close' }));

      expect(await screen.findByText('Funding page')).toBeVisible();
      expect(screen.queryByText('Shell page')).toBeNull();
      expect(returnMessage()).toBeNull();
      await elapse(0);
      // Confirming yields only the "leave" effect, without "refreshFunding". The zero also shows
      // that opening the checkout sends nothing by itself, so the single `/me` request in the
      // return tests is the refresh.
      expect(backend.requests).toHaveLength(0);
    });

    it('a return while the question is open closes both, with the message', async () => {
      const t = await openCheckout();
      pressBack();
      expect(exitDialog()).toBeVisible();

      ask('https://api.test/fund/korapay/callback');
      expect(await screen.findByText('Funding page')).toBeVisible();
      // Long enough for the dialog to go, yet well inside the message's 3 seconds, so one moment
      // can show the question withdrawn and the message still up.
      await elapse(500);
      expect(exitDialog()).toBeNull();
      expect(returnMessage()).toBeOnTheScreen();
      expect(t.backend.requestsTo(ME)).toHaveLength(1);
    });
  });
});
