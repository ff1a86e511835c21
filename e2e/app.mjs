/**
 * What the journeys know about the app: how to open it and how to find what the user sees.
 * Elements are found by role and accessible name (react-native-web turns accessibilityRole
 * into a role and accessibilityLabel into aria-label), by placeholder or by visible text.
 */
import { auditScreen } from './axe.mjs';
import { fail } from './harness.mjs';
import { checkLayout } from './layout.mjs';
import { currentScreen } from './screen_states.mjs';

export const API_PATH = '/api/mobile/v1';
export const TOKEN_KEY = 'velnora.secure.auth_token';
export const ONBOARDING_KEY = 'velnora.prefs.onboarding_seen';
export const NAV_LABELS = ['Home', 'Buy', 'History', 'Profile'];

/**
 * How long the backends started for the journeys let a bought number wait for its SMS: long
 * enough to see the order waiting and counting down, short enough to wait for the code.
 */
export const SMS_DELAY_SECONDS = 10;
/** When a bought inbox receives its verification mail on the started sandbox. */
export const EMAIL_CODE_DELAY_SECONDS = 8;

/** The splash screen waits 1400 ms after its restore; allow for a slow machine on top. */
export const START_TIMEOUT_MS = 20_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the app as the tab's first history entry (the blank start page is replaced), as when
 * the address is typed into a new tab: "back" can then only move within the app.
 */
export async function openApp(page, appUrl) {
  const target = new URL('/', appUrl).href;
  // The page in front may already be the app: wait for the new document, not for the address.
  const loaded = page.waitForEvent('domcontentloaded', { timeout: 30_000 });
  await page.evaluate((url) => {
    setTimeout(() => window.location.replace(url), 0);
  }, target);
  await loaded;
}

/** Reload, as a new start of the app in the same browser tab (storage survives). */
export async function restartApp(page) {
  await page.reload({ waitUntil: 'domcontentloaded' });
}

/** Puts values into the app's storage (needs the app's origin open), then restarts it. */
export async function startWithStorage(page, appUrl, { local = {}, session = {} }) {
  await openApp(page, appUrl);
  await page.evaluate(
    ({ local, session }) => {
      for (const [key, value] of Object.entries(local)) window.localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(session)) window.sessionStorage.setItem(key, value);
    },
    { local, session },
  );
  await restartApp(page);
}

/** A first start that goes straight to the login screen (the onboarding was seen before). */
export async function openLogin(page, appUrl) {
  await startWithStorage(page, appUrl, { local: { [ONBOARDING_KEY]: 'true' } });
  await loginButton(page).waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
}

// Pages further down the stack stay in the document (hidden); only what is shown counts.
/** Only what is on screen: pages left below in the stack stay in the DOM. */
export const shown = (locator) => locator.filter({ visible: true });
export const heading = (page, name) => shown(page.getByRole('heading', { name, exact: true }));
export const byTestId = (page, id) => shown(page.getByTestId(id));

/**
 * The name a control is found by: its label alone, or its label first when a card also speaks
 * its other texts after it ("Nigeria, ₦1,200.00").
 */
