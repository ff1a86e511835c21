/**
 * The app lock is offered only where the phone has a fingerprint, face or screen lock to ask
 * for; a browser has none, so Profile never shows "App lock" there and the app never covers
 * itself, whatever the preferences hold. (The phone's prompt, its answers and the time away are
 * shown in the screen tests, with the device's check faked.)
 */
import {
  awaitApiReply,
  expectNeverVisible,
  expectShell,
  expectVisible,
  heading,
  openLogin,
  logIn,
  restartApp,
  shown,
  text,
} from './app.mjs';
import { fail } from './harness.mjs';
import { shellTab } from './number_journeys.mjs';

const appLockRow = (page) => shown(page.getByRole('switch', { name: /^App lock(,|$)/ }));

async function expectProfileWithoutLock(page) {
  await shellTab(page, 'Profile').click();
  await expectVisible(heading(page, 'Profile'), 'the Profile page');
  await expectVisible(text(page, 'Theme'), 'the Theme row in Settings');
  await expectVisible(text(page, 'Help & FAQ'), 'the Help & FAQ row in Settings');
  await expectNeverVisible(text(page, 'App lock'), 'an "App lock" row', 1500);
  if ((await appLockRow(page).count()) !== 0) fail('Profile offers an "App lock" switch');
}

export const appLockJourneys = [
  {
    name: 'app lock: the browser build offers no "App lock" in Profile and never covers the app',
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      const login = awaitApiReply(page, 'POST', '/auth/login');
      await logIn(page, credentials.email, credentials.password);
      const userId = (await login).body?.user?.id;
      if (userId === undefined) fail('The sign-in reply names no user id');

      await expectProfileWithoutLock(page);

      // A setting carried over from elsewhere changes nothing where no check can be made.
      await page.evaluate(
        (key) => window.localStorage.setItem(key, 'true'),
        `velnora.prefs.app_lock.${userId}`,
      );
      await restartApp(page);
      await expectShell(page);
      await expectNeverVisible(text(page, 'Velnora is locked'), 'the locked page', 2000);
      await expectProfileWithoutLock(page);
    },
  },
];
