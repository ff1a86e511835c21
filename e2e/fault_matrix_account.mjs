/**
 * Fault-matrix journeys of the account: signing in, restoring the session at start, and what
 * the home screen loads (the wallet on return to the app, the banners, the unread
 * announcements). Each journey signs in once and takes its load through the twelve faults of
 * e2e/faults.mjs, asserting what a person sees, then heals the backend and shows the screen
 * recover. A cell that shows something else is collected and the journey fails at the end with
 * every such cell, so one run tells the whole row.
 */
import {
  API_PATH,
  TOKEN_KEY,
  awaitApiReply,
  awaitUnreadAnnouncements,
  announcementClose,
  announcementScrim,
  button,
  closeAnnouncements,
  expectShell,
  expectVisible,
  fillLogin,
  isShown,
  logIn,
  loginButton,
  naira,
  navItem,
  openLogin,
  restartApp,
  shown,
  signInAsDemo,
  text,
} from './app.mjs';
import {
  FAULTS,
  SESSION_EXPIRED,
  SLOW_MS,
  expectSound,
  faultyEndpoint,
  recordCell,
} from './faults.mjs';
import { fail } from './harness.mjs';

/** How long a held request stays unanswered: long enough to see the busy state, no longer. */
const HOLD_MS = 1500;
/** The start's own limit on the session check, and a margin for a slow machine. */
const RESTORE_LIMIT_MS = 15_000;
const MARGIN_MS = 6000;

const SERVER_TROUBLE = 'The server had a problem. Please try again in a moment.';
const UNEXPECTED_ANSWER = 'Unexpected server response (200). Please retry.';
const UNREADABLE_ACCOUNT = 'Unexpected server response. Please retry.';
const START_UNREACHABLE =
  "Couldn't reach Velnora to check your session. Check your connection and try again.";
