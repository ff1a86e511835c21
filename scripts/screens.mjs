#!/usr/bin/env node
/**
 * `npm run screens`: a picture of every screen and of the states a person meets on it (empty,
 * loading, failed, filled, a sheet or a dialog open), taken in headless Chromium on a phone
 * viewport against a sandbox with a fresh database, with an index.html to page through them.
 *
 *   --out DIR    where the pictures go (default: e2e/artifacts/screens)
 *   --port N     the loopback port the web app is built for and the sandbox listens on
 *                (default: a free one; the build in DIR/web is reused while its inputs match)
 *   --only TEXT  only the scenes whose name contains TEXT
 *   --pass NAMES only these passes (comma-separated, e.g. small-light,text-2x)
 *
 * Every pass (PASSES below) takes every scene once: a pass is a set of browser settings, such as
 * a colour scheme or a text size, so a new look of the app is one more entry there.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium, launchChromium, PHONE } from '../e2e/chromium.mjs';
import {
  awaitApiReply,
  awaitUnreadAnnouncements,
  button,
  byTestId,
  closeAnnouncements,
  expectVisible,
  field,
  fillLogin,
  heading,
  loginButton,
  nameStartingWith,
  openApp,
  openLogin,
  shown,
  START_TIMEOUT_MS,
  text,
  waitUntil,
} from '../e2e/app.mjs';
import { viewSecondCode } from '../e2e/code_alert_journeys.mjs';
import { pageTab, shellTab } from '../e2e/number_journeys.mjs';

import { freePort, startSandboxProcess } from './sandbox_process.mjs';
import { buildWeb, readBuildStamp, REPO_ROOT } from './web_build.mjs';

/**
 * Main spreads `pass.context` after `PHONE`, so this object replaces the phone's viewport as a
 * whole while the other `PHONE` settings stay. The index page shows pictures at half their
 * viewport width, which makes these 180px wide.
 */
const SMALL_PHONE = { width: 360, height: 640 };

/** The looks every scene is taken in; each adds browser settings to the phone context. */
const PASSES = [
  { name: 'light', context: { colorScheme: 'light' } },
  // The phone set to dark: the app follows it under its default "System" theme choice.
  { name: 'dark', context: { colorScheme: 'dark' } },
  // A small phone, where a main action starts below the window and a row runs out of room.
  { name: 'small-light', context: { colorScheme: 'light', viewport: SMALL_PHONE } },
  { name: 'small-dark', context: { colorScheme: 'dark', viewport: SMALL_PHONE } },
  // A larger text size, given as the browser's own: the root font size, which the app reads as
  // the reader's text size and applies to every text within each role's cap, as a phone does.
  { name: 'text-1.3x', context: { colorScheme: 'light' }, textScale: 1.3 },
  { name: 'text-2x', context: { colorScheme: 'light' }, textScale: 2 },
];

/** Runs in the page before the app: the browser's text size at `scale` times the normal one. */
function setTextSize(scale) {
  // `addInitScript` sends this function to the browser as source text, so it can use its argument
  // and browser globals but nothing else from this module.
  const apply = () => {
    // A percentage on the root element is taken from the browser's initial font size, so at a 16px
    // default a scale of 1.3 gives 130%, or 20.8px, and a scale of 2 gives 32px.
    document.documentElement.style.fontSize = `${scale * 100}%`;
  };
  // An init script can run before the document has a root element, and setting a style on null
  // would throw, so that case waits for the element instead.
  if (document.documentElement !== null) apply();
  else {
    // The root element is a direct child of the document, so watching `childList` without
    // `subtree` is enough. Other nodes, such as a doctype, can trigger the callback first, which
    // is why null is checked again. Disconnecting before `apply` makes the size get set once.
    new MutationObserver((_, observer) => {
      if (document.documentElement === null) return;
      observer.disconnect();
      apply();
    }).observe(document, { childList: true });
  }
}

/**
 * The password is also handed to each sandbox as `SANDBOX_DEMO_PASSWORD`, so changing it here
 * changes both sides of the sign-in. The e-mail address is not passed on and has to match the
 * account the sandbox already has.
 */