export const nameStartingWith = (label) =>
  new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .+)?$`);
/** Whether each name, in order, is that of the label at the same place. */
export const sameLabels = (names, labels) =>
  names.length === labels.length &&
  names.every((name, index) => nameStartingWith(labels[index]).test(name ?? ''));
export const button = (page, name) =>
  shown(page.getByRole('button', { name: nameStartingWith(name) }));
export const loginButton = (page) => button(page, 'Log in');
export const link = (page, name) => shown(page.getByRole('link', { name, exact: true }));
export const text = (page, value) => shown(page.getByText(value, { exact: true }));
/** A shell navigation item; History's name may carry the active orders ("History, 2 active"). */
export const navItem = (page, label) => shown(page.getByLabel(nameStartingWith(label)));
/** A text field by its placeholder (the sign-in screens) or its accessible label (sheets). */
export const field = (page, hint) =>
  shown(
    page
      .getByPlaceholder(hint, { exact: true })
      .or(page.getByLabel(hint, { exact: true }))
      .and(page.locator('input, textarea')),
  );

export async function expectVisible(locator, what, timeout = 15_000) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    fail(`Expected to see ${what}, but it did not appear within ${timeout / 1000} s`);
  }
  // Whatever a journey confirms it sees is a screen a person reaches: check it (once per run).
  await confirmScreen(locator.page());
}

/** The axe audit and the layout check of the screen in front, under one name for both. */
async function confirmScreen(page) {
  if (page.isClosed()) return;
  let screen;
  try {
    screen = await currentScreen(page);
  } catch {
    return; // the page is navigating; the next confirmed screen is checked instead
  }
  await auditScreen(page, { screen });
  await checkLayout(page, { screen });
}

export async function expectGone(locator, what, timeout = 15_000) {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout });
  } catch {
    fail(`Expected ${what} to disappear, but it was still shown after ${timeout / 1000} s`);
  }
}

export async function isShown(locator) {
  return (await locator.count()) > 0 && (await locator.first().isVisible());
}

/** Fails as soon as `locator` is not visible during the whole of `ms`. */
export async function expectStaysVisible(locator, what, ms) {
  const deadline = Date.now() + ms;
  do {
    if (!(await isShown(locator))) fail(`${what} went away`);
    await sleep(100);
  } while (Date.now() < deadline);
}

/** Fails as soon as `locator` becomes visible during `ms`. */
export async function expectNeverVisible(locator, what, ms) {
  const deadline = Date.now() + ms;
  do {
    if (await isShown(locator)) fail(`${what} was shown`);
    await sleep(100);
  } while (Date.now() < deadline);
}

/** Whether the element's centre lies inside the viewport (a swiped-away slide does not). */
export async function isOnScreen(locator) {
  if (!(await isShown(locator))) return false;
  const box = await locator.first().boundingBox();
  const viewport = locator.page().viewportSize();
  if (box === null || viewport === null) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x >= 0 && x <= viewport.width && y >= 0 && y <= viewport.height;
}

/** Waits until `locator` is on screen and has stopped moving (a slide has settled). */
export async function expectOnScreen(locator, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  let last = null;
  for (;;) {
    if (await isOnScreen(locator)) {
      const box = await locator.first().boundingBox();
      const at = box === null ? null : `${Math.round(box.x)},${Math.round(box.y)}`;
      if (at !== null && at === last) return;
      last = at;
    } else {
      last = null;
    }
    if (Date.now() > deadline) fail(`Expected ${what} on screen within ${timeout / 1000} s`);
    await sleep(150);
  }
}

export async function expectOffScreen(locator, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  while (await isOnScreen(locator)) {
    if (Date.now() > deadline) fail(`Expected ${what} to leave the screen`);
    await sleep(100);
  }
}

/**
 * Whether a tap at the centre of `locator` would reach it: false when something (a dialog,
 * its backdrop) lies on top of it.
 */
export async function receivesTaps(locator) {
  const box = await locator.first().boundingBox();
  if (box === null) return false;
  return locator.first().evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && (hit === element || element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

export async function expectShell(page, timeout = START_TIMEOUT_MS) {
  for (const label of NAV_LABELS) {
    await expectVisible(navItem(page, label), `the shell's "${label}" navigation item`, timeout);
  }
}

export async function fillLogin(page, email, password) {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
}

/**
 * Logs in through the login screen and waits for the shell. Unless told otherwise it then closes
 * the announcement dialogs that the home screen opens for an account that has not seen them.
 */
export async function logIn(page, email, password, { keepAnnouncements = false } = {}) {
  await fillLogin(page, email, password);
  const unread = keepAnnouncements ? null : awaitUnreadAnnouncements(page);
  await loginButton(page).click();
  await expectShell(page);
  if (unread !== null) await closeAnnouncements(page, { unread });
}

/** The spendable amount of a wallet in a sign-in or /me reply (absent figures are zero). */
export const available = (body) => Number(body?.wallet?.available ?? 0);

/** Signs in with `credentials` and returns the spendable balance, once Home shows it. */
export async function signInAsDemo(page, appUrl, credentials) {
  await openLogin(page, appUrl);
  const login = awaitApiReply(page, 'POST', '/auth/login');
  await logIn(page, credentials.email, credentials.password);
  const before = available((await login).body);
  await expectVisible(text(page, naira(before)), `the wallet balance ${naira(before)} on Home`);
  return before;
}

export const UNREAD_ANNOUNCEMENTS_PATH = '/content/announcements/unread';

/**
 * The reply with the unread announcements that the home screen asks for; start waiting before
 * the sign-in. Resolves to null when none came, so that an unawaited wait never fails a run.
 */
export function awaitUnreadAnnouncements(page) {
  return awaitApiReply(page, 'GET', UNREAD_ANNOUNCEMENTS_PATH).catch(() => null);
}

/** The dimmed area around an announcement dialog: a tap on it dismisses the dialog. */
export const announcementScrim = (page) => button(page, 'Dismiss');

/** The dialog's own "Close" (a bottom sheet's scrim carries the same name). */
export const announcementClose = (page) =>
  button(page, 'Close').and(page.locator(':not([data-testid="sheet-scrim"])'));

/** The heading of the announcement dialog in front: its title. */
export const announcementTitle = (page) =>
  shown(announcementScrim(page).locator('xpath=..').getByRole('heading'));

