import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders } from '@/app_providers';
import type { RootStackParamList } from '@/navigation';
import { LoginScreen } from '@/screens/auth/login_screen';
import { SplashScreen } from '@/screens/auth/splash_screen';
import { Text } from '@/widgets/text';

import { pressBack } from '../../test/back_handler_mock';
import { renderWithRegistry, testRegistry, type TestRegistry } from '../../test/render';
import type { ScriptedAnswer } from '../../test/scripted_transport';

import { AppVersionGate } from './app_version_gate';
import { AppVersionService } from './app_version_service';

const DOWNLOAD = 'https://velnora.test/download';

/**
 * Shares the registry's app info and backend transport, so a test can change the installed version
 * and count the requests through the same `t`.
 */
function versionService({ platform, backend }: TestRegistry) {
  return new AppVersionService({
    appInfo: platform.appInfo,
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
}

function answer(json: Record<string, unknown>): ScriptedAnswer {
  return { status: 200, json };
}

/** The gate around a stand-in splash page, with the backend answering `version`. */
async function renderGate(version: ScriptedAnswer) {
  const t = testRegistry();
  t.backend.on('GET /app/version', version);
  renderWithRegistry(
    <AppVersionGate service={versionService(t)}>
      <Text>Splash</Text>
    </AppVersionGate>,
    t.registry,
  );
  // This waits for the request only, not for its answer to be drawn, so callers still have to
  // await the notice or dialog.
  await waitFor(() => expect(t.backend.requestsTo('GET /app/version')).toHaveLength(1));
  return t;
}

/**
 * The installed 1.0.0 is below the minimum 1.0.1, and the minimum is compared before the current
 * version. The answer therefore blocks, although 1.1.0 alone would only give a notice.
 */
const hardUpdate = (notes = '') =>
  answer({
    current_version: '1.1.0',
    min_version: '1.0.1',
    download_url: DOWNLOAD,
    release_notes: notes,
  });

const bodyText =
  'Your app version (1.0.0) is no longer supported. Please update to continue using Velnora.';

describe('AppVersionGate', () => {
  // The failing answers end like the up-to-date one because the service turns them into an `ok`
  // status, for which the gate draws nothing.
  it.each<[string, ScriptedAnswer]>([
    ['an up-to-date app', answer({ current_version: '1.0.0', min_version: '1.0.0' })],
    ['a 404', { status: 404, json: { ok: false } }],
    ['a 500', { status: 500, json: { ok: false } }],
    ['an unreachable backend', { networkError: 'Network Error' }],
  ])('shows nothing but its child for %s', async (_, version) => {
    await renderGate(version);
    // Let the answer reach the gate before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Splash')).toBeVisible();
    expect(screen.queryByText('Update required')).toBeNull();
    expect(screen.queryByText(/Update available/)).toBeNull();
  });

  it('shows nothing when the installed version cannot be read', async () => {
    // `renderGate` can't be used here: it waits for a request, and the check fails before sending
    // one.
    const t = testRegistry();
    t.platform.appInfo.value = new Error('no package info');
    // A blocking answer is scripted so that a request sent by mistake would show up as a dialog.
    t.backend.on('GET /app/version', hardUpdate());
    renderWithRegistry(
      <AppVersionGate service={versionService(t)}>
        <Text>Splash</Text>
      </AppVersionGate>,
      t.registry,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(t.backend.requestsTo('GET /app/version')).toHaveLength(0);
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('offers a newer version in a notice whose action opens the download page', async () => {
    // Without `min_version` the service assumes 0.0.0, which 1.0.0 satisfies, so the newer 1.2.0
    // leads to the notice and not to the dialog.
    const { platform } = await renderGate(
      answer({ current_version: '1.2.0', download_url: DOWNLOAD }),
    );
    expect(await screen.findByText('Update available — v1.2.0')).toBeOnTheScreen();
    expect(screen.queryByText('Update required')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([DOWNLOAD]));
  });

  it('blocks an unsupported version with a dialog that cannot be dismissed', async () => {
    const { platform } = await renderGate(hardUpdate());
    expect(await screen.findByText('Update required')).toBeVisible();
    expect(screen.getByText(bodyText)).toBeVisible();
    expect(screen.queryByText(/Update available/)).toBeNull();

    // The dialog's back listener returns true, which tells React Native that the press is handled
    // and stops the default action of leaving the app.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Update required')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([DOWNLOAD]));
    // Starting the download must not close the dialog, since the installed version is still
    // unsupported.
    expect(screen.getByText('Update required')).toBeVisible();
    // The pattern would also match the notice's "Download" action, so a single hit proves that
    // dialog and notice are not shown together.
    expect(screen.getAllByRole('button', { name: /Download/ })).toHaveLength(1);
  });

  it.each([
    ['Faster checkout and bug fixes.', true],
    ['', false],
  ])('with release notes %p shows "What\'s new:": %p', async (notes, shown) => {
    await renderGate(hardUpdate(notes));
    // Waiting for the dialog first makes a missing heading meaningful; before the dialog is drawn
    // it would be missing in both cases.
    await screen.findByText('Update required');
    if (shown) {
      expect(screen.getByText("What's new:")).toBeVisible();
      expect(screen.getByText(notes)).toBeVisible();
    } else {
      expect(screen.queryByText("What's new:")).toBeNull();
    }
  });

  // The first row is stopped by the platform's answer. The others are stopped by the address
  // itself, with `openable` left true so that the platform can't be the reason.
  it.each<[string, string, boolean]>([
    ['an address the platform cannot open', DOWNLOAD, false],
    ['an empty address', '', true],
    ['an address that is not a URL', 'not a url', true],
  ])('opens nothing for %s', async (_, url, openable) => {
    const t = testRegistry();
    t.platform.urlOpener.openable = openable;
    t.backend.on('GET /app/version', answer({ min_version: '2.0.0', download_url: url }));
    // The spy still calls through, so `openable` keeps deciding the result while the calls are
    // counted.
    const canOpen = jest.spyOn(t.platform.urlOpener, 'canOpen');
    renderWithRegistry(
      <AppVersionGate service={versionService(t)}>
        <Text>Splash</Text>
      </AppVersionGate>,
      t.registry,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Download Update' }));
    // The press starts asynchronous work that nobody awaits; this pause lets it finish before the
    // test concludes that nothing was opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(t.platform.urlOpener.opened).toEqual([]);
    expect(canOpen).toHaveBeenCalledTimes(url === DOWNLOAD ? 1 : 0);
    expect(screen.getByText('Update required')).toBeVisible();
  });

  it('checks once: the app coming back to the foreground asks nothing more', async () => {
    const t = await renderGate(answer({ current_version: '1.2.0', download_url: DOWNLOAD }));
    expect(await screen.findByText('Update available — v1.2.0')).toBeOnTheScreen();
    // Leaving and returning to the foreground is a usual trigger for refetching, which the version
    // query must not follow.
    act(() => {
      t.platform.appState.setActive(false);
      t.platform.appState.setActive(true);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(t.backend.requestsTo('GET /app/version')).toHaveLength(1);
  });

  it('drops a result that arrives after the gate has left the screen', async () => {
    const t = testRegistry();
    // The handler replaces this no-op when the request arrives, so `release` has an effect only
    // after the wait for that request below.
    let release: () => void = () => undefined;
    t.backend.on(
      'GET /app/version',
      () => new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(hardUpdate()))),
    );
    const { rerender } = renderWithRegistry(
      <AppVersionGate service={versionService(t)}>
        <Text>Splash</Text>
      </AppVersionGate>,
      t.registry,
    );
    await waitFor(() => expect(t.backend.requestsTo('GET /app/version')).toHaveLength(1));
    // Swaps the gate for another page while its request is still open. The providers keep the same
    // registry, so a dialog shown by the late answer would appear over "Next page".
    rerender(
      <AppProviders registry={t.registry}>
        <Text>Next page</Text>
      </AppProviders>,
    );
    await act(async () => release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Next page')).toBeVisible();
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('keeps the blocking dialog in front of the page the splash screen moves on to', async () => {
    const t = testRegistry();
    // With onboarding marked as seen, the splash screen is expected to move on to the login page.
    await t.platform.preferences.setBool('onboarding_seen', true);
    t.backend.on('GET /app/version', hardUpdate());
    // Created outside `Start`, so a re-render of the route hands the gate the same service.
    const service = versionService(t);
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const Start = () => (
      <AppVersionGate service={service}>
        <SplashScreen />
      </AppVersionGate>
    );
    render(
      <AppProviders registry={t.registry}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={Start} />
            <Stack.Screen name="Login" component={LoginScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    expect(await screen.findByText('Update required')).toBeVisible();
    // The splash screen takes its time before it navigates, hence a limit above the library's
    // default of one second.
    expect(await screen.findByText('Welcome back', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.getByText('Update required')).toBeVisible();
    expect(screen.getByText(bodyText)).toBeVisible();
    // The start route has been left by now, so this press checks that the back listener lives with
    // the dialog and not with the gate.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Update required')).toBeVisible();
  });
});