const DEMO = { email: 'demo@velnora.ng', password: 'velnora-demo' };
/**
 * A fixed pause, used where the scenes have no element to wait for, such as after a tap that
 * starts a transition. It proves nothing about the page, so steps that depend on a result use
 * `expectVisible` or `waitUntil` as well.
 */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers every request to `apiPath` under the API with `fulfil`, until the returned undo. */
async function routeApi(page, apiPath, handle) {
  // The comparison uses the path alone, so a query string does not matter, and the host is not
  // checked. The predicate is kept in a variable because `unroute` finds the route by the same
  // matcher and handler objects that were registered.
  const matcher = (url) => url.pathname.endsWith(`/api/mobile/v1${apiPath}`);
  await page.route(matcher, handle);
  return () => page.unroute(matcher, handle);
}
/**
 * As a route handler this never fulfils, continues or aborts the request, so the app stays in its
 * waiting state for as long as the picture needs.
 */
const holdForever = () => new Promise(() => {});
/**
 * The body is HTML rather than JSON, so the app meets a failure whose body it cannot parse as an
 * API reply, not just a bad status.
 */
const serverError = (route) =>
  route.fulfill({
    status: 500,
    contentType: 'text/html',
    body: '<html><body>Internal Server Error</body></html>',
  });

/**
 * Leaves the page on the shell with the Home tab in place, which is where the scenes that call it
 * begin. Unread announcements are closed by default because they would cover the pictures and the
 * buttons; the home scene keeps them so that it can photograph one.
 */
async function signIn(page, appUrl, { keepAnnouncements = false } = {}) {
  await openLogin(page, appUrl);
  await fillLogin(page, DEMO.email, DEMO.password);
  // Created before the click and not awaited here, so that it is already in place while the login
  // runs. `closeAnnouncements` receives it once the shell is visible.
  const unread = awaitUnreadAnnouncements(page);
  await loginButton(page).click();
  await expectVisible(shellTab(page, 'Home'), 'the shell', START_TIMEOUT_MS);
  if (!keepAnnouncements) await closeAnnouncements(page, { unread });
}

/** Closes the sheet in front with a tap on the dimmed page above it. */
async function closeSheet(page) {
  // Either the scrim or a button named Close will do, and `last()` takes the latest match in
  // document order, for the case where several layers are mounted. The position counts from the
  // matched element's top left corner: a click at its centre, the default, could land on the sheet
  // panel instead of the dimmed area.
  await page
    .getByTestId('sheet-scrim')
    .or(page.getByRole('button', { name: 'Close', exact: true }))
    .filter({ visible: true })
    .last()
    .click({ position: { x: 20, y: 20 } });
  await sleep(600);
}

/** The page in front scrolled to its end (the last scrollable area that is shown). */
async function scrollToEnd(page) {
  await page.evaluate(() => {
    // A div counts when its style allows vertical scrolling, its content is more than 4px taller
    // than its box, it is over 200px high and it has an offset parent, which elements under
    // `display: none` lack. The 4px margin leaves out rounding differences, and the height limit
    // leaves out small scrolling boxes.
    const scrollers = [...document.querySelectorAll('div')].filter((element) => {
      const style = window.getComputedStyle(element);
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 4 &&
        element.getBoundingClientRect().height > 200 &&
        element.offsetParent !== null
      );
    });
    // Each match is scrolled, so it does not matter which one holds the page in front. The browser
    // limits `scrollTop` to the furthest position: content of 1500px in a 700px box stops at 800.
    // With no match the page stays as it is and no error is raised.
    for (const element of scrollers) element.scrollTop = element.scrollHeight;
  });
  await sleep(400);
}

/** Waits for the part of the USA summary's prices marked `testId`, then takes the page's end. */
async function shootUsaPrices(page, shot, testId, name, caption) {
  // The caption serves twice, as the description of what is awaited and as the picture's caption.
  // The test id selects the state (loading, failed or filled), so a picture cannot be taken while
  // the summary is still in another one.
  await expectVisible(page.getByTestId(testId).filter({ visible: true }), caption);
  await sleep(500);
  await scrollToEnd(page);
  await shot(name, caption);
}

/**
 * The scenes: each starts in a fresh browser context and takes its pictures with `shot(name,
 * caption)`. A scene that breaks keeps the pictures it took and reports where it stopped.
 */
