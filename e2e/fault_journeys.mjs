/**
 * Journeys of loads and actions that fail in the middle of use: the backend answers with a 500
 * and an HTML page, with a 200 whose JSON is cut short, or not at all for a while. The person
 * sees in plain words what went wrong, never a library's wording, and once the backend answers
 * again "Retry" (or a tap on the failed tile, or leaving and coming back) brings the screen
 * back. The faults are made in the browser, so the journeys run against any backend.
 */
import {
  API_PATH,
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectNeverVisible,
  expectVisible,
  field,
  heading,
  nameStartingWith,
  navItem,
  shown,
  signInAsDemo,
  text,
  waitUntil,
} from './app.mjs';
import { fail } from './harness.mjs';

const SERVER_FAULT = 'The server had a problem. Try again in a moment.';
const UNREADABLE_FAULT = "The server's answer could not be read. Try again in a moment.";
/** What a library or decoder would have said; none of it may reach the screen. */
const TECHNICAL_WORDING =
  /status code|Bad value|Internal Server Error|<html>|Unexpected token|Unexpected end|SyntaxError|JSON/;
/** How long a held request stays unanswered: long enough to see the busy state, no longer. */
const HOLD_MS = 1500;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The answers a faulty backend gives; `hold` keeps the request waiting instead. */
const FAULT_ANSWERS = {
  html500: {
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>Internal Server Error</h1></body></html>',
  },
  truncatedJson: { status: 200, contentType: 'application/json', body: '{"ok":true,"data":[{"id' },
};

/**
 * Answers every request to `apiPath` with a 500 and an HTML body until the returned function
 * lets them through again; resolves once the first one has been answered so.
 */
async function failRequestsTo(page, apiPath) {
  let failed = 0;
  const matches = (url) => new URL(url).pathname.endsWith(API_PATH + apiPath);
  const handler = async (route) => {
    failed += 1;
    await route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    });
  };
  await page.route(matches, handler);
  return {
    failedCount: () => failed,
    heal: () => page.unroute(matches, handler),
  };
}

/**
 * A switchable fault on `method apiPath`: `set('html500' | 'truncatedJson')` answers every
 * request so, `set('hold')` keeps them waiting, and `set(null)` lets them through (held ones
 * too). `releaseWith(fault)` answers the held requests with a fault instead, as a backend that
 * gave up late.
 */
async function faultyApi(page, method, apiPath) {
  let mode = null;
  let asked = 0;
  let held = [];
  const matches = (url) => new URL(url).pathname.endsWith(API_PATH + apiPath);
  const handler = async (route) => {
    if (route.request().method() !== method) return route.fallback();
    asked += 1;
    if (mode === 'hold') {
      const answer = await new Promise((resolve) => held.push(resolve));
      if (answer === null) return route.fallback();
      return route.fulfill(FAULT_ANSWERS[answer]);
    }
    if (mode === null) return route.fallback();
    return route.fulfill(FAULT_ANSWERS[mode]);
  };
  await page.route(matches, handler);
  const answerHeld = (answer) => {
    const waiting = held;
    held = [];
    for (const resolve of waiting) resolve(answer);
  };
  return {
    asked: () => asked,
    heldCount: () => held.length,
    set(next) {
      mode = next;
      if (next !== 'hold') answerHeld(null);
    },
    releaseWith(fault) {
      mode = null;
      answerHeld(fault);
    },
    /** Resolves once a request beyond the `before` already asked has come in. */
    async nextRequest(before, what) {
      await waitUntil(async () => asked > before, `${method} ${apiPath} to be asked for ${what}`);
    },
  };
}

async function expectNoTechnicalWording(page) {
  const body = await page.locator('body').innerText();
  const leak = TECHNICAL_WORDING.exec(body);
  if (leak !== null) fail(`The screen shows technical wording: "${leak[0]}"`);
}

/** The Buy tab's column that holds the USA subtitle (all three tabs stay in the page). */
const usaTab = (page) =>
  page
    .locator('div')
    .filter({ has: page.getByText('USA numbers — Servers A, B, C', { exact: true }) })
    .filter({ has: page.getByTestId('buy-button') })
    .last();

const busyIndicator = (page) => shown(page.getByRole('progressbar', { name: 'Loading' }));