const START_SERVER_FAULT = "Velnora couldn't check your session just now. Try again in a moment.";
/** The most banners the carousel shows, and the most announcements one home screen opens. */
const MAX_BANNERS = 10;
const MAX_ANNOUNCEMENTS = 3;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Collects the cells that showed something else, so the journey reports them all at once. */
function cellProblems() {
  const problems = [];
  return {
    async check(load, fault, cell) {
      try {
        const outcome = await cell();
        recordCell(load, fault, outcome);
      } catch (error) {
        problems.push(`${fault}: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
      return true;
    },
    report(load) {
      if (problems.length > 0) fail(`${load}:\n  ${problems.join('\n  ')}`);
    },
  };
}

/** The login button while the sign-in runs: disabled, its label given way to the busy logo. */
const busyLogin = (page) =>
  shown(page.getByRole('button', { name: 'Log in', exact: true, disabled: true }));

/** Whether the signed-in shell is on screen. */
const shellShown = (page) => isShown(navItem(page, 'Home'));

/** Forgets the session on this device and starts again on the login page. */
async function startSignedOut(page) {
  await page.evaluate((key) => window.sessionStorage.removeItem(key), TOKEN_KEY);
  await restartApp(page);
  await expectVisible(loginButton(page), 'the login page after forgetting the session', 20_000);
}

async function expectStaysOnLogin(page, what, ms) {
  const deadline = Date.now() + ms;
  do {
    if (await shellShown(page)) fail(`${what}: the shell opened`);
    await sleep(100);
  } while (Date.now() < deadline);
}

/**
 * What a person sees on the login page when the sign-in meets each fault: the sentence of a
 * refusal or failure with the fields kept, or, for an answer the app can read, the shell.
 */
const SIGN_IN_CELLS = {
  html500: { outcome: 'failure', sentence: SERVER_TROUBLE },
  truncatedJson: { outcome: 'failure', sentence: UNEXPECTED_ANSWER },
  arrayBody: { outcome: 'failure', sentence: UNEXPECTED_ANSWER },
  stringNumbers: { outcome: 'failure', sentence: UNREADABLE_ACCOUNT },
  allNull: { outcome: 'refused', sentence: 'Login failed' },
  okOnly: { outcome: 'failure', sentence: UNREADABLE_ACCOUNT },
  // An impossible wallet figure is shown as unavailable; it does not refuse the session.
  absurdNumbers: { outcome: 'content' },
  hostileText: { outcome: 'failure', sentence: UNREADABLE_ACCOUNT },
  manyEntries: { outcome: 'content' },
  hang: { outcome: 'busy' },
  unauthorized: { outcome: 'refused', sentence: 'Unauthenticated.' },
  slow: { outcome: 'busy' },
};

const signInJourney = {
  name: 'fault matrix: sign-in (POST /auth/login) through the twelve faults',
  timeoutMs: 180_000,
  async run({ page, appUrl, credentials }) {
    const load = 'sign-in';
    const cells = cellProblems();
    await openLogin(page, appUrl);
    const api = await faultyEndpoint(page, 'POST', '/auth/login');
    let announcementsSeen = false;
    const signInHealthy = async () => {
      api.set(null);
      const unread = announcementsSeen ? null : awaitUnreadAnnouncements(page);
      await fillLogin(page, credentials.email, credentials.password);
      await loginButton(page).click();
      await expectShell(page);
      await closeAnnouncements(page, unread === null ? {} : { unread });
      announcementsSeen = true;
    };

    for (const fault of FAULTS) {
      const want = SIGN_IN_CELLS[fault];
      await cells.check(load, fault, async () => {
        api.set(fault);
        await fillLogin(page, credentials.email, credentials.password);
        const before = api.asked();
        const unread = announcementsSeen ? null : awaitUnreadAnnouncements(page);
        await loginButton(page).click();
        await api.nextRequest(before, `the sign-in under ${fault}`);
        if (want.sentence !== undefined) {
          await expectVisible(text(page, want.sentence), `"${want.sentence}" on the login page`);
          await expectStaysOnLogin(page, `after "${want.sentence}"`, 500);
          await expectSound(page, `sign-in under ${fault}`);
          const typed = await page.getByPlaceholder('Email address', { exact: true }).inputValue();
          if (typed !== credentials.email) fail(`the e-mail field lost its text ("${typed}")`);
          // Healed, the same form signs in.
          await signInHealthy();
        } else {
          if (want.outcome === 'busy') {
            await expectVisible(busyLogin(page), 'the busy "Log in" button');
            await expectStaysOnLogin(page, 'while the sign-in is unanswered', HOLD_MS);
            await expectSound(page, `sign-in under ${fault}, unanswered`);
            if (fault === 'hang') api.set(null);
          }
          await expectShell(page, SLOW_MS + 15_000);
          await closeAnnouncements(page, unread === null ? {} : { unread });
          announcementsSeen = true;
          await expectSound(page, `signed in under ${fault}`);
        }
        return want.outcome;
      });
      api.set(null);
      if (await shellShown(page)) await startSignedOut(page);
      else if (!(await isShown(loginButton(page)))) await startSignedOut(page);
    }
    cells.report(load);
  },
};

/**
 * What a start with a stored session shows when the session check meets each fault: the
 * unreachable state with Retry for an answer that cannot be read, the shell for one that can,
 * the login page with the reason when the backend ends the session.
 */
const RESTORE_CELLS = {
  html500: 'failure',
  truncatedJson: 'failure',
  arrayBody: 'failure',
  stringNumbers: 'failure',
  allNull: 'failure',
  okOnly: 'failure',
  absurdNumbers: 'content',
  hostileText: 'content',
  manyEntries: 'content',
  hang: 'failure',
  unauthorized: 'signedOut',
  slow: 'busy',
};

async function expectSplashOnly(page, what, ms) {
  const deadline = Date.now() + ms;
  do {
    if (await shellShown(page)) fail(`${what}: the shell opened`);
    if (await isShown(loginButton(page))) fail(`${what}: the login page opened`);
    await sleep(100);
  } while (Date.now() < deadline);
}

const restoreJourney = {
  name: 'fault matrix: session restore (GET /me at start) through the twelve faults',
  timeoutMs: 200_000,
  async run({ page, appUrl, credentials }) {
    const load = 'session restore';
    const cells = cellProblems();
    await signInAsDemo(page, appUrl, credentials);
    const api = await faultyEndpoint(page, 'GET', '/me');

    for (const fault of FAULTS) {
      const want = RESTORE_CELLS[fault];
      await cells.check(load, fault, async () => {
        api.set(fault);
        const before = api.asked();
        await restartApp(page);
        await api.nextRequest(before, `the session check under ${fault}`, 20_000);
        const retry = button(page, 'Retry');
        if (want === 'failure') {
          if (fault === 'hang') {
            // The start screen is the logo alone, with no words to check, until the limit.
            await expectSplashOnly(page, 'while the session check is unanswered', HOLD_MS);
          }
          const limit = fault === 'hang' ? RESTORE_LIMIT_MS + MARGIN_MS : 15_000;
          // Only the request that never came back may be the connection's fault.
          const sentence = fault === 'hang' ? START_UNREACHABLE : START_SERVER_FAULT;
          await expectVisible(text(page, sentence), `"${sentence}"`, limit);
          await expectVisible(retry, '"Retry" under the logo');
          await expectSound(page, `the start under ${fault}`);
          if (fault === 'hang') {
            // With the check still unanswered, signing in afresh is open at once.
            await button(page, 'Log in').click();
            await expectVisible(loginButton(page), 'the login page');
            if (await isShown(busyLogin(page))) fail('the login page opened busy');
            api.set(null);
            await logIn(page, credentials.email, credentials.password);
            return want;
          }
          api.set(null);
          const again = awaitApiReply(page, 'GET', '/me');
          await retry.click();
          const { status } = await again;
          if (status !== 200) fail(`GET /me answered ${status} once healed`);
          await expectShell(page);
        } else if (want === 'signedOut') {
          await expectVisible(loginButton(page), 'the login page', 20_000);
          await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}"`);
          await expectSound(page, `the start under ${fault}`);
          api.set(null);
          await logIn(page, credentials.email, credentials.password);
        } else {
          if (want === 'busy') {
            await expectSplashOnly(page, 'while the session check is slow', HOLD_MS);
          }
          await expectShell(page, SLOW_MS + 20_000);
          await expectSound(page, `the shell after a start under ${fault}`);
        }
        return want;
      });
      api.set(null);
      if (!(await shellShown(page))) {
        // A cell that went wrong: start again from a signed-in shell.
        await page.evaluate((key) => window.sessionStorage.removeItem(key), TOKEN_KEY);
        await signInAsDemo(page, appUrl, credentials);
      }
    }
    cells.report(load);
  },
};