const SCENES = [
  {
    name: 'onboarding',
    async run({ page, appUrl, shot }) {
      await openApp(page, appUrl);
      // Local storage belongs to an origin, so the app has to be open before it can be cleared.
      // The reload then starts the app from empty storage, without anything the first load may
      // have written.
      await page.evaluate(() => window.localStorage.clear());
      await page.reload();
      await expectVisible(button(page, 'Next'), 'the onboarding', START_TIMEOUT_MS);
      await sleep(500);
      await shot('onboarding-1', 'Onboarding, slide 1');
      await button(page, 'Next').click();
      await sleep(900);
      await shot('onboarding-2', 'Onboarding, slide 2');
      await button(page, 'Next').click();
      await sleep(900);
      await shot('onboarding-3', 'Onboarding, slide 3 (Get started)');
    },
  },
  {
    name: 'sign-in',
    async run({ page, appUrl, shot }) {
      await openLogin(page, appUrl);
      await sleep(400);
      await shot('login', 'Login, empty');
      // The form is still empty here, so this tap brings up the messages for missing input.
      await loginButton(page).click();
      await sleep(300);
      await shot('login-invalid', 'Login, checked on the device');
      await fillLogin(page, DEMO.email, 'wrong-password');
      // The wait is set up before the click, since a quick reply could otherwise arrive before
      // anyone listens for it. It is awaited after the click, so that the picture shows the answer
      // and not the busy button.
      const reply = awaitApiReply(page, 'POST', '/auth/login');
      await loginButton(page).click();
      await reply;
      await sleep(500);
      await shot('login-refused', 'Login, refused by the backend');
      // The correct login is held without an answer, which keeps the form busy. The route is
      // removed before the login page is opened again, so the remaining steps run against the real
      // API.
      const undo = await routeApi(page, '/auth/login', holdForever);
      await fillLogin(page, DEMO.email, DEMO.password);
      await loginButton(page).click();
      await sleep(500);
      await shot('login-busy', 'Login, waiting for the backend');
      await undo();
      await openLogin(page, appUrl);
      await text(page, 'Sign up').click();
      await expectVisible(heading(page, 'Create account'), 'the registration page');
      await sleep(400);
      await shot('register', 'Registration, empty');
      await scrollToEnd(page);
      await shot('register-end', 'Registration, scrolled to its end');
      await openLogin(page, appUrl);
      await text(page, 'Forgot password?').click();
      await sleep(600);
      await shot('forgot', 'Password reset');
    },
  },
  {
    name: 'home',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl, { keepAnnouncements: true });
      await expectVisible(button(page, 'Close'), 'an announcement');
      await sleep(600);
      await shot('home-announcement', 'Home, an unread announcement open');
      // Called without `unread`, unlike in `signIn`: an announcement was already seen on the page
      // a few lines above.
      await closeAnnouncements(page);
      await sleep(600);
      await shot('home', 'Home, filled');
      await scrollToEnd(page);
      await shot('home-end', 'Home, scrolled to its end');
    },
  },
  {
    name: 'buy',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await shellTab(page, 'Buy').click();
      await sleep(1200);
      await shot('buy-usa', 'Buy, USA tab');
      const serviceTile = page.getByRole('button', { name: nameStartingWith('Service') }).first();
      await serviceTile.click();
      await expectVisible(text(page, 'Pick a service'), 'the service sheet');
      await sleep(600);
      await shot('buy-service-sheet', 'Buy, service sheet open');
      await closeSheet(page);
      await sleep(500);
      await pageTab(page, 'All countries').click();
      await sleep(1200);
      await shot('buy-all-countries', 'Buy, All countries tab');
      await pageTab(page, 'More countries').click();
      await sleep(1200);
      await shot('buy-more-countries', 'Buy, More countries tab');
    },
  },
  {
    name: 'buy-shortcuts',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await shellTab(page, 'Buy').click();
      await sleep(1200);
      const serviceTile = page.getByRole('button', { name: nameStartingWith('Service') }).first();
      await serviceTile.click();
      await expectVisible(text(page, 'Pick a service'), 'the service sheet');
      await sleep(600);
      // Limiting the search to the visible picker keeps the star, sort and service buttons from
      // matching controls on the page behind the sheet.
      const sheetPanel = page.getByTestId('service-picker').filter({ visible: true });
      await sheetPanel
        .getByRole('button', { name: /^Star / })
        .nth(2)
        .click();
      await sheetPanel.getByRole('radio', { name: 'Price', exact: true }).click();
      await sleep(500);
      await shot('buy-service-sheet-starred', 'Buy, service sheet: a star, sorted by price');
      await field(page, 'Search e.g. WhatsApp, Telegram, Instagram').fill('whatsapp');
      // The pattern is anchored at both ends, so it takes the service with exactly this name and
      // not a longer name that begins with it.
      await sheetPanel
        .getByRole('button', { name: /^whatsapp$/i })
        .first()
        .click();
      await shootUsaPrices(
        page,
        shot,
        'usa-server-prices',
        'buy-usa-server-prices',
        'Buy, USA summary: the price on each USA server',
      );
      await shellTab(page, 'Profile').click();
      await sleep(900);
      await button(page, "Forget this device's history").click();
      await sleep(600);
      await shot('profile-forget-dialog', "Profile, forget this device's history dialog");
    },
  },
  {
    name: 'buy-usa-prices',
    async run({ page, appUrl, shot }) {
      // Server B's list held, then failed, then answered: the three states of the summary's
      // price on each USA server.
      let held = null;
      // Registered before the sign-in, so the first request for this list is caught however early
      // the app makes it. A request without a body is read as `{}`, has no server slot and goes
      // straight through.
      await routeApi(page, '/numbers/services', (route) => {
        const slot = JSON.parse(route.request().postData() ?? '{}').server;
        // `held` moves from null to the first route for slot `b`, and that request stays open
        // until the scene answers it. Since `held` is then no longer null, later requests for the
        // same slot are passed on, which is what lets Retry succeed.
        if (slot === 'b' && held === null) held = route;
        else void route.continue();
      });
      await signIn(page, appUrl);
      await shellTab(page, 'Buy').click();
      await sleep(1200);
      await page
        .getByRole('button', { name: nameStartingWith('Service') })
        .first()
        .click();
      await expectVisible(text(page, 'Pick a service'), 'the service sheet');
      await field(page, 'Search e.g. WhatsApp, Telegram, Instagram').fill('whatsapp');
      await page
        .getByTestId('service-picker')
        .filter({ visible: true })
        .getByRole('button', { name: /^whatsapp$/i })
        .first()
        .click();
      await shootUsaPrices(
        page,
        shot,
        'usa-server-prices-loading',
        'buy-usa-prices-loading',
        'Buy, USA summary: the other servers loading',
      );
      // This answers the request kept back by the handler above. It has to come after the loading
      // picture, because the summary leaves its loading state once the failure arrives.
      await held.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal Server Error</body></html>',
      });
      await shootUsaPrices(
        page,
        shot,
        'usa-server-prices-failed',
        'buy-usa-prices-failed',
        'Buy, USA summary: a server failed (Retry)',
      );
      held = 'answered';
      await page
        .getByTestId('usa-server-prices-failed')
        .filter({ visible: true })
        .getByRole('button', { name: 'Retry' })
        .click();
      await shootUsaPrices(
        page,
        shot,
        'usa-server-prices',
        'buy-usa-prices-retried',
        'Buy, USA summary: the prices once Retry answered',
      );
    },
  },
  {
    name: 'order-ended',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await shellTab(page, 'History').click();
      // Two tabs share the name History: one in the app shell, which opens the page, and one on
      // that page, which switches from active to past orders.
      await pageTab(page, 'History').click();
      const list = byTestId(page, 'history-list');
      await expectVisible(list, 'the History list');
      // A locator is evaluated afresh on each use, so its `count()` grows as scrolling brings more
      // rows into the page. The pattern relies on the status standing last in a row's accessible
      // name.
      const expired = shown(page.getByRole('button', { name: /, Expired$/ }));
      // The wheel acts on whatever is under the mouse, hence the hover in each turn. Twenty turns
      // of 1500px reach at most 30,000px down the list; if no expired order has appeared by then,
      // the `expectVisible` after the loop ends the scene.
      for (let turn = 0; turn < 20 && (await expired.count()) === 0; turn += 1) {
        await list.hover();
        await page.mouse.wheel(0, 1500);
        await sleep(300);
      }
      await expectVisible(expired.first(), 'a timed-out order in the History list');
      await sleep(400);
      await shot('history-buy-again', 'History, an ended order with Buy again');

      // The first timed-out order whose service another server lists: the seeded history
      // has several, on every server.
      const count = Math.min(await expired.count(), 6);
      // At most six orders are tried, and the first with another server ends the scene. The Buy
      // again pictures belong to the first turn alone, and each unsuccessful turn goes back
      // through Done so that the next row can be tapped.
      for (let i = 0; i < count; i += 1) {
        await expired.nth(i).click();
        await expectVisible(text(page, 'Timed out'), 'the order page "Timed out"');
        await sleep(600);
        if (i === 0) {
          await shot('order-timed-out', 'Order, timed out: Buy again and Try another server');
          await button(page, 'Buy again').click();
          await expectVisible(byTestId(page, 'buy-again-note'), 'the Buy page set up from it');
          await sleep(1500);
          await shot('buy-again', 'Buy, set up from an ended order (Buy again)');
          // Pages lower in the stack can stay mounted with their own Back button, so `last()`
          // picks the one belonging to the page in front.
          await button(page, 'Back').last().click();
          await expectVisible(text(page, 'Timed out'), 'the order page again');
          await sleep(400);
        }
        await button(page, 'Try another server').click();
        const card = byTestId(page, 'order-other-servers');
        await expectVisible(card, 'the other servers');
        const rows = card.getByRole('button');
        // The lookup can end in two ways, with server rows or with a message that there are none,
        // and waiting for just one of them would run into the timeout whenever the other occurred.
        // The row count afterwards tells which it was.
        await waitUntil(
          async () =>
            (await rows.count()) > 0 ||
            (await card.getByText(/^No other server lists|does not say its country/).count()) > 0,
          'the other servers, or word that none lists the service',
          30_000,
        );
        await sleep(400);
        await scrollToEnd(page);
        if ((await rows.count()) === 0) {
          if (i === 0) await shot('order-other-servers-none', 'Order, no other server lists it');
          await button(page, 'Done').click();
          await sleep(600);
          continue;
        }
        await shot('order-other-servers', 'Order, Try another server: cheapest first');
        await rows.first().click();
        await expectVisible(byTestId(page, 'buy-again-note'), 'the Buy page set up from it');
        await sleep(1500);
        await shot('buy-other-server', 'Buy, set up on another server (Try another server)');
        return;
      }
      // Main catches this, lists it among the pass's problems and goes on to the next scene. The
      // pictures taken so far stay in the index.
      throw new Error(`None of ${count} timed-out orders had another server listing its service`);
    },
  },
  {
    name: 'history',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await shellTab(page, 'History').click();
      await sleep(1200);
      await shot('history', 'History, first tab');
      await pageTab(page, 'History').click();
      await sleep(1200);
      await shot('history-past', 'History, past orders');
    },
  },
  {
    name: 'history-failing',
    async run({ page, appUrl, shot }) {
      // Set before the sign-in, so that a request for active orders made while the shell loads is
      // held too and cannot fill the list before the loading picture.
      const undoActive = await routeApi(page, '/numbers/active', holdForever);
      await signIn(page, appUrl);
      await shellTab(page, 'History').click();
      await sleep(900);
      await shot('history-loading', 'History, loading');
      await undoActive();
      // The failing reply is in place before the tab is opened, so the first load of past orders
      // meets it. It needs no undo, because main closes the whole browser context after the scene.
      await routeApi(page, '/numbers/history', serverError);
      await pageTab(page, 'History').click();
      await sleep(1500);
      await shot('history-failed', 'History, past orders failed (Retry)');
    },
  },
  {
    name: 'profile',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await shellTab(page, 'Profile').click();
      await sleep(900);
      await shot('profile', 'Profile');
      await scrollToEnd(page);
      await shot('profile-end', 'Profile, scrolled to its end (Log out above the bar)');
      await page.getByText('Change password', { exact: true }).first().click();
      await sleep(700);
      await shot('profile-password-sheet', 'Profile, change-password sheet open');
      await closeSheet(page);
      await button(page, 'Log out').first().click();
      await sleep(600);
      await shot('profile-logout-dialog', 'Profile, log-out dialog open');
    },
  },
  {
    name: 'features',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      // Each visit starts from the Home tab and leaves its page through Back, so the next one
      // finds the shell in front again. An action whose page has no Back button could not be added
      // here as it stands.
      const visit = async (action, name, caption) => {
        await shellTab(page, 'Home').click();
        await sleep(500);
        await button(page, action).first().click();
        await sleep(1500);
        await shot(name, caption);
        await button(page, 'Back').last().click();
        await sleep(600);
      };
      await visit('Buy email', 'email-buy', 'E-mail, buy page');
      await visit('Boost', 'boost', 'Boost, catalogue');
      await visit('AI assistant', 'ai', 'AI assistant, plans');
      await visit('Add funds', 'funding', 'Add funds');
    },
  },
  {
    name: 'boost',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await button(page, 'Boost').first().click();
      await expectVisible(heading(page, 'Boost'), 'the boost page');
      await button(page, 'Instagram').first().click();
      await sleep(1000);
      await shot('boost-platform', 'Boost, one platform');
      await page
        .getByRole('button', { name: /^Instagram Followers/ })
        .first()
        .click();
      await sleep(1000);
      await shot('boost-order', 'Boost, placing an order');
      // Two steps back: from the order form to the platform, then from the platform to the page
      // that carries the My orders tab.
      await button(page, 'Back').last().click();
      await button(page, 'Back').last().click();
      await pageTab(page, 'My orders').click();
      await sleep(1000);
      await shot('boost-my-orders', 'Boost, my orders');
    },
  },
  {
    name: 'funding',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await button(page, 'Add funds').first().click();
      await expectVisible(heading(page, 'Add funds'), 'the funding page');
      await page.getByTestId('funding-method-payscribe').first().click();
      await sleep(1200);
      await shot('funding-payscribe', 'Payscribe deposit');
      // Back to the funding page, then back to the shell it was opened from.
      await button(page, 'Back').last().click();
      await sleep(600);
      await button(page, 'Back').last().click();
      await sleep(600);
      await shellTab(page, 'Home').click();
      await text(page, 'Activity').first().click();
      await sleep(1500);
      await shot('transactions', 'Wallet transactions');
    },
  },
  // Last: the code it receives is announced on every page of the sessions after it.
  {
    name: 'order',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await shellTab(page, 'Buy').click();
      await sleep(1200);
      const serviceTile = page.getByRole('button', { name: nameStartingWith('Service') }).first();
      await serviceTile.click();
      await field(page, 'Search e.g. WhatsApp, Telegram, Instagram').fill('whatsapp');
      await page
        .getByTestId('service-picker')
        .filter({ visible: true })
        .getByTestId('sheet-panel')
        .getByRole('button', { name: /^whatsapp/i })
        .first()
        .click();
      await sleep(1000);
      await shot('buy-filled', 'Buy, a service picked, price shown');
      // This places a real order in the sandbox's database, which the remaining scenes of the pass
      // share. A new scene that expects an untouched account belongs before this one.
      await page.getByTestId('buy-button').filter({ visible: true }).first().click();
      await expectVisible(page.getByTestId('active-list').filter({ visible: true }), 'Active');
      await sleep(800);
      await shot('history-active', 'History, the new order under Active');
      await page
        .getByTestId('active-list')
        .filter({ visible: true })
        .getByRole('button')
        .first()
        .click();
      await expectVisible(text(page, 'Waiting for SMS…'), 'the order page');
      await sleep(600);
      await shot('order-waiting', 'Order, waiting for the SMS');
      // The sandbox is started with an SMS delay of 6 seconds. The two pauses before the waiting
      // picture add up to 1.4 seconds, so lengthening them eats into the time in which that state
      // can be seen. The 60 seconds here leave ample room for a slow arrival.
      await expectVisible(text(page, 'Your OTP code'), 'the code', 60_000);
      await sleep(800);
      await shot('order-code', 'Order, code received (OTP card)');
      await scrollToEnd(page);
      await shot('order-code-end', 'Order, code received, scrolled to its end');
    },
  },
  // After the order scene for the same reason: its codes are announced on the pages after it.
  {
    name: 'code-alert',
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await viewSecondCode(page);
      await expectVisible(page.getByTestId('newest-code-ring').filter({ visible: true }), 'ring');
      await sleep(800);
      await shot('history-newest-code', 'History, Active, a code alert landed on the newest code');
    },
  },
];

