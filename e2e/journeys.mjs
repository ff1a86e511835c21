/**
 * The user journeys. Each runs in a fresh browser context against a backend that follows the
 * app's API contract (the sandbox by default). They rely only on what the app shows and on
 * what the API contract promises, never on a particular backend's data or wording: a backend's
 * message is read from its reply and then looked for on screen.
 */
import {
  announcementClose,
  announcementScrim,
  awaitApiReply,
  awaitUnreadAnnouncements,
  button,
  closeAnnouncements,
  expectGone,
  expectNeverVisible,
  expectOffScreen,
  expectOnScreen,
  expectShell,
  expectStaysVisible,
  expectVisible,
  field,
  fillLogin,
  isOnScreen,
  isShown,
  link,
  logIn,
  loginButton,
  navItem,
  newAccount,
  ONBOARDING_KEY,
  openApp,
  openLogin,
  receivesTaps,
  registerThroughApi,
  restartApp,
  shown,
  START_TIMEOUT_MS,
  startWithStorage,
  text,
  TOKEN_KEY,
  watchApi,
} from './app.mjs';
import { fail } from './harness.mjs';

/**
 * A plain timer for the gap between two quick taps. It waits for nothing on the page, so a slide
 * that is still moving does not hold it up.
 */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The titles in pager order: the journeys use index 0 as the first slide, 1 as the second and 2 as
 * the last. They are compared with the screen, so a change of wording or order in the app has to
 * be repeated here.
 */
const SLIDE_TITLES = ['Buy a virtual number', 'Wait for the SMS', 'Done — only pay if it works'];

/**
 * The timeout goes to each of the two checks in turn rather than being shared, so a failing call
 * can take longer than the value passed in.
 */
async function expectLoginScreen(page, timeout = START_TIMEOUT_MS) {
  await expectVisible(text(page, 'Welcome back'), 'the login title "Welcome back"', timeout);
  await expectVisible(loginButton(page), 'the "Log in" button', timeout);
}

/** The dialog holding `title`: an element with the dialog role if the app gives one. */
function dialogWith(page, title) {
  // Plain divs are in the selector for a dialog without a role, so every ancestor div of the title
  // that also holds a button matches too. Ancestors come before their descendants in document
  // order, so `last()` picks the innermost match. The button filter drops inner divs that hold
  // just the title.
  return page
    .locator('[role="dialog"], [aria-modal="true"], div')
    .filter({ has: text(page, title) })
    .filter({ has: page.getByRole('button') })
    .last();
}

/**
 * The callback runs in the browser and cannot see this function's variables, hence the explicit
 * argument object. Any `area` other than 'local' reads sessionStorage. A missing key gives null,
 * which callers compare against to tell a removed token from a kept one.
 */
function storageValue(page, area, key) {
  return page.evaluate(
    ({ area, key }) =>
      (area === 'local' ? window.localStorage : window.sessionStorage).getItem(key),
    { area, key },
  );
}

/**
 * This proves an absence, so it means something only once the page has settled. Callers first wait
 * for the login screen, another expected text or a fixed delay; called straight after a navigation
 * it could pass before anything was drawn.
 */
async function expectNoShell(page, what) {
  for (const label of ['Home', 'Buy', 'History', 'Profile']) {
    if (await isShown(navItem(page, label))) fail(`${what}: the shell's "${label}" item is shown`);
  }
}

/**
 * `runJourneys` takes these in array order. A journey passes when `run` resolves and fails when it
 * throws, usually through `fail`; `timeoutMs` replaces the default of 90 s. The name also becomes
 * the screenshot file name through `slug`, which cuts at 80 characters, so names need to differ
 * before that point or one failure's picture overwrites another's.
 */