/** As when the person switches to another app and back: what is on screen is fetched again. */
async function leaveAndComeBack(page) {
  await page.evaluate(() => {
    const setVisibility = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setTimeout(() => setVisibility('visible'), 50);
  });
}

const carouselWith = (page, count) =>
  shown(page.getByLabel(new RegExp(`^Banner \\d+ of ${count}$`)));

/** What the wallet and the banners show on return to the app under each fault. */
const WALLET_CELLS = {
  html500: 'content',
  truncatedJson: 'content',
  arrayBody: 'content',
  stringNumbers: 'content',
  allNull: 'content',
  okOnly: 'content',
  absurdNumbers: 'content',
  hostileText: 'content',
  manyEntries: 'content',
  hang: 'content',
  unauthorized: 'signedOut',
  slow: 'content',
};

/** An open order for the strip's cell, whatever the account holds. */
const OPEN_ORDER = {
  id: 9_100_001,
  phone: '+2348011111111',
  service: 'WhatsApp',
  sms_text: '',
  active_status: 'waiting',
  price_ngn: 500,
};
const OPEN_ORDER_CARD = /^Waiting for SMS, \+2348011111111, WhatsApp$/;

const homeJourney = {
  name: 'fault matrix: home wallet refresh (GET /me) and banners through the twelve faults',
  timeoutMs: 200_000,
  async run({ page, appUrl, credentials }) {
    const cells = cellProblems();
    const bannerReply = awaitApiReply(page, 'GET', '/content/banners');
    const balance = await signInAsDemo(page, appUrl, credentials);
    const listed = (await bannerReply).body?.banners;
    const count = Math.min(Array.isArray(listed) ? listed.length : 0, MAX_BANNERS);
    if (count < 2) fail(`The backend lists ${count} banners; the journey needs two or more`);
    await expectVisible(carouselWith(page, count), `the carousel of ${count} banners`);
    const me = await faultyEndpoint(page, 'GET', '/me');
    const banners = await faultyEndpoint(page, 'GET', '/content/banners');
    // The open orders of the 20,000-entries cell: the strip on Home and its count.
    const openOrders = await faultyEndpoint(page, 'GET', '/numbers/active', {
      shapeAnswer: (body) => ({ ...body, active: [OPEN_ORDER] }),
    });
    const balanceText = naira(balance);
    const walletShown = (fault) =>
      fault === 'absurdNumbers'
        ? shown(page.getByLabel('Wallet balance unavailable'))
        : text(page, balanceText);

    for (const fault of FAULTS) {
      const want = WALLET_CELLS[fault];
      me.set(fault);
      banners.set(fault);
      if (fault === 'manyEntries') openOrders.set(fault);
      const askedMe = me.asked();
      const askedBanners = banners.asked();
      await leaveAndComeBack(page);
      const asked = Promise.all([
        me.nextRequest(askedMe, `the wallet on return under ${fault}`),
        banners.nextRequest(askedBanners, `the banners on return under ${fault}`),
      ]);
      const seen = await asked.then(
        () => null,
        (error) => error,
      );
      if (seen !== null) {
        await cells.check('home: wallet refresh', fault, () => Promise.reject(seen));
        me.set(null);
        banners.set(null);
        continue;
      }
      if (want === 'signedOut') {
        const ok = await cells.check('home: wallet refresh', fault, async () => {
          await expectVisible(loginButton(page), 'the login page', 20_000);
          await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}"`);
          await expectSound(page, `the login page after a 401 under ${fault}`);
          return 'signedOut';
        });
        if (ok) recordCell('home: banners', fault, 'signedOut');
        me.set(null);
        banners.set(null);
        if (!(await shellShown(page))) {
          await logIn(page, credentials.email, credentials.password);
        }
        continue;
      }
      if (fault === 'hang' || fault === 'slow') await sleep(HOLD_MS);
      await cells.check('home: wallet refresh', fault, async () => {
        if (!(await shellShown(page))) fail('the shell went away');
        // The last figures stay until an answer that can be read replaces them; an answer read
        // whole but for an impossible figure shows that figure as unavailable.
        await expectVisible(walletShown(fault), `the balance under ${fault}`);
        await expectSound(page, `home on return under ${fault}`);
        return want;
      });
      await cells.check('home: banners', fault, async () => {
        if (fault === 'manyEntries') {
          await expectVisible(carouselWith(page, MAX_BANNERS), `a carousel of ${MAX_BANNERS}`);
          // Twenty thousand open orders: counted as figures are written, and a card opens.
          await expectVisible(text(page, '20,000'), 'the open-orders count "20,000"');
          await shown(page.getByRole('button', { name: OPEN_ORDER_CARD }))
            .first()
            .click();
          await expectVisible(button(page, 'Back'), 'the order page opened from its card');
          await button(page, 'Back').click();
          openOrders.set(null);
        }
        // Whatever the banners did, the page stays usable: a quick action opens its page.
        await button(page, 'Boost').first().click();
        await expectVisible(button(page, 'Back'), 'the Boost page opened from Home');
        await button(page, 'Back').click();
        await expectVisible(walletShown(fault), 'home again');
        await expectSound(page, `home with banners under ${fault}`);
        // Refetched in the background: the banners shown stay while the answer is awaited.
        return 'content';
      });
      me.set(null);
      banners.set(null);
      // Healed, the next return brings the banners and the wallet back.
      const healedMe = me.asked();
      const healedBanners = banners.asked();
      if (fault === 'slow') await sleep(SLOW_MS);
      await leaveAndComeBack(page);
      await me.nextRequest(healedMe, 'the wallet once healed');
      await banners.nextRequest(healedBanners, 'the banners once healed');
      await expectVisible(carouselWith(page, count), `the ${count} banners again after ${fault}`);
      await expectVisible(text(page, balanceText), `the balance after ${fault}`);
    }
    cells.report('home');

    // A refusal in a 200 answer without "ok" ends the session as a 401 does, on return to the
    // app and at the next start alike, and the login page says why.
    const refusal = (url) => new URL(url).pathname.endsWith(`${API_PATH}/me`);
    await page.route(refusal, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Unauthenticated' }),
      }),
    );
    await leaveAndComeBack(page);
    await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}" after a 200 refusal`);
    await logIn(page, credentials.email, credentials.password);
    await restartApp(page);
    await expectVisible(loginButton(page), 'the login page after a start refused in a 200');
    await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}" at the start`);
    await page.unroute(refusal);
  },
};