async function expectAllVisible(page, sentences, what) {
  for (const sentence of sentences) {
    await expectVisible(text(page, sentence), `"${sentence}" ${what}`);
  }
}

/**
 * One load through the three faults. The screen is opened on a 500 with an HTML page, asked
 * again (`again`: "Retry", or leaving and coming back) on a 200 with JSON cut short, each
 * showing its own plain sentences; asked once more with the request held, it shows its busy
 * state and no failure; let through, it shows its content.
 */
async function throughTheFaults(
  page,
  api,
  { enter, again, failure, content, what, askedOnSignIn = false },
) {
  api.set('html500');
  // A load the sign-in starts has been asked for before the screen is opened.
  let before = askedOnSignIn ? 0 : api.asked();
  await enter();
  await api.nextRequest(before, `${what} on a 500`);
  await expectAllVisible(page, failure.html500, `${what} after a 500 with an HTML page`);
  await expectNoTechnicalWording(page);

  api.set('truncatedJson');
  before = api.asked();
  await again();
  await api.nextRequest(before, `${what} again`);
  await expectAllVisible(page, failure.truncatedJson, `${what} after a cut-short answer`);
  await expectNoTechnicalWording(page);

  api.set('hold');
  before = api.asked();
  await again();
  await api.nextRequest(before, `${what} once more`);
  await expectVisible(busyIndicator(page), `the busy indicator while ${what} is unanswered`);
  const first = failure.html500[0];
  await expectNeverVisible(text(page, first), `"${first}" while the answer is awaited`, HOLD_MS);

  api.set(null);
  await content();
  await expectGone(text(page, first), `"${first}" once ${what} came through`);
  await expectNoTechnicalWording(page);
}

/** A journey that signs in and takes one screen's load through the three faults. */
const loadJourney = ({ name, apiPath, ...screen }) => ({
  name,
  async run({ page, appUrl, credentials }) {
    let api = null;
    if (screen.askedOnSignIn) {
      api = await faultyApi(page, 'GET', apiPath);
      api.set('html500');
    }
    await signInAsDemo(page, appUrl, credentials);
    api ??= await faultyApi(page, 'GET', apiPath);
    await throughTheFaults(page, api, {
      ...screen,
      enter: () => screen.enter(page),
      again: () => screen.again(page),
      content: () => screen.content(page),
    });
  },
});

/** An order's tile is named by its number, service and state; the failure's "Retry" is not. */
const OPEN_ORDER_TILE = /, (OTP received|Waiting|Cancelled|Expired)$/;

const tapRetry = (page) => button(page, 'Retry').click();

async function openTransactions(page) {
  await button(page, 'Activity').click();
  await expectVisible(heading(page, 'Transactions'), 'the screen "Transactions"');
}

/** A tab of the History page ("History" is also the shell's item of the same name). */
const historyTab = (page, name) =>
  shown(page.getByTestId('tab-slot-History').getByRole('tab', { name, exact: true }));

const reasonsAfter = (message) => ({
  html500: [message, SERVER_FAULT],
  truncatedJson: [message, UNREADABLE_FAULT],
});