export const journeys = [
  {
    name: 'first start shows the onboarding slides, and Skip leads to the login screen',
    async run({ page, appUrl }) {
      await openApp(page, appUrl);
      await expectOnScreen(
        text(page, SLIDE_TITLES[0]),
        `the first slide "${SLIDE_TITLES[0]}"`,
        START_TIMEOUT_MS,
      );
      await expectVisible(button(page, 'Skip'), 'the "Skip" button');
      await button(page, 'Next').click();
      await expectOnScreen(text(page, SLIDE_TITLES[1]), `the second slide "${SLIDE_TITLES[1]}"`);
      // Position is checked here, not absence, because a pager may keep the slides it has left in
      // the document.
      await expectOffScreen(text(page, SLIDE_TITLES[0]), 'the first slide');
      await button(page, 'Skip').click();
      await expectLoginScreen(page);

      // The onboarding is shown once: the next start goes straight to the login screen.
      await restartApp(page);
      await expectLoginScreen(page);
      // Looked at after the login screen is up, so a start that has drawn nothing yet cannot pass
      // for one without onboarding.
      if (await isShown(text(page, SLIDE_TITLES[0]))) fail('The onboarding came back on restart');
    },
  },
  {
    name: 'a second Next tapped while the slide is still settling reaches the last slide',
    async run({ page, appUrl }) {
      await openApp(page, appUrl);
      await expectOnScreen(text(page, SLIDE_TITLES[0]), 'the first slide', START_TIMEOUT_MS);
      await button(page, 'Next').click();
      // A person who taps twice quickly: the second tap lands while the first slide moves.
      await sleep(300);
      await button(page, 'Next').click();
      // Two taps from index 0 have to end at index 2. If the second tap counted from a position
      // still reported as 0, the pager would stop at index 1 and this would fail.
      await expectOnScreen(text(page, SLIDE_TITLES[2]), `the last slide "${SLIDE_TITLES[2]}"`);
      await expectVisible(button(page, 'Get started'), 'the "Get started" button');
      // It stays there: no late report of the slide in between takes the pager back.
      await expectStaysVisible(button(page, 'Get started'), '"Get started"', 1500);
      // The button staying visible does not say where the pager stands, so the slide's own
      // position is checked as well.
      if (!(await isOnScreen(text(page, SLIDE_TITLES[2])))) fail('The pager left the last slide');
    },
  },
  {
    name: 'the last onboarding slide offers Get started instead of Skip',
    async run({ page, appUrl }) {
      await openApp(page, appUrl);
      await expectOnScreen(text(page, SLIDE_TITLES[0]), 'the first slide', START_TIMEOUT_MS);
      await button(page, 'Next').click();
      // Waiting for the second slide before tapping again keeps this journey independent of the
      // quick double tap tested above.
      await expectOnScreen(text(page, SLIDE_TITLES[1]), 'the second slide');
      await button(page, 'Next').click();
      await expectOnScreen(text(page, SLIDE_TITLES[2]), `the last slide "${SLIDE_TITLES[2]}"`);
      await expectVisible(button(page, 'Get started'), 'the "Get started" button');
      await expectGone(button(page, 'Skip'), 'the "Skip" button');
      await expectGone(button(page, 'Next'), 'the "Next" button');
      await button(page, 'Get started').click();
      await expectLoginScreen(page);
    },
  },
  {
    name: 'login checks the form on the device before anything is sent',
    async run({ page, appUrl }) {
      await openLogin(page, appUrl);
      // Watching starts before the first tap, and the same list covers both attempts, the empty
      // form and the malformed address.
      const logins = watchApi(page, 'POST', '/auth/login');

      await loginButton(page).click();
      await expectVisible(text(page, 'Email is required'), '"Email is required"');
      await expectVisible(text(page, 'Password is required'), '"Password is required"');

      // The address is malformed but the password is filled in, so one submit shows that the
      // e-mail error changes to the format message and that both "required" errors clear.
      await fillLogin(page, 'not-an-email', 'something');
      await loginButton(page).click();
      await expectVisible(text(page, 'Enter a valid email'), '"Enter a valid email"');
      await expectGone(text(page, 'Email is required'), '"Email is required"');
      await expectGone(text(page, 'Password is required'), '"Password is required"');

      // A request that should not happen cannot be awaited, so a late one gets half a second to
      // appear before the list is judged.
      await page.waitForTimeout(500);
      if (logins.length > 0) fail(`An invalid form was sent to the backend (${logins.length}×)`);
      await expectNoShell(page, 'After invalid input');
    },
  },
  {
    name: "a wrong password shows the backend's message in the error banner",
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      // The address is a real account's and the suffix makes the password differ from the right
      // one, so the form check passes and the refusal has to come from the backend.
      await fillLogin(page, credentials.email, `${credentials.password}-wrong`);
      // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
      // fast reply. The other journeys pair `awaitApiReply` with an action in the same order.
      const reply = awaitApiReply(page, 'POST', '/auth/login');
      await loginButton(page).click();
      const { status, body } = await reply;
      // The verdict rests on `ok` being exactly false, not on the status. A reply with no JSON
      // body or without `ok` therefore fails here too, with its content in the message.
      if (body?.ok !== false)
        fail(`Expected a refusal, the backend answered ${status} ${JSON.stringify(body)}`);
      // `??` moves on just for null or undefined, so the order is `message`, then `error`, then
      // the fixed text.
      const message = body.message ?? body.error ?? 'Login failed';
      await expectVisible(text(page, message), `the backend's message "${message}" in the banner`);
      await expectLoginScreen(page);
      await expectNoShell(page, 'After a wrong password');
      const typed = await field(page, 'Email address').inputValue();
      if (typed !== credentials.email) fail(`The e-mail field lost its text (now "${typed}")`);
    },
  },
  {
    name: 'a good login opens the shell with Home, Buy, History and Profile',
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      await logIn(page, credentials.email, credentials.password);
      await expectGone(text(page, 'Welcome back'), 'the login screen');
    },
  },
  {
    name: 'registering a new user lands in the shell',
    async run({ page, appUrl }) {
      const account = newAccount('reg');
      await openLogin(page, appUrl);
      await link(page, 'Sign up').click();
      await expectVisible(
        text(page, 'Sign up to start verifying numbers'),
        'the registration screen',
      );
      await field(page, 'Full name').fill(account.name);
      await field(page, 'Email address').fill(account.email);
      await field(page, 'Username').fill(account.username);
      await field(page, 'Phone (e.g. 08012345678)').fill(account.phone);
      await field(page, 'Password').fill(account.password);
      // The listener has to exist before the account is created, since the list may be requested
      // as soon as the shell opens. The promise is then handed to `closeAnnouncements`, which runs
      // before the journey taps the navigation.
      const unread = awaitUnreadAnnouncements(page);
      await button(page, 'Create account').click();
      await expectShell(page);
      await closeAnnouncements(page, { unread });

      // The shell belongs to the new account.
      await navItem(page, 'Profile').click();
      await expectVisible(text(page, account.name), `the new user's name "${account.name}"`);
      await expectVisible(text(page, `@${account.username}`), `"@${account.username}"`);
      await expectVisible(text(page, account.email), `the new user's e-mail`);
    },
  },
  {
    name: 'a password reset request shows the message',
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      await link(page, 'Forgot password?').click();
      await expectVisible(text(page, 'Reset password'), 'the "Reset password" screen');
      // Submitting the empty form first puts the "Email required" error on screen, which gives the
      // later check that it has gone something to prove.
      await button(page, 'Send reset link').click();
      await expectVisible(text(page, 'Email required'), '"Email required"');

      await field(page, 'Email address').fill(credentials.email);
      const reply = awaitApiReply(page, 'POST', '/auth/forgot');
      await button(page, 'Send reset link').click();
      const { status, body } = await reply;
      const message = body?.message ?? body?.error;
      // The reply's text is what gets looked for on screen, so a missing or empty one has to stop
      // the journey here with the status and body, not as a puzzling failed search.
      if (typeof message !== 'string' || message === '') {
        fail(`The backend's reset reply carries no message: ${status} ${JSON.stringify(body)}`);
      }
      await expectVisible(text(page, message), `the reset message "${message}"`);
      await expectGone(text(page, 'Email required'), '"Email required"');
    },
  },
  {
    name: 'the profile shows the user, changes the password and logs out for good',
    timeoutMs: 120_000,
    // This journey changes a password, so it registers its own account. The `credentials` fixture
    // is shared by the other journeys, and changing its password would break the logins that
    // follow.
    async run({ page, appUrl, apiBaseUrl }) {
      const account = newAccount('prof');
      await registerThroughApi(apiBaseUrl, account);
      await openLogin(page, appUrl);
      await logIn(page, account.email, account.password);

      await navItem(page, 'Profile').click();
      await expectVisible(text(page, account.name), `the name "${account.name}"`);
      await expectVisible(text(page, `@${account.username}`), `"@${account.username}"`);
      await expectVisible(text(page, account.email), 'the e-mail');
      await expectVisible(text(page, account.phone), 'the phone number');
      await expectVisible(text(page, 'Velnora v1.0.0'), '"Velnora v1.0.0"');

      // Change the password in the sheet.
      const newPassword = `${account.password}-new`;
      await page.getByText('Change password', { exact: true }).first().click();
      await expectVisible(field(page, 'Current password'), 'the "Current password" field');
      await field(page, 'Current password').fill(account.password);
      await field(page, 'New password').fill(newPassword);
      await button(page, 'Update password').click();
      await expectVisible(text(page, 'Password changed'), 'the snackbar "Password changed"');
      // The sheet has to be gone before the next step, which taps a button on the page beneath it.
      await expectGone(field(page, 'Current password'), 'the change-password sheet');

      // Log out through the confirmation dialog.
      await button(page, 'Log out').first().click();
      const dialog = dialogWith(page, 'Log out?');
      await expectVisible(dialog, 'the "Log out?" dialog');
      await expectVisible(
        text(page, "You'll need to log in again to access your account."),
        'the logout explanation',
      );
      // The page and the dialog both have a "Log out" button. Searching inside the dialog makes
      // sure the confirmation is tapped and not the button that opened it.
      await dialog.getByRole('button', { name: 'Log out', exact: true }).click();
      await expectLoginScreen(page);
      await expectNoShell(page, 'After logout');

      // Browser back must not bring the signed-in shell back.
      await page.goBack().catch(() => null);
      await page.waitForTimeout(1000);
      await expectNoShell(page, 'After logout and browser back');
      // Going back may leave the app altogether, for instance to about:blank, whose origin is the
      // string "null". The login screen is expected only if the browser is still on the app's
      // origin.
      if (new URL(page.url()).origin === new URL(appUrl).origin)
        await expectLoginScreen(page, 5000);

      // The new password is the one that works now.
      await openLogin(page, appUrl);
      await logIn(page, account.email, newPassword);
    },
  },
  {
    name: 'unread announcements are shown one after another, each marked seen once closed',
    timeoutMs: 120_000,
    async run({ page, appUrl, apiBaseUrl }) {
      const account = newAccount('news');
      await registerThroughApi(apiBaseUrl, account);
      const seen = [];
      // Collects the ids in the order they are posted: a path ending in
      // /content/announcements/7/seen adds "7". They are strings, which is why the listed ids go
      // through `String` before the final comparison.
      page.on('request', (request) => {
        const id = /\/content\/announcements\/([^/]+)\/seen$/.exec(new URL(request.url()).pathname);
        if (request.method() === 'POST' && id !== null) seen.push(id[1]);
      });
      await openLogin(page, appUrl);
      const unread = awaitUnreadAnnouncements(page);
      await logIn(page, account.email, account.password, { keepAnnouncements: true });
      const reply = await unread;
      const listed = reply?.body?.announcements;
      // Two entries are the minimum because the second is the one closed through the scrim, and
      // showing them one after another cannot be tested with fewer.
      if (!Array.isArray(listed) || listed.length < 2) {
        fail(`A new account is expected to have unread announcements: ${JSON.stringify(reply)}`);
      }
      const titles = listed.map((announcement) => String(announcement.title));

      for (const [i, announcement] of listed.entries()) {
        const title = titles[i];
        await expectVisible(text(page, title), `announcement ${i + 1}, "${title}"`);
        if (announcement.body) {
          await expectVisible(text(page, announcement.body), `the text of "${title}"`);
        }
        for (const other of titles) {
          // Titles are told apart by their text, so two announcements with the same title are not
          // checked against each other.
          if (other !== title && (await isShown(text(page, other)))) {
            fail(`"${other}" is shown together with "${title}"`);
          }
        }
        if (announcement.cta_label) {
          await expectVisible(button(page, announcement.cta_label), `"${announcement.cta_label}"`);
        }
        // With dialog `i` open, exactly the `i` earlier ones may have been posted: for the third,
        // `i` is 2 and two calls are expected. A call made on showing instead of closing would
        // already make it three.
        if (seen.length !== i) {
          fail(`Before "${title}" was closed, ${seen.length} "seen" calls were made`);
        }
        const marked = awaitApiReply(
          page,
          'POST',
          `/content/announcements/${announcement.id}/seen`,
          { timeout: 10_000 },
        );
        if (i === 1) {
          // A tap on the dimmed area outside the dialog closes it as well.
          await announcementScrim(page).click({ position: { x: 12, y: 12 } });
        } else {
          await announcementClose(page).click();
        }
        await expectGone(text(page, title), `the dialog "${title}"`);
        // `fail` throws inside the handler, so the destructuring never receives undefined, and a
        // timeout is reported as a missing "seen" call.
        const { status } = await marked.catch(() => {
          fail(`Closing "${title}" did not mark announcement ${announcement.id} as seen`);
        });
        if (status >= 400) fail(`Marking "${title}" as seen answered ${status}`);
      }
      await expectNeverVisible(announcementScrim(page), 'Another announcement dialog', 1500);
      // Comparing the joined ids checks count, order and identity at once: for listed ids 3 and 5,
      // "3,5" passes, while "3,3,5", "5,3" and "3" fail.
      if (seen.join() !== listed.map((a) => String(a.id)).join()) {
        fail(`"seen" was posted for ${seen.join(', ')}, not for each announcement once`);
      }

      // Seen means seen: the next start of the app (session restored) shows none of them.
      const again = awaitUnreadAnnouncements(page);
      await restartApp(page);
      await expectShell(page);
      // The new list must have arrived before its absence on screen counts; otherwise the check
      // could pass simply because the reply was still under way.
      await again;
      await expectNeverVisible(announcementScrim(page), 'After a restart an announcement', 2500);
      for (const title of titles) {
        if (await isShown(text(page, title))) fail(`"${title}" came back after a restart`);
      }
    },
  },
  {
    name: 'a restored session skips the login on the next start',
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      await logIn(page, credentials.email, credentials.password);
      // Set up after the login and before the restart, so that it is the restored start's session
      // check that is examined.
      const me = awaitApiReply(page, 'GET', '/me');
      await restartApp(page);
      const { status } = await me;
      if (status !== 200) fail(`GET /me answered ${status} for a fresh session`);
      await expectShell(page);
      await expectNeverVisible(
        loginButton(page),
        'The login screen (after a restored session)',
        1500,
      );
    },
  },
  {
    name: 'a rejected token on /me is cleared and the login screen is shown',
    async run({ page, appUrl }) {
      const me = awaitApiReply(page, 'GET', '/me');
      // The onboarding flag is stored along with the token because a start without it shows the
      // slides, and the journey expects the login screen.
      await startWithStorage(page, appUrl, {
        local: { [ONBOARDING_KEY]: 'true' },
        session: { [TOKEN_KEY]: 'e2e-bogus-token-0000' },
      });
      const { status } = await me;
      if (status !== 401) fail(`Expected GET /me to answer 401 for a bogus token, got ${status}`);
      await expectLoginScreen(page);
      await expectNoShell(page, 'With a rejected token');
      const left = await storageValue(page, 'session', TOKEN_KEY);
      if (left !== null) fail(`The rejected token is still stored ("${left}")`);

      // Nothing is left to restore on the next start either.
      await restartApp(page);
      await expectLoginScreen(page);
    },
  },
  {
    name: 'a session the backend ends in mid-use returns to the login page with the reason',
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      await logIn(page, credentials.email, credentials.password);
      // The backend no longer honours what the app holds, as after a password change elsewhere.
      await page.evaluate(
        ({ key }) => window.sessionStorage.setItem(key, 'e2e-revoked-token-0000'),
        { key: TOKEN_KEY },
      );
      const history = awaitApiReply(page, 'GET', '/numbers/history');
      await navItem(page, 'History').click();
      // The History list inside the History page, not the shell's item of the same name.
      await shown(
        page.getByTestId('tab-slot-History').getByRole('tab', { name: 'History', exact: true }),
      ).click();
      const { status } = await history;
      // A 401 also shows that the request carried the replaced token. Had the app sent a copy held
      // in memory, the backend would have accepted it and the journey would stop here.
      if (status !== 401) fail(`Expected the revoked token to be turned down, got ${status}`);

      await expectLoginScreen(page);
      await expectVisible(
        text(page, 'Your session has expired. Please log in again.'),
        'the reason on the login page',
      );
      await expectNoShell(page, 'After the session ended');
      if ((await storageValue(page, 'session', TOKEN_KEY)) !== null) {
        fail('The turned-down token is still stored');
      }

      // The way back is the ordinary one: log in again, no restart.
      await logIn(page, credentials.email, credentials.password);
      await expectNeverVisible(
        text(page, 'Your session has expired. Please log in again.'),
        'the old reason in the shell',
        500,
      );
    },
  },
  {
    name: 'a start without a connection keeps the session and offers Retry',
    async run({ page, appUrl, credentials }) {
      await openLogin(page, appUrl);
      await logIn(page, credentials.email, credentials.password);
      // The handler is kept in a variable because `unroute` has to be given the same function to
      // remove it.
      const offline = (route) => route.abort('internetdisconnected');
      // Just the session check is cut off, and only after the login, so the app itself still loads
      // on restart.
      await page.route('**/api/mobile/v1/me', offline);
      await restartApp(page);

      const reason =
        "Couldn't reach Velnora to check your session. Check your connection and try again.";
      await expectVisible(text(page, reason), 'the reason on the start page', START_TIMEOUT_MS);
      await expectNoShell(page, 'Without a connection at the start');
      // The opposite of the rejected token above: a failed connection says nothing about the
      // token, so here null is the failure.
      if ((await storageValue(page, 'session', TOKEN_KEY)) === null) {
        fail('The session was dropped although it could not be checked');
      }

      await page.unroute('**/api/mobile/v1/me', offline);
      await button(page, 'Retry').click();
      await expectShell(page);
    },
  },
  {
    name: 'a version below the minimum shows a blocking Update required dialog',
    timeoutMs: 120_000,
    async run({ page, context, appUrl, serviceOrigin }) {
      // The route is in place before the app opens, because the version is checked during the
      // start. The app reports 1.0.0, which is below the minimum of 1.1.0, so the update is
      // compulsory and not merely available. The reply has no release notes, hence the later check
      // on "What's new:".
      await page.route('**/api/mobile/v1/app/version', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ ok: true, current_version: '1.2.0', min_version: '1.1.0' }),
        }),
      );
      await openApp(page, appUrl);
      const title = text(page, 'Update required');
      await expectVisible(title, 'the "Update required" dialog', START_TIMEOUT_MS);
      await expectVisible(
        text(
          page,
          'Your app version (1.0.0) is no longer supported. Please update to continue using Velnora.',
        ),
        'the explanation naming version 1.0.0',
      );
      const download = button(page, 'Download Update');
      await expectVisible(download, 'the "Download Update" button');
      if (await isShown(text(page, "What's new:")))
        fail('"What\'s new:" shown without release notes');

      await page.keyboard.press('Escape');
      await expectStaysVisible(title, 'After Escape the dialog', 700);

      const viewport = page.viewportSize();
      for (const [x, y] of [
        [8, 8],
        [viewport.width - 8, viewport.height - 8],
      ]) {
        await page.mouse.click(x, y);
        await expectStaysVisible(title, `After a click outside it (${x}, ${y}) the dialog`, 700);
      }

      const urlBefore = page.url();
      await page.goBack().catch(() => null);
      await expectStaysVisible(title, 'After browser back the dialog', 700);
      if (page.url() !== urlBefore) fail(`Browser back left the page (${page.url()})`);

      // The splash screen moves on underneath (first start: the onboarding); the dialog stays
      // in front of it and keeps it from being used.
      const slide = text(page, SLIDE_TITLES[0]);
      // "attached" asks only for presence in the document, which suits a slide that lies behind
      // the dialog.
      await slide
        .first()
        .waitFor({ state: 'attached', timeout: START_TIMEOUT_MS })
        .catch(() => {
          fail('The splash screen never moved on to the onboarding underneath the dialog');
        });
      await expectStaysVisible(title, 'After the splash screen moved on the dialog', 1500);
      // Playwright counts an element as visible even when another one covers it, so whether the
      // dialog is really in front needs a separate test.
      if (!(await receivesTaps(title))) fail('The dialog is covered by the page behind it');
      const skip = button(page, 'Skip');
      if ((await skip.count()) > 0 && (await receivesTaps(skip))) {
        fail('The onboarding behind the dialog can still be tapped');
      }
      if ((await skip.count()) > 0) {
        const box = await skip.first().boundingBox();
        // A raw mouse click goes to whatever is on top at that point. A locator click would wait
        // for "Skip" itself to be tappable and time out under the dialog. For a box at x 300 with
        // width 60 the click lands at x 330.
        if (box !== null) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await expectStaysVisible(title, 'After tapping where "Skip" is the dialog', 1000);
      // "Skip" leads to the login screen, so a visible "Log in" button would reveal that the tap
      // got through.
      if (await isShown(loginButton(page))) fail('A tap went through the dialog to the onboarding');

      // "Download Update" opens the download page and leaves the dialog up.
      const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
      await download.click();
      const opened = await popup;
      if (opened === null) fail('"Download Update" opened nothing');
      const expected = `${serviceOrigin}/app`;
      // A new page may still report about:blank, so an address that does not match yet gets up to
      // 5 s to change. The exact address, or the same one with a query, is accepted at once.
      if (opened.url() !== expected && !opened.url().startsWith(`${expected}?`)) {
        await opened
          .waitForURL((url) => url.href.startsWith(expected), { timeout: 5000 })
          .catch(() => {
            fail(`"Download Update" opened ${opened.url()} instead of ${expected}`);
          });
      }
      await opened.close();
      await expectStaysVisible(title, 'After "Download Update" the dialog', 700);
    },
  },
];