/**
 * The unread announcements as one the journey made, when the backend has none left for the
 * account, so every fault has a list to work on.
 */
const NOTICE = {
  id: 424_242,
  title: 'Fault matrix notice',
  body: 'A notice for the fault journeys.',
  image_url: null,
  cta_label: 'Got it',
  cta_url: null,
  created_at: '2025-06-01T09:00:00Z',
};

const ANNOUNCEMENT_CELLS = {
  html500: { outcome: 'content', dialogs: 0 },
  truncatedJson: { outcome: 'content', dialogs: 0 },
  arrayBody: { outcome: 'content', dialogs: 0 },
  stringNumbers: { outcome: 'content', dialogs: 0 },
  allNull: { outcome: 'content', dialogs: 0 },
  okOnly: { outcome: 'content', dialogs: 0 },
  absurdNumbers: { outcome: 'content', dialogs: 0 },
  hostileText: { outcome: 'content', dialogs: 1 },
  manyEntries: { outcome: 'content', dialogs: MAX_ANNOUNCEMENTS },
  // No busy state is shown for a list read in the background: Home stays usable meanwhile.
  hang: { outcome: 'content', dialogs: 0 },
  unauthorized: { outcome: 'signedOut', dialogs: 0 },
  slow: { outcome: 'content', dialogs: 1 },
};

