/**
 * The night form under the same accessibility gate as the day form: the phone set to dark, the
 * main screens a person reaches, each audited (the audit tells the dark form's screens apart).
 * And the phone switched between light and dark while a person is in the middle of something:
 * what they typed and the sheet they opened stay, drawn in the new form.
 */
import {
  awaitUnreadAnnouncements,
  button,
  closeAnnouncements,
  expectShell,
  expectVisible,
  field,
  fillLogin,
  heading,
  loginButton,
  navItem,
  openLogin,
  START_TIMEOUT_MS,
  waitUntil,
} from './app.mjs';
import { fail } from './harness.mjs';
import { pageTab, shellTab, tile } from './number_journeys.mjs';

/**
 * How light what a person sees behind `locator` is: the relative luminance (0 black, 1 white)
 * of the first background drawn under it, and that of its own text colour.
 */
async function luminanceAt(locator) {
  return locator.first().evaluate((element) => {
    const channels = (colour) => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (match === null) return null;
      const [r, g, b, a = 1] = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }) => {
      const linear = (value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let background = null;
    for (let at = element; at !== null && background === null; at = at.parentElement) {
      const colour = channels(window.getComputedStyle(at).backgroundColor);
      if (colour !== null && colour.a > 0.5) background = luminance(colour);
    }
    const text = channels(window.getComputedStyle(element).color);
    return { background: background ?? 1, text: text === null ? null : luminance(text) };
  });
}

/** Waits until `locator` is drawn in `scheme`: a dark ground under light text, or the reverse. */
async function expectDrawnIn(locator, scheme, what) {
  await waitUntil(async () => {
    const { background, text } = await luminanceAt(locator);
    const lightText = text === null || text > background;
    return scheme === 'dark' ? background < 0.2 && lightText : background > 0.5 && !lightText;
  }, `${what} drawn in the ${scheme} form`);
}

async function expectKept(locator, value, what) {
  const kept = await locator.first().inputValue();
  if (kept !== value) fail(`${what} held "${kept}" after the switch instead of "${value}"`);
}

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
  {
    // Passes once a change of form no longer remounts the screens under the theme.
    name: 'the phone switched to dark mid-form keeps the half-typed sign-in, and to light keeps an open sheet and its text',
    async run({ page, appUrl, credentials }) {
      await page.emulateMedia({ colorScheme: 'light' });
      await openLogin(page, appUrl);
      const welcome = heading(page, 'Welcome back');
      await expectVisible(welcome, 'the login page');
      await expectDrawnIn(welcome, 'light', 'the login page');
      const half = credentials.password.slice(0, Math.ceil(credentials.password.length / 2));
      await field(page, 'Email address').fill(credentials.email);
      await field(page, 'Password').fill(half);

      await page.emulateMedia({ colorScheme: 'dark' });
      await expectDrawnIn(welcome, 'dark', 'the login page');
      await expectVisible(welcome, 'the login page in the dark form');
      await expectKept(field(page, 'Email address'), credentials.email, 'The e-mail field');
      await expectKept(field(page, 'Password'), half, 'The half-typed password field');

      // The form goes on where it was: the rest of the password typed, then signed in.
      await field(page, 'Password').press('End');
      await field(page, 'Password').pressSequentially(credentials.password.slice(half.length));
      const unread = awaitUnreadAnnouncements(page);
      await loginButton(page).click();
      await expectShell(page);
      await closeAnnouncements(page, { unread });

      await navItem(page, 'Profile').click();
      await expectVisible(heading(page, 'Profile'), 'the Profile page');
      await page.getByText('Change password', { exact: true }).first().click();
      const current = field(page, 'Current password');
      await expectVisible(current, 'the change-password sheet');
      await expectDrawnIn(current, 'dark', 'the change-password sheet');
      await current.fill('half an old pass');

      await page.emulateMedia({ colorScheme: 'light' });
      await expectDrawnIn(current, 'light', 'the change-password sheet');
      await expectVisible(current, 'the change-password sheet after the switch to light');
      await expectKept(current, 'half an old pass', 'The sheet\'s "Current password" field');
    },
  },
];
