/**
 * Fault-matrix journeys of the orders: the purchase of a number on the Buy tab, the order
 * page's status checks while a number waits for its SMS, and the purchase of an inbox. Each
 * journey signs in once and takes its load through the twelve faults of e2e/faults.mjs: it
 * asserts what a person sees (a plain sentence that never claims a purchase the answer does not
 * prove, a busy button, the order still waiting, or the login page), heals the backend and
 * shows the screen recover. A cell that shows something else is noted and the journey fails at
 * the end with all of them, so one run tells the whole row.
 *
 * Purchases spend the demo wallet. Faults made from the backend's own answer, and the slow one,
 * are therefore made from an answer the backend already gave (a purchase made once, answered
 * many times), so only the held purchase reaches the backend; the inbox it buys is cancelled at
 * once.
 */
import {
  API_PATH,
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectNeverVisible,
  expectVisible,
  heading,
  isOnScreen,
  isShown,
  logIn,
  loginButton,
  naira,
  nameStartingWith,
  shown,
  signInAsDemo,
  text,
  waitUntil,
} from './app.mjs';
import {
  FAULTS,
  SESSION_EXPIRED,
  SLOW_MS,
  expectSound,
  faultyEndpoint,
  recordCell,
  transformBody,
} from './faults.mjs';
import { fail } from './harness.mjs';
import {
  openEmailBuy,
  pickDomain,
  pickServer as pickEmailServer,
  pickService as pickEmailService,
  priceOn,
} from './email_journeys.mjs';
import {
  buyTab,
  expectServerChosen,
  orderTile,
  pageTab,
  shellTab,
  tile,
} from './number_journeys.mjs';

/** How long a held request stays unanswered: long enough to see the busy state, no longer. */
const HOLD_MS = 1500;
const USA_SUBTITLE = 'USA numbers — Servers A, B, C';
const SERVICE_SEARCH = 'Search e.g. WhatsApp, Telegram, Instagram';

const UNCONFIRMED_PURCHASE =
  'No answer about the purchase came back. Check History and your wallet before trying again.';
const UNCONFIRMED_INBOX =
  'No answer about the inbox purchase came back. Check your e-mail orders and wallet before trying again.';
const CHECK_FAILED = "Couldn't check this order's status.";
const SERVER_REASON = 'The server had a problem. Try again in a moment.';
const UNREADABLE_REASON = "The server's answer could not be read. Try again in a moment.";
const ENDED = 'Order ended on the server.';

/** The faults made from the backend's own answer. */
const MADE_FROM_ANSWER = new Set([
  'arrayBody',
  'stringNumbers',
  'allNull',
  'absurdNumbers',
  'hostileText',
  'manyEntries',
]);

/**
 * The faults in the order a purchase journey walks them: the held purchase first, whose real
 * answer the faults made from an answer (and the slow one, last) are then made from.
 */