/**
 * One row per picture, one column per pass, so each screen is seen side by side in every look
 * (a scene a pass does not take leaves its cell empty).
 */
function indexPage(passes) {
  // Rows are keyed by picture name and keep the order in which the names were first met. A picture
  // that the first pass missed but a later one took therefore gets its row at the end, with the
  // caption from that later pass.
  const rows = new Map();
  for (const pass of passes) {
    for (const entry of pass.shots) {
      const row = rows.get(entry.name) ?? { caption: entry.caption, cells: new Map() };
      row.cells.set(pass.name, entry);
      rows.set(entry.name, row);
    }
  }
  const head = passes.map((pass) => `<th>${pass.name}</th>`).join('');
  const body = [...rows.values()].map((row) => {
    const cells = passes.map((pass) => {
      const entry = row.cells.get(pass.name);
      if (entry === undefined) return '<td></td>';
      const src = `${pass.name}/${entry.file}`;
      // The path is relative to index.html, for example `light/01-onboarding-1.png`, so the output
      // folder can be moved as a whole. Half the viewport width makes a 390px phone 195px wide,
      // and the link opens the full picture.
      return `<td><a href="${src}"><img src="${src}" loading="lazy" alt="${pass.name}: ${row.caption}" style="width:${Math.round(entry.width / 2)}px"></a></td>`;
    });
    return `<tr><th scope="row">${row.caption}</th>${cells.join('')}</tr>`;
  });
  const problems = passes.flatMap((pass) =>
    pass.problems.map((line) => `<li>${pass.name}: ${line}</li>`),
  );
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Velnora screens</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;background:#f4f4f4}
table{border-collapse:collapse}th,td{padding:6px;vertical-align:top;text-align:left}
thead th{position:sticky;top:0;background:#f4f4f4}tbody th{font-size:13px;font-weight:500;width:160px}
img{border:1px solid #ccc;background:#fff}</style>
<h1>Velnora screens</h1>${problems.length > 0 ? `<ul>${problems.join('')}</ul>` : ''}
<table><thead><tr><th></th>${head}</tr></thead><tbody>
${body.join('\n')}
</tbody></table></html>\n`;
}

async function main() {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      port: { type: 'string' },
      only: { type: 'string' },
      pass: { type: 'string' },
    },
  });
  // Without `--pass` this stays undefined and all passes run. Names are trimmed and checked before
  // anything is built, so a misspelt one stops the run at once with the list of valid names
  // instead of quietly taking no pictures.
  const wanted = values.pass?.split(',').map((name) => name.trim());
  const unknown = wanted?.filter((name) => !PASSES.some((pass) => pass.name === name)) ?? [];
  if (unknown.length > 0) {
    throw new Error(
      `No pass ${unknown.join(', ')}; the passes are ${PASSES.map((p) => p.name).join(', ')}`,
    );
  }
  // The pictures are the point here: the journeys' layout check would resize the page under them.
  process.env.E2E_LAYOUT = 'off';
  const outDir = path.resolve(values.out ?? path.join(REPO_ROOT, 'e2e', 'artifacts', 'screens'));
  // The build sits beside the pass folders, and each pass clears its own folder alone, so the
  // export survives for the next run to reuse.
  const webDir = path.join(outDir, 'web');
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium is missing (set CHROMIUM_PATH)');

  const stamped = /^127\.0\.0\.1:(\d+)$/.exec(readBuildStamp(webDir)?.host ?? '')?.[1];
  const port = Number(values.port ?? stamped ?? (await freePort()));
  console.log(`Web app for 127.0.0.1:${port} in ${webDir}`);
  const build = await buildWeb({ host: `127.0.0.1:${port}`, outDir: webDir, log: () => {} });
  console.log(build.rebuilt ? `  built in ${(build.ms / 1000).toFixed(1)} s` : '  reused');

  // Each pass on a database of its own, so every pass meets the same unread announcements,
  // the same wallet and the same history.
  const dataDirs = [];
  const startSandbox = async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velnora-screens-'));
    // Recorded before the sandbox starts, so that the folder is removed at the end even when the
    // start fails.
    dataDirs.push(dataDir);
    return startSandboxProcess({
      port,
      env: {
        SANDBOX_DB: path.join(dataDir, 'sandbox.sqlite'),
        SANDBOX_WEB_DIR: webDir,
        SANDBOX_DEMO_PASSWORD: DEMO.password,
        SANDBOX_APP_MIN_VERSION: '1.0.0',
        SANDBOX_APP_CURRENT_VERSION: '1.0.0',
        SANDBOX_SMS_DELAY_SECONDS: '6',
      },
    });
  };
  let sandbox = null;
  const browser = await launchChromium({ executablePath, loopbackOnly: true });
  const passes = [];
  try {
    for (const pass of PASSES) {
      if (wanted && !wanted.includes(pass.name)) continue;
      // All sandboxes use the port the web app was built for, so the previous one has to be
      // stopped before the next can listen. On the first pass there is none and this does nothing.
      await sandbox?.stop();
      sandbox = await startSandbox();
      const passDir = path.join(outDir, pass.name);
      // Pictures of an earlier run are dropped so that old numbers do not mix with new ones. This
      // also holds with `--only`: the pass folder ends up with just the chosen scenes. Folders of
      // passes not selected are left alone, but the new index does not list them.
      await fs.rm(passDir, { recursive: true, force: true });
      await fs.mkdir(passDir, { recursive: true });
      const result = { name: pass.name, shots: [], problems: [] };
      passes.push(result);
      for (const scene of SCENES) {
        // A substring match, so `--only buy` takes `buy`, `buy-shortcuts` and `buy-usa-prices`.
        if (values.only && !scene.name.includes(values.only)) continue;
        if (pass.scenes && !pass.scenes.includes(scene.name)) continue;
        const context = await browser.newContext({ ...PHONE, ...pass.context });
        // Added to the context before its page exists, so the text size is in force from the first
        // load and is set again on each reload or navigation.
        if (pass.textScale) await context.addInitScript(setTextSize, pass.textScale);
        context.setDefaultTimeout(15_000);
        const page = await context.newPage();
        const shot = async (name, caption) => {
          // Numbers count the pictures of the pass so far: the first is `01-…`, the tenth `10-…`.
          // A scene that stops early shifts the numbers after it, so the same screen can have
          // different numbers in two passes; the index matches by name for that reason.
          const file = `${String(result.shots.length + 1).padStart(2, '0')}-${name}.png`;
          // The picture covers the viewport and not the full page, which is why scenes take a
          // separate one after `scrollToEnd`. It is listed after the file is written, so a failed
          // screenshot leaves no broken entry in the index.
          await page.screenshot({ path: path.join(passDir, file) });
          result.shots.push({ name, file, caption, width: page.viewportSize()?.width ?? 390 });
        };
        try {
          await scene.run({ page, appUrl: sandbox.origin + '/', shot });
          console.log(`  ${pass.name} ${scene.name}`);
        } catch (error) {
          // Only the first line of the message is kept, since Playwright's errors can go on with a
          // long call log.
          const line = `${scene.name} stopped: ${String(error?.message ?? error).split('\n')[0]}`;
          result.problems.push(line);
          console.log(`  ${pass.name} ${line}`);
        }
        // Reached after a failure as well. It discards the scene's storage, routes and held
        // requests, while changes in the sandbox's database last until the pass ends.
        await context.close();
      }
    }
    await fs.writeFile(path.join(outDir, 'index.html'), indexPage(passes));
  } finally {
    // The sandbox is stopped before the folders are deleted, because its database lies in one of
    // them. Folders of earlier passes also wait until here.
    await browser.close();
    await sandbox?.stop();
    for (const dir of dataDirs) await fs.rm(dir, { recursive: true, force: true });
  }
  const count = passes.reduce((sum, pass) => sum + pass.shots.length, 0);
  console.log(`\n${count} pictures: ${path.join(outDir, 'index.html')}`);
  // A stopped scene makes the exit code 1 even though the index was written, so a calling script
  // can notice it while the pictures remain available.
  return passes.some((pass) => pass.problems.length > 0) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    // Errors outside a scene arrive here, such as a missing browser or a failed build, and are
    // printed without a stack trace.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
