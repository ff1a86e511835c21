/**
 * The night form under the same accessibility gate as the day form: the phone set to dark, the
 * main screens a person reaches, each audited (the audit tells the dark form's screens apart).
 */
import {
  awaitUnreadAnnouncements,
  button,
  closeAnnouncements,
  expectVisible,
  fillLogin,
  heading,
  loginButton,
  openLogin,
  START_TIMEOUT_MS,
} from './app.mjs';
import { fail } from './harness.mjs';
import { pageTab, shellTab, tile } from './number_journeys.mjs';

async function back(page) {
  // The page in front is the last in the document; the pages under it keep their own "Back".
  await button(page, 'Back').last().click();
}

export const darkJourneys = [
  {
    name: 'the phone set to dark: sign-in, home, buy, history, profile, funding, e-mail and boost pass the audit',
    async run({ page, appUrl, credentials }) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await openLogin(page, appUrl);
      const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
      if (!dark) fail('The browser did not report a dark colour scheme');
      await expectVisible(heading(page, 'Welcome back'), 'the login page');
      await fillLogin(page, credentials.email, credentials.password);
      const unread = awaitUnreadAnnouncements(page);
      await loginButton(page).click();
      await expectVisible(shellTab(page, 'Home'), 'the shell', START_TIMEOUT_MS);
      await closeAnnouncements(page, { unread });
      await expectVisible(heading(page, 'Quick actions'), 'Home');

      await shellTab(page, 'Buy').click();
      await expectVisible(heading(page, 'Buy SMS number'), 'the Buy page');
      await expectVisible(tile(page, 'Service').filter({ visible: true }), 'the Service tile');
      await pageTab(page, 'All countries').click();
      await expectVisible(tile(page, 'Country').filter({ visible: true }), 'the Country tile');

      await shellTab(page, 'History').click();
      await expectVisible(heading(page, 'Numbers'), 'the Numbers page');
      await shellTab(page, 'Profile').click();
      await expectVisible(heading(page, 'Profile'), 'the Profile page');

      await shellTab(page, 'Home').click();
      await button(page, 'Add funds').first().click();
      await expectVisible(heading(page, 'Add funds'), 'the funding page');
      await back(page);
      for (const [action, title] of [
        ['Buy email', 'Buy email'],
        ['Boost', 'Boost'],
      ]) {
        await expectVisible(heading(page, 'Quick actions'), 'Home');
        await button(page, action).first().click();
        await expectVisible(heading(page, title), `the page "${title}"`);
        await back(page);
      }
    },
  },
];