const PURCHASE_ORDER = ['hang', ...FAULTS.filter((f) => f !== 'hang' && f !== 'slow'), 'slow'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Notes the cells that showed something else; `report` fails the journey with all of them. */
function matrixRow(load) {
  const problems = [];
  return {
    async cell(fault, run) {
      try {
        recordCell(load, fault, await run());
      } catch (error) {
        problems.push(`${fault}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    report() {
      if (problems.length > 0) fail(`${load}:\n  ${problems.join('\n  ')}`);
    },
  };
}

/**
 * A purchase endpoint made faulty without spending for every fault: `keep(reply)` takes a real
 * answer, and the faults made from an answer, and the slow one, are made from that one instead
 * of from a new purchase. Every other fault goes through `faultyEndpoint`.
 */
async function sparingPurchases(page, apiPath) {
  const endpoint = await faultyEndpoint(page, 'POST', apiPath);
  let replaying = null;
  let kept = null;
  let replayed = 0;
  const matches = (url) => new URL(url).pathname.endsWith(API_PATH + apiPath);
  await page.route(matches, async (route) => {
    const fault = replaying;
    if (route.request().method() !== 'POST' || fault === null) return route.fallback();
    replayed += 1;
    if (fault === 'slow') await sleep(SLOW_MS);
    return route.fulfill({
      status: kept.status,
      contentType: 'application/json',
      body: JSON.stringify(fault === 'slow' ? kept.body : transformBody(fault, kept.body)),
    });
  });
  const asked = () => endpoint.asked() + replayed;
  return {
    asked,
    keep(reply) {
      if (reply.body === null || reply.status >= 300) {
        fail(`${apiPath} gave no answer to make the faults from: ${reply.status}`);
      }
      kept = reply;
    },
    set(fault) {
      const fromKept = (MADE_FROM_ANSWER.has(fault) || fault === 'slow') && kept !== null;
      replaying = fromKept ? fault : null;
      endpoint.set(fromKept ? null : fault);
    },
    nextRequest: (before, what) =>
      waitUntil(async () => asked() > before, `POST ${apiPath} to be asked for ${what}`),
  };
}

/** Back on the login page with the session sentence, then, the endpoint healed, signed in again. */
async function expectSignedOutThenBack(page, api, credentials, what) {
  await expectVisible(loginButton(page), `the login page after a 401 ${what}`);
  await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}" after a 401 ${what}`);
  await expectSound(page, `the login page after a 401 ${what}`);
  api.set(null);
  await logIn(page, credentials.email, credentials.password);
}

// ---------------------------------------------------------------------------------------------
// The purchase of a number
// ---------------------------------------------------------------------------------------------

const firstNumber = (entry, keys) =>
  keys.map((key) => entry?.[key]).find((value) => typeof value === 'number');
const firstText = (entry, keys) =>
  keys
    .map((key) => entry?.[key])
    .find((value) => (typeof value === 'string' && value !== '') || typeof value === 'number');

/** The cheapest service in stock of a services answer, as the picker names it. */
function cheapestService(body) {
  const list = Array.isArray(body?.services) ? body.services : body?.data;
  const offers = (Array.isArray(list) ? list : [])
    .map((entry) => ({
      label: String(firstText(entry, ['label', 'name', 'service_name', 'title', 'code']) ?? ''),
      price: firstNumber(entry, ['price_ngn', 'price', 'cost']) ?? 0,
      count: typeof entry?.count === 'number' ? entry.count : undefined,
    }))
    .filter((offer) => offer.label !== '' && offer.price > 0 && offer.count !== 0);
  const labels = offers.map((offer) => offer.label.toLowerCase());
  // A label the picker shows twice could not be told apart by its row.
  const unique = offers.filter(
    (o) => labels.filter((l) => l === o.label.toLowerCase()).length === 1,
  );
  return unique.sort((a, b) => a.price - b.price)[0];
}

/** Picks `service` on the USA tab; an operator sheet that opens for it gets its first row. */
async function chooseService(page, tab, service) {
  const serviceTile = tile(tab, 'Service');
  await waitUntil(
    async () => (await serviceTile.innerText()).includes('Pick a service'),
    'the Service tile to offer "Pick a service"',
  );
  await serviceTile.click();
  const picker = byTestId(page, 'service-picker');
  await expectVisible(text(page, 'Pick a service'), 'the service sheet "Pick a service"');
  await shown(page.getByPlaceholder(SERVICE_SEARCH, { exact: true })).fill(service.label);
  const row = picker
    .getByTestId('sheet-panel')
    .getByRole('button', { name: nameStartingWith(service.label) });
  await expectVisible(row, `the service row "${service.label}"`);
  await row.first().click();
  await expectGone(picker, 'the service sheet');
  const operators = byTestId(page, 'operator-picker');
  const buyButton = tab.getByTestId('buy-button');
  await waitUntil(
    async () => (await isShown(operators)) || (await buyButton.isEnabled()),
    '"Buy number" to be enabled, or the operator sheet',
  );
  if (await isShown(operators)) {
    const rows = operators.getByTestId('sheet-panel').getByRole('button');
    for (const candidate of await rows.all()) {
      if (await candidate.isEnabled()) {
        await candidate.click();
        break;
      }
    }
    await expectGone(operators, 'the operator sheet');
  }
  await expectVisible(
    tab.getByTestId('buy-button').getByText('Buy number', { exact: true }),
    'the "Buy number" button',
  );
  await waitUntil(() => tab.getByTestId('buy-button').isEnabled(), '"Buy number" to be enabled');
}

/** The USA tab with the cheapest service chosen; resolves to the tab and the service. */
async function readyToBuy(page, servicesReplies) {
  const from = servicesReplies.length;
  await shellTab(page, 'Buy').click();
  const tab = buyTab(page, USA_SUBTITLE);
  await expectServerChosen(tab);
  await waitUntil(async () => servicesReplies.length > from, 'the services of the USA tab');
  const service = cheapestService(servicesReplies.at(-1).body);
  if (service === undefined) fail('The USA tab offers no service in stock');
  await chooseService(page, tab, service);
  return { tab, service };
}

const purchased = (page) =>
  shown(page.getByText(/^Number .* purchased — waiting for SMS$/)).filter({ visible: true });

/** A failure in the error box, with the tab still open and "Buy number" usable again. */
async function expectBuyFailure(page, tab, sentence, what) {
  await expectVisible(
    tab.getByTestId('buy-error').getByText(sentence, { exact: true }),
    `"${sentence}" in the error box after ${what}`,
  );
  await expectSound(page, `the Buy tab after ${what}`);
  if (await isShown(purchased(page))) fail(`A purchase was announced after ${what}`);
  // The page may have scrolled the refusal into view; the tab is left when its button is gone.
  if (!(await isOnScreen(tab.getByTestId('buy-button')))) {
    fail(`The Buy tab was left after ${what}`);
  }
  await waitUntil(
    () => tab.getByTestId('buy-button').isEnabled(),
    `"Buy number" usable again after ${what}`,
  );
}

/** The purchase announced and the History tab shown with the new order under "Active". */
async function expectBought(page, phone, what) {
  const sentence = `Number ${phone} purchased — waiting for SMS`;
  await expectVisible(text(page, sentence), `"${sentence}" after ${what}`);
  await expectVisible(pageTab(page, 'Active'), `the History tab after ${what}`);
  await expectSound(page, `the History tab after ${what}`);
}

/** The sentence a purchase that came back unproven shows, by fault. */
// A success that cannot be read may still have bought the number: each says no answer came.
const PURCHASE_FAILURES = {
  html500: UNCONFIRMED_PURCHASE,
  truncatedJson: UNCONFIRMED_PURCHASE,
  arrayBody: UNCONFIRMED_PURCHASE,
  stringNumbers: UNCONFIRMED_PURCHASE,
  allNull: UNCONFIRMED_PURCHASE,
  okOnly: UNCONFIRMED_PURCHASE,
  absurdNumbers: UNCONFIRMED_PURCHASE,
};

const phoneOf = (reply) => {
  const body = reply.body;
  const order = body?.order ?? body?.number ?? body?.data ?? body;
  if (typeof order?.phone !== 'string' || order.phone === '') {
    fail(`The purchase answered no number: ${reply.status} ${JSON.stringify(body)}`);
  }
  return order.phone;
};

const purchaseJourney = {
  name: 'fault matrix: the purchase (POST /numbers/buy) from the Buy tab through the twelve faults',
  timeoutMs: 150_000,
  async run({ page, appUrl, credentials }) {
    const row = matrixRow('purchase');
    const servicesReplies = [];
    // Only the USA tab's own server: the other tabs load their services once a country is set.
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.endsWith(`${API_PATH}/numbers/services`)) return;
      if (response.request().postDataJSON()?.server !== 'a') return;
      servicesReplies.push({ body: await response.json().catch(() => null) });
    });
    const balance = await signInAsDemo(page, appUrl, credentials);
    let { tab, service } = await readyToBuy(page, servicesReplies);
    // The held purchase is real: it holds its price and escrow fee.
    if (service.price * 1.2 > balance) {
      fail(`The demo wallet (${naira(balance)}) cannot pay "${service.label}"`);
    }
    const api = await sparingPurchases(page, '/numbers/buy');
    const buyButton = () => tab.getByTestId('buy-button');
    const tapBuy = async (what) => {
      const before = api.asked();
      await buyButton().click();
      await api.nextRequest(before, what);
      return before;
    };
    const backToBuy = async () => {
      await shellTab(page, 'Buy').click();
      await expectVisible(text(page, USA_SUBTITLE), 'the USA tab again');
      // The announcement of the purchase goes first, so a later one is seen as new.
      await expectGone(purchased(page), 'the purchase announcement', 6000);
      await waitUntil(() => buyButton().isEnabled(), '"Buy number" to be enabled again');
    };
    const expectBusy = async (what, ms) => {
      await expectVisible(
        tab.getByRole('button', { name: 'Buying…', exact: true }),
        `"Buying…" while ${what}`,
      );
      await expectSound(page, `the Buy tab while ${what}`);
      const before = api.asked();
      await buyButton()
        .click({ force: true, timeout: 2000 })
        .catch(() => {});
      await expectNeverVisible(tab.getByTestId('buy-error'), `the error box while ${what}`, ms);
      if (api.asked() !== before) fail(`A tap on the busy button sent another purchase`);
    };

    for (const fault of PURCHASE_ORDER) {
      await row.cell(fault, async () => {
        api.set(fault);
        const what = `a purchase answered with ${fault}`;
        if (fault === 'hang' || fault === 'slow') {
          const reply = awaitApiReply(page, 'POST', '/numbers/buy', { timeout: 30_000 });
          await tapBuy(what);
          await expectBusy(what, fault === 'hang' ? HOLD_MS : SLOW_MS - 2000);
          api.set(null);
          const answer = await reply;
          if (fault === 'hang') api.keep(answer);
          await expectBought(page, phoneOf(answer), `the ${fault} purchase`);
          await backToBuy();
          return 'busy';
        }
        if (fault === 'unauthorized') {
          await tapBuy(what);
          await expectSignedOutThenBack(page, api, credentials, 'to the purchase');
          api.set(null);
          ({ tab, service } = await readyToBuy(page, servicesReplies));
          return 'signedOut';
        }
        await tapBuy(what);
        const refusal = tab.getByTestId('buy-error');
        if (fault === 'hostileText') {
          // A success flag in words ("status": "success") is spoiled too: no success, no reason.
          await expectVisible(
            purchased(page).or(refusal),
            `the purchase announced, or turned down, after ${fault}`,
          );
          if (await isShown(refusal)) {
            await expectBuyFailure(page, tab, 'Buy failed', what);
            api.set(null);
            return 'refused';
          }
        }
        if (fault === 'hostileText' || fault === 'manyEntries') {
          await expectVisible(purchased(page), `the purchase announced after ${fault}`);
          await expectVisible(pageTab(page, 'Active'), `the History tab after ${fault}`);
          await expectSound(page, `the History tab after ${fault}`);
          api.set(null);
          await backToBuy();
          return 'content';
        }
        await expectBuyFailure(page, tab, PURCHASE_FAILURES[fault], what);
        api.set(null);
        return 'failure';
      });
    }
    row.report();
  },
};

// ---------------------------------------------------------------------------------------------
// The order page's status checks
// ---------------------------------------------------------------------------------------------

/**
 * The backends' own numbers whose SMS never comes (dating apps on the sandbox, Telegram on the
 * fifth server of the second backend): a number that stays waiting for the whole journey, and
 * whose price comes back once its window closes.
 */
const NEVER_DELIVERED = [
  { server: 'a', service: 'Tinder' },
  { server: 'e', service: 'Telegram' },
];

async function apiCall(apiBaseUrl, method, apiPath, body, token) {
  const response = await fetch(apiBaseUrl + apiPath, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json().catch(() => null) };
}

function entriesOf(body, keys) {
  for (const key of keys) if (Array.isArray(body?.[key])) return body[key];
  return [];
}

/** Buys, through the API, a number that will wait for its SMS; resolves to its phone number. */
async function buyWaitingNumber(apiBaseUrl, credentials) {
  const login = await apiCall(apiBaseUrl, 'POST', '/auth/login', {
    email: credentials.email,
    password: credentials.password,
  });
  const token = login.body?.token;
  if (typeof token !== 'string') fail(`Signing in through the API failed: ${login.status}`);
  for (const { server, service } of NEVER_DELIVERED) {
    const countries =
      server === 'a'
        ? ['']
        : entriesOf(
            (await apiCall(apiBaseUrl, 'POST', '/numbers/countries', { server }, token)).body,
            ['countries', 'data'],
          ).map((c) => String(firstText(c, ['code', 'id', 'country']) ?? ''));
    for (const country of countries.slice(0, 5)) {
      const { body } = await apiCall(
        apiBaseUrl,
        'POST',
        '/numbers/services',
        country === '' ? { server } : { server, country },
        token,
      );
      const offer = entriesOf(body, ['services', 'data']).find(
        (entry) => firstText(entry, ['label', 'name', 'service_name', 'title']) === service,
      );
      if (offer === undefined) continue;
      const code = String(firstText(offer, ['code', 'id', 'service']));
      const bought = await apiCall(
        apiBaseUrl,
        'POST',
        '/numbers/buy',
        { server, service: code, country, service_label: service },
        token,
      );
      return phoneOf(bought);
    }
  }
  return fail('Neither backend fixture of a number whose SMS never comes is on sale');
}

const orderPoll = {
  name: 'fault matrix: the order poll (GET /numbers/active) on a waiting order through the twelve faults',
  timeoutMs: 170_000,
  async run({ page, appUrl, apiBaseUrl, credentials }) {
    const row = matrixRow('order poll');
    const phone = await buyWaitingNumber(apiBaseUrl, credentials);
    await signInAsDemo(page, appUrl, credentials);
    // The faults are made from a list that starts with this order, so the one entry whose
    // identity 20,000 copies keep is this one.
    const api = await faultyEndpoint(page, 'GET', '/numbers/active', {
      shapeAnswer: (body) =>
        Array.isArray(body?.active)
          ? {
              ...body,
              active: [
                ...body.active.filter((o) => o?.phone === phone),
                ...body.active.filter((o) => o?.phone !== phone),
              ],
            }
          : body,
    });
    const waiting = () => heading(page, 'Waiting for SMS…');
    const countdown = () => shown(page.getByText(/^Expires in (\d+:\d{2}|over 24 h)$/));
    const openOrder = async () => {
      await shellTab(page, 'History').click();
      await pageTab(page, 'Active').click();
      await expectVisible(orderTile(page, phone), `the waiting order ${phone} under "Active"`);
      await orderTile(page, phone).first().click();
      await expectVisible(heading(page, 'Your number'), 'the order page "Your number"');
    };
    /** Leaves the order page and opens it again, which asks for the orders at once. */
    const reopen = async () => {
      await button(page, 'Back').click();
      await expectGone(heading(page, 'Your number'), 'the order page');
      await openOrder();
    };
    const expectStillWaiting = async (what) => {
      await expectVisible(waiting(), `"Waiting for SMS…" ${what}`);
      if (await isShown(text(page, ENDED))) fail(`"${ENDED}" ${what}`);
      if (await isShown(text(page, 'Order status updated'))) fail(`A status notice ${what}`);
      await expectSound(page, `the order page ${what}`);
    };
    const expectRecovered = async (what) => {
      await expectGone(text(page, CHECK_FAILED), `"${CHECK_FAILED}" ${what}`);
      await expectVisible(countdown(), `the countdown ${what}`);
      await expectStillWaiting(what);
    };

    await openOrder();
    await expectRecovered('before any fault');
    for (const fault of FAULTS) {
      await row.cell(fault, async () => {
        const what = `after a check answered with ${fault}`;
        api.set(fault);
        const before = api.asked();
        // A 401 on the way to the page would end the session before it opens: the page's own
        // poll, within 5 s, meets it instead.
        // Nor can the page be opened again from "Active" while the backend lists nothing.
        if (fault !== 'unauthorized' && fault !== 'okOnly') await reopen();
        await api.nextRequest(before, `the order page's check (${fault})`);
        if (fault === 'unauthorized') {
          await expectSignedOutThenBack(page, api, credentials, 'to the status check');
          api.set(null);
          await openOrder();
          await expectRecovered('once signed in again');
          return 'signedOut';
        }
        if (fault === 'hang' || fault === 'slow') {
          // The last status seen stays while the check is out; nothing claims it failed.
          await expectNeverVisible(
            text(page, CHECK_FAILED),
            `"${CHECK_FAILED}" while unanswered`,
            fault === 'hang' ? HOLD_MS : SLOW_MS - 2000,
          );
          await expectStillWaiting(`while the check is unanswered (${fault})`);
          api.set(null);
          await expectRecovered(`once the check came through (${fault})`);
          return 'content';
        }
        // "ok": true alone is how a backend may say there are none: the page cannot tell from it
        // that this order ended, so it keeps what it saw.
        if (fault === 'hostileText' || fault === 'manyEntries' || fault === 'okOnly') {
          await sleep(1000);
          if (await isShown(text(page, ENDED))) fail(`"${ENDED}" ${what}`);
          await expectVisible(heading(page, 'Your number'), `the order page ${what}`);
          await expectSound(page, `the order page ${what}`);
          const healed = api.asked();
          api.set(null);
          // The poll goes on while the listing may have left the order out, and finds it again.
          if (fault === 'okOnly') await api.nextRequest(healed, 'the poll once healed');
          else await reopen();
          await expectRecovered(`once healed after ${fault}`);
          return 'content';
        }
        const reason = fault === 'html500' ? SERVER_REASON : UNREADABLE_REASON;
        await expectVisible(text(page, CHECK_FAILED), `"${CHECK_FAILED}" ${what}`);
        await expectVisible(text(page, reason), `"${reason}" ${what}`);
        await expectStillWaiting(what);
        api.set(null);
        const retried = api.asked();
        await button(page, 'Retry').click();
        await api.nextRequest(retried, `the check asked again by "Retry" (${fault})`);
        await expectRecovered(`after "Retry" (${fault})`);
        return 'failure';
      });
    }
    row.report();
  },
};

// ---------------------------------------------------------------------------------------------
// The purchase of an inbox
// ---------------------------------------------------------------------------------------------

/** The sentence an inbox purchase that came back unproven shows, by fault. */
const INBOX_FAILURES = {
  html500: UNCONFIRMED_INBOX,
  truncatedJson: UNCONFIRMED_INBOX,
  arrayBody: UNCONFIRMED_INBOX,
  stringNumbers: UNCONFIRMED_INBOX,
  allNull: UNCONFIRMED_INBOX,
  okOnly: UNCONFIRMED_INBOX,
  absurdNumbers: UNCONFIRMED_INBOX,
};

const addressOf = (reply) => {
  const account = reply.body?.account ?? reply.body;
  const address = firstText(account, ['email', 'address', 'email_address']);
  if (typeof address !== 'string') {
    fail(`The inbox purchase answered no address: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return address;
};

const inboxPurchase = {
  name: 'fault matrix: the e-mail buy (POST /emails/buy) through the twelve faults',
  timeoutMs: 170_000,
  async run({ page, appUrl, credentials }) {
    const row = matrixRow('e-mail buy');
    const balance = await signInAsDemo(page, appUrl, credentials);
    let choice = null;
    /** The buy page with the cheapest inbox of the last server chosen, as after each return. */
    const readyForInbox = async () => {
      let server = choice?.server;
      if (server === undefined) {
        server = (await openEmailBuy(page)).at(-1);
      } else {
        // The servers are kept once loaded: the page opens on them without asking again.
        await button(page, 'Buy email').click();
        await expectVisible(heading(page, 'Pick a server'), 'the section "Pick a server"');
      }
      const services = await pickEmailServer(page, server);
      if (services.length === 0) fail(`"${server.name}" offers no service`);
      const service =
        choice?.service ?? services.reduce((best, s) => (s.price < best.price ? s : best));
      const domains = await pickEmailService(page, service);
      const domain = domains.reduce(
        (best, d) =>
          best === undefined || priceOn(service, d) < priceOn(service, best) ? d : best,
        undefined,
      );
      if (domain !== undefined) await pickDomain(page, domain);
      choice = { server, service, domain };
      const buyButton = byTestId(page, 'email-buy-button');
      await waitUntil(() => buyButton.isEnabled(), '"Buy email" to be enabled');
      return priceOn(service, domain);
    };
    const price = await readyForInbox();
    if (price > balance) fail(`The demo wallet (${naira(balance)}) cannot pay an inbox`);
    const api = await sparingPurchases(page, '/emails/buy');
    const buyButton = () => byTestId(page, 'email-buy-button');
    const tapBuy = async (what) => {
      const before = api.asked();
      await buyButton().click();
      await api.nextRequest(before, what);
    };
    const expectOrderPage = async (address, what) => {
      await expectVisible(heading(page, 'Email account'), `the order page after ${what}`);
      const shownAddress = byTestId(page, 'email-address');
      await expectVisible(shownAddress, `the inbox address after ${what}`);
      const read = (await shownAddress.first().innerText()).trim();
      if (address !== undefined && read !== address) {
        fail(`The order page shows "${read}", not the bought "${address}"`);
      }
      await expectSound(page, `the order page after ${what}`);
    };
    /** The real inbox is cancelled at once, so its price comes back. */
    const cancelAndReturn = async () => {
      const cancel = awaitApiReply(page, 'POST', '/emails/cancel');
      await button(page, 'Cancel order').click();
      const { status } = await cancel;
      if (status >= 400) fail(`POST /emails/cancel answered ${status}`);
      await expectGone(heading(page, 'Email account'), 'the order page after "Cancel order"');
    };
    const leaveOrderPage = async () => {
      await button(page, 'Back').click();
      await expectGone(heading(page, 'Email account'), 'the order page');
    };

    for (const fault of PURCHASE_ORDER) {
      await row.cell(fault, async () => {
        api.set(fault);
        const what = `an inbox purchase answered with ${fault}`;
        if (fault === 'hang' || fault === 'slow') {
          const reply = awaitApiReply(page, 'POST', '/emails/buy', { timeout: 30_000 });
          await tapBuy(what);
          await expectVisible(
            buyButton().getByRole('progressbar', { name: 'Loading' }),
            `the busy "Buy email" while ${what}`,
          );
          await expectSound(page, `the buy page while ${what}`);
          const before = api.asked();
          await buyButton()
            .click({ force: true, timeout: 2000 })
            .catch(() => {});
          await expectNeverVisible(
            byTestId(page, 'email-buy-error'),
            `the error box while ${what}`,
            fault === 'hang' ? HOLD_MS : SLOW_MS - 2000,
          );
          if (api.asked() !== before) fail('A tap on the busy button sent another purchase');
          api.set(null);
          const answer = await reply;
          if (fault === 'hang') api.keep(answer);
          await expectOrderPage(addressOf(answer), `the ${fault} purchase`);
          // The slow answer is the held purchase's again, whose inbox is already cancelled.
          if (fault === 'hang') {
            await cancelAndReturn();
            await readyForInbox();
          } else {
            await leaveOrderPage();
          }
          return 'busy';
        }
        if (fault === 'unauthorized') {
          await tapBuy(what);
          await expectSignedOutThenBack(page, api, credentials, 'to the inbox purchase');
          api.set(null);
          await readyForInbox();
          return 'signedOut';
        }
        await tapBuy(what);
        if (fault === 'hostileText' || fault === 'manyEntries') {
          // Made from the held purchase's answer: that inbox, already cancelled, is shown.
          await expectOrderPage(undefined, fault);
          api.set(null);
          await leaveOrderPage();
          await readyForInbox();
          return 'content';
        }
        const sentence = INBOX_FAILURES[fault];
        await expectVisible(
          byTestId(page, 'email-buy-error').getByText(sentence, { exact: true }),
          `"${sentence}" after ${what}`,
        );
        await expectSound(page, `the buy page after ${what}`);
        if (await isShown(heading(page, 'Email account')))
          fail(`An inbox was opened after ${what}`);
        await waitUntil(() => buyButton().isEnabled(), `"Buy email" usable again after ${what}`);
        api.set(null);
        return 'failure';
      });
    }
    row.report();
  },
};

export const ordersFaultMatrix = [purchaseJourney, orderPoll, inboxPurchase];