/** Closes the dialog in front with "Close" and waits until it has gone. */
async function closeFrontAnnouncement(page) {
  const heading = await announcementTitle(page).last().elementHandle();
  await announcementClose(page).last().click();
  if (heading !== null) {
    await heading.waitForElementState('hidden', { timeout: 5000 }).catch(() => {
      fail('An announcement dialog stayed open after "Close"');
    });
  }
}

/**
 * Closes the announcement dialogs shown one after another after a sign-in. Given the reply of
 * the unread list (`unread`, from awaitUnreadAnnouncements started before the sign-in), it
 * expects exactly those announcements and waits for each one's "seen" call, so the backend has
 * recorded them when it returns. Without a reply it closes dialogs until none appears within
 * `graceMs`. Returns how many it closed.
 */
export async function closeAnnouncements(page, { unread = null, graceMs = 1500 } = {}) {
  const reply = unread === null ? null : await unread;
  const listed = reply?.body?.announcements;
  if (Array.isArray(listed)) {
    for (const announcement of listed) {
      const title = String(announcement?.title ?? '');
      if (title !== '') {
        await expectVisible(text(page, title), `the announcement dialog "${title}"`);
      } else {
        await expectVisible(announcementScrim(page), 'an announcement dialog');
      }
      // Only so that the backend has recorded it; whether the app marks it is another journey's.
      const seen = awaitApiReply(
        page,
        'POST',
        `/content/announcements/${Math.trunc(Number(announcement?.id ?? 0))}/seen`,
        { timeout: 5000 },
      ).catch(() => null);
      await closeFrontAnnouncement(page);
      await seen;
    }
    return listed.length;
  }
  let closed = 0;
  for (;;) {
    try {
      await announcementScrim(page).first().waitFor({ state: 'visible', timeout: graceMs });
    } catch {
      return closed;
    }
    await closeFrontAnnouncement(page);
    closed += 1;
  }
}

/** Waits for the reply to `method path` (under the API) and returns its status and JSON body. */
export function awaitApiReply(page, method, apiPath, { timeout = 30_000 } = {}) {
  const reply = page
    .waitForResponse(
      (response) =>
        response.request().method() === method &&
        new URL(response.url()).pathname.endsWith(API_PATH + apiPath),
      { timeout },
    )
    .then(async (response) => {
      let body = null;
      try {
        body = await response.json();
      } catch {
        body = null;
      }
      return { status: response.status(), body };
    });
  // A journey that fails before it awaits the reply must not leave a rejection nobody handles.
  reply.catch(() => {});
  return reply;
}

/**
 * Collects every reply to `method path` (under the API, query ignored) from now on, as
 * `{ status, body, url }` in arrival order.
 */
export function recordApiReplies(page, method, apiPath) {
  const replies = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== method || !url.pathname.endsWith(API_PATH + apiPath)) {
      return;
    }
    response.json().then(
      (body) => replies.push({ status: response.status(), body, url }),
      () => replies.push({ status: response.status(), body: null, url }),
    );
  });
  return replies;
}

/** Records every request the page sends to `method path` under the API. */
export function watchApi(page, method, apiPath) {
  const seen = [];
  page.on('request', (request) => {
    if (
      request.method() === method &&
      new URL(request.url()).pathname.endsWith(API_PATH + apiPath)
    ) {
      seen.push(request);
    }
  });
  return seen;
}

/** Unique details for an account made by a journey, valid under the registration rules. */
export function newAccount(tag) {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const digits = `${Date.now()}${Math.floor(Math.random() * 1e9)}`.replace(/\D/g, '');
  return {
    name: `E2e ${tag[0].toUpperCase()}${tag.slice(1)} Tester`,
    email: `e2e-${tag}-${stamp}@example.com`,
    username: `e2e_${tag}_${stamp}`.slice(0, 30),
    phone: `0${digits.slice(-10)}`,
    password: `pw-${stamp}`,
  };
}

/** Creates an account straight through the API (as another device would have). */
export async function registerThroughApi(apiBaseUrl, account) {
  const response = await fetch(`${apiBaseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: account.name,
      email: account.email,
      username: account.username,
      password: account.password,
      password_confirmation: account.password,
      phone_number: account.phone,
    }),
  });
  const body = await response.json().catch(() => null);
  if (body === null || body.ok !== true) {
    fail(
      `Registering ${account.email} through the API failed: ${response.status} ${JSON.stringify(body)}`,
    );
  }
  return body;
}

/** An amount as the app shows it: "₦", thousands separators, two decimals. */
export function naira(amount) {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 && Math.abs(amount) >= 0.005 ? '-' : '';
  return `${sign}₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** Polls `check` (an async predicate; a throw counts as not yet) until it holds. */
export async function waitUntil(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) fail(`Expected ${what} within ${timeout / 1000} s`);
    await sleep(150);
  }
}