export const faultJourneys = [
  {
    name: 'a Buy tab whose server list fails says why on its tile, and a tap on it recovers',
    async run({ page, appUrl, credentials }) {
      const fault = await failRequestsTo(page, '/servers');
      await signInAsDemo(page, appUrl, credentials);
      await navItem(page, 'Buy').first().click();
      const tab = usaTab(page);
      const serverTile = tab.getByRole('button', { name: nameStartingWith('Server') });
      const sentence = `Couldn't load the servers. ${SERVER_FAULT}`;
      await expectVisible(
        shown(serverTile.getByText(sentence, { exact: true })),
        `the Server tile saying "${sentence}"`,
      );
      if (fault.failedCount() === 0) fail('GET /servers was never asked for');
      await expectNoTechnicalWording(page);
      const buy = tab.getByTestId('buy-button');
      if (await buy.isEnabled()) fail('"Buy number" is enabled without a server');

      await fault.heal();
      const reply = awaitApiReply(page, 'GET', '/servers');
      await serverTile.click();
      const { status } = await reply;
      if (status >= 400) fail(`GET /servers answered ${status} once let through`);
      await waitUntil(async () => {
        const shownText = await serverTile.innerText();
        return !shownText.includes("Couldn't load") && !shownText.includes('Loading…');
      }, 'the Server tile to show a server after the tap');
      await expectGone(heading(page, 'Pick a server'), 'a server sheet opened over nothing', 1000);
    },
  },
  {
    name: 'the e-mail buy screen whose server list fails says why, and "Retry" recovers',
    async run({ page, appUrl, credentials }) {
      const fault = await failRequestsTo(page, '/emails/servers');
      await signInAsDemo(page, appUrl, credentials);
      await button(page, 'Buy email').click();
      await expectVisible(heading(page, 'Buy email'), 'the screen "Buy email"');
      // The two lines of the message read as one text once white space is normalised.
      const message = shown(
        page.getByText(`Could not load email servers. ${SERVER_FAULT}`, { exact: true }),
      );
      await expectVisible(message, `"Could not load email servers." and "${SERVER_FAULT}"`);
      if (fault.failedCount() === 0) fail('GET /emails/servers was never asked for');
      await expectNoTechnicalWording(page);

      await fault.heal();
      const reply = awaitApiReply(page, 'GET', '/emails/servers');
      await button(page, 'Retry').click();
      const { status } = await reply;
      if (status >= 400) fail(`GET /emails/servers answered ${status} once let through`);
      await expectVisible(heading(page, 'Pick a server'), 'the section "Pick a server"');
      await expectGone(message, 'the failure once the servers loaded');
    },
  },
  loadJourney({
    name: 'History whose order history fails says so, and coming back to it loads it again',
    apiPath: '/numbers/history',
    what: 'the order history',
    async enter(page) {
      await navItem(page, 'History').first().click();
      await historyTab(page, 'History').click();
    },
    async again(page) {
      await historyTab(page, 'Active').click();
      await historyTab(page, 'History').click();
    },
    failure: { html500: ['Failed to load history'], truncatedJson: ['Failed to load history'] },
    content: (page) =>
      expectVisible(
        byTestId(page, 'history-list').or(text(page, 'No history yet')),
        'the order history (or "No history yet")',
      ),
  }),
  loadJourney({
    name: 'History whose open orders fail from the start says why plainly, and "Retry" loads them',
    apiPath: '/numbers/active',
    what: 'the open orders',
    // The one open-orders load starts with the session, so it fails before History is opened.
    askedOnSignIn: true,
    enter: (page) => navItem(page, 'History').first().click(),
    again: tapRetry,
    failure: {
      html500: [`Failed: ${SERVER_FAULT}`],
      truncatedJson: [`Failed: ${UNREADABLE_FAULT}`],
    },
    content: (page) =>
      expectVisible(
        text(page, 'No active numbers').or(
          byTestId(page, 'active-list').getByRole('button', { name: OPEN_ORDER_TILE }),
        ),
        'the open orders (or "No active numbers")',
      ),
  }),
  loadJourney({
    name: 'the wallet transactions page that fails says so, and opening it again loads it',
    apiPath: '/wallet/transactions',
    what: 'the transactions',
    enter: openTransactions,
    async again(page) {
      await button(page, 'Back').click();
      await expectGone(heading(page, 'Transactions'), 'the screen "Transactions"');
      await openTransactions(page);
    },
    failure: {
      html500: ['Failed to load transactions'],
      truncatedJson: ['Failed to load transactions'],
    },
    content: (page) => expectVisible(byTestId(page, 'transactions-list'), 'the transaction list'),
  }),
  loadJourney({
    name: 'the funding options that fail say why in plain words, and "Retry" loads them',
    apiPath: '/fund/options',
    what: 'the funding options',
    async enter(page) {
      await button(page, 'Add funds').click();
      await expectVisible(heading(page, 'Add funds'), 'the funding screen "Add funds"');
    },
    again: tapRetry,
    failure: reasonsAfter('Failed to load funding options'),
    content: (page) => expectVisible(byTestId(page, 'funding-scroll'), 'the funding options'),
  }),
  loadJourney({
    name: 'the boost catalogue that fails says why in plain words, and "Retry" loads it',
    apiPath: '/boost',
    what: 'the boost catalogue',
    async enter(page) {
      await button(page, 'Boost').first().click();
      await expectVisible(heading(page, 'Boost'), 'the app bar "Boost"');
    },
    again: tapRetry,
    failure: reasonsAfter('Could not load boost services.'),
    content: (page) => expectVisible(heading(page, 'Browse platforms'), '"Browse platforms"'),
  }),
  loadJourney({
    name: 'the AI entry whose status fails says why in plain words, and "Retry" goes on',
    apiPath: '/ai/status',
    what: 'the AI status',
    enter: (page) => button(page, 'AI assistant').click(),
    again: tapRetry,
    // The message and its reason are one text on two lines.
    failure: {
      html500: [`Could not load AI status. ${SERVER_FAULT}`],
      truncatedJson: [`Could not load AI status. ${UNREADABLE_FAULT}`],
    },
    content: (page) =>
      expectVisible(
        heading(page, 'AI Assistant').or(heading(page, 'Choose your plan')),
        'the chat or the plans',
      ),
  }),
  {
    name: 'a boost order that fails on the server says so plainly, and "Place order" works again',
    async run({ page, appUrl, credentials }) {
      const balance = await signInAsDemo(page, appUrl, credentials);
      const catalogue = awaitApiReply(page, 'GET', '/boost');
      await button(page, 'Boost').first().click();
      const { body } = await catalogue;
      const offers = (Array.isArray(body?.services) ? body.services : [])
        .map((json) => ({
          name: String(json?.name ?? json?.label ?? ''),
          total: Number(json?.price ?? json?.rate ?? json?.price_per_unit) * Number(json?.min),
        }))
        .filter((offer) => offer.name !== '' && Number.isFinite(offer.total));
      const offer = offers.sort((a, b) => a.total - b.total)[0];
      if (offer === undefined) fail(`GET /boost gave no offers: ${JSON.stringify(body)}`);
      if (offer.total > balance) fail(`The demo wallet cannot pay "${offer.name}"`);
      await field(page, 'Search platforms or services…').fill(offer.name);
      await byTestId(page, 'boost-browse-scroll')
        .getByRole('button', { name: nameStartingWith(offer.name) })
        .first()
        .click();
      await expectVisible(heading(page, 'Place boost order'), 'the order screen');
      await field(page, 'Target link / username').fill(
        `https://instagram.com/e2e.fault.${Date.now().toString(36)}`,
      );
      const place = button(page, 'Place order');
      await waitUntil(() => place.isEnabled(), '"Place order" to be enabled');

      const api = await faultyApi(page, 'POST', '/boost/order');
      // The order may have gone through when no readable answer came back.
      const unknown =
        'No answer about the boost order came back. Check your boost orders and wallet before trying again.';
      const expectTurnedDown = async (what) => {
        await expectVisible(text(page, unknown), `"${unknown}" after ${what}`);
        await expectNoTechnicalWording(page);
        await expectVisible(heading(page, 'Place boost order'), 'the order screen, still open');
        await waitUntil(() => place.isEnabled(), `"Place order" usable again after ${what}`);
      };

      api.set('html500');
      await place.click();
      await api.nextRequest(0, 'the order');
      await expectTurnedDown('a 500 with an HTML page');

      api.set('truncatedJson');
      await place.click();
      await api.nextRequest(1, 'the order again');
      // A success cut short may still have placed the order: it too says no answer came.
      await expectTurnedDown('a cut-short answer');

      // A held order keeps the button busy and further taps send nothing; the late 500 frees it.
      api.set('hold');
      await place.click();
      await api.nextRequest(2, 'the order once more');
      await expectVisible(busyIndicator(page), 'the busy "Place order" while it is unanswered');
      await page
        .getByRole('button', { name: 'Place order', exact: true })
        .first()
        .click({ force: true, timeout: 2000 })
        .catch(() => {});
      await sleep(HOLD_MS);
      if (api.asked() !== 3) fail(`A tap on the busy button sent ${api.asked() - 3} more orders`);
      api.releaseWith('html500');
      await expectTurnedDown('a late 500');

      api.set(null);
      const placed = awaitApiReply(page, 'POST', '/boost/order');
      await place.click();
      const { status } = await placed;
      if (status >= 400) fail(`POST /boost/order answered ${status} once let through`);
      await expectVisible(text(page, 'Boost order placed!'), 'the snackbar "Boost order placed!"');
    },
  },
];