async function countDialogs(page, expected) {
  let closed = 0;
  for (;;) {
    try {
      await announcementScrim(page).first().waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      break;
    }
    closed += 1;
    if (closed > expected + 2) fail(`more than ${expected} announcement dialogs opened`);
    await expectSound(page, `announcement dialog ${closed}`);
    await announcementClose(page).last().click();
    await sleep(300);
  }
  if (closed !== expected) fail(`${closed} announcement dialogs opened, not ${expected}`);
}

const announcementsJourney = {
  name: 'fault matrix: home announcements (GET /content/announcements/unread) through the twelve faults',
  timeoutMs: 240_000,
  async run({ page, appUrl, credentials }) {
    const load = 'home: announcements';
    const cells = cellProblems();
    await signInAsDemo(page, appUrl, credentials);
    const api = await faultyEndpoint(page, 'GET', '/content/announcements/unread', {
      shapeAnswer: (body) =>
        Array.isArray(body?.announcements) && body.announcements.length > 0
          ? body
          : { ...body, announcements: [NOTICE] },
    });

    for (const fault of FAULTS) {
      const want = ANNOUNCEMENT_CELLS[fault];
      await cells.check(load, fault, async () => {
        api.set(fault);
        const before = api.asked();
        await restartApp(page);
        await api.nextRequest(before, `the unread announcements under ${fault}`, 20_000);
        if (want.outcome === 'signedOut') {
          await expectVisible(loginButton(page), 'the login page', 20_000);
          await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}"`);
          await expectSound(page, `the login page under ${fault}`);
          api.set(null);
          await logIn(page, credentials.email, credentials.password);
          return want.outcome;
        }
        await expectShell(page);
        if (fault === 'hang') {
          await sleep(HOLD_MS);
          // Home is usable while the list is awaited.
          if (await isShown(announcementScrim(page))) fail('a dialog opened on an unanswered list');
          await expectSound(page, 'home while the announcements are unanswered');
          api.set(null);
        }
        if (fault === 'slow') await sleep(SLOW_MS);
        await countDialogs(page, want.dialogs);
        await expectSound(page, `home after the announcements under ${fault}`);
        return want.outcome;
      });
      api.set(null);
      // Healed, the next home screen reads the list again.
      if (!(await shellShown(page))) await signInAsDemo(page, appUrl, credentials);
      const again = awaitApiReply(page, 'GET', '/content/announcements/unread');
      await restartApp(page);
      const { status } = await again;
      await expectShell(page);
      if (status !== 200) {
        cells.check(load, fault, () => fail(`the list answered ${status} once healed`));
      }
      await closeAnnouncements(page, { graceMs: 1500 });
    }
    cells.report(load);
  },
};

export const accountFaultMatrix = [
  signInJourney,
  restoreJourney,
  homeJourney,
  announcementsJourney,
];
