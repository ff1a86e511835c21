/**
 * The fault matrix of the actions that start a payment and of the AI chat: the card and crypto
 * checkout starts, the personal bank account, the Payscribe deposit start and a chat line. Each
 * journey signs in once and takes its one endpoint through the twelve faults of faults.mjs. For
 * every fault it asserts what a person sees (the plain sentence with the sheet or line kept for
 * another try, the busy state, the checkout or reply once it is there, or the login screen with
 * the session sentence), records the cell, heals the endpoint and does the action again to show
 * that the screen recovers. None of these actions spends money; the chat needs a plan, bought
 * once at the cheapest price the wallet can pay.
 */
import {
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectNeverVisible,
  expectVisible,
  field,
  heading,
  isShown,
  logIn,
  shown,
  signInAsDemo,
  text,
  waitUntil,
} from './app.mjs';
import {
  FAULTS,
  FAULT_TITLES,
  SESSION_EXPIRED,
  SLOW_MS,
  expectSound,
  faultyEndpoint,
  recordCell,
} from './faults.mjs';
import { fundByCard } from './ai_journeys.mjs';
import { fail } from './harness.mjs';

/** What an action says when the server failed with a page of its own. */
const SERVER_TROUBLE = 'The server had a problem. Please try again in a moment.';
/** What an action says when a success answer lacks what it must carry. */
const UNEXPECTED_ANSWER = 'Unexpected server response. Please retry.';
const CHAT_FAILURE = "Sorry — I couldn't reach the server. Try again.";
/** What a payment start says when it may have been made though no readable answer says so. */
const PAYMENT_UNCONFIRMED =
  'No answer about the payment came back. Check your wallet before trying again.';
/** A payment start that may have reached the backend is not called refused: it may be made. */
const UNCONFIRMED_PAYMENT_FAULTS = {
  html500: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
  truncatedJson: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
  arrayBody: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
  okOnly: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
};
/** How long a held request is looked at in its busy state before it is let through. */
const HOLD_MS = 1500;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const busyLogo = (locator) => locator.getByRole('progressbar', { name: 'Loading' });

/**
 * Marks everything on screen as seen, so that `fresh` finds only what is drawn afterwards: the
 * same sentence shown by the last cell must not pass for this cell's.
 */
async function markSeen(page) {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('body *')) {
      element.setAttribute('data-fault-seen', '');
    }
  });
}

const fresh = (page, locator) => locator.and(page.locator(':not([data-fault-seen])'));

/**
 * What each fault leads to for an action that says in one sentence why it did not happen: the
 * outcome, and the sentence for the cells that refuse.
 */
const ACTION_FAULTS = {
  html500: { outcome: 'refused', sentence: SERVER_TROUBLE },
  truncatedJson: { outcome: 'refused', sentence: UNEXPECTED_ANSWER },
  arrayBody: { outcome: 'refused', sentence: UNEXPECTED_ANSWER },
  okOnly: { outcome: 'refused', sentence: UNEXPECTED_ANSWER },
  stringNumbers: { outcome: 'content' },
  absurdNumbers: { outcome: 'content' },
  hostileText: { outcome: 'content' },
  manyEntries: { outcome: 'content' },
  hang: { outcome: 'busy' },
  slow: { outcome: 'busy' },
  unauthorized: { outcome: 'signedOut' },
};

/**
 * One journey that takes one action through every fault, healing between them. The screen is
 * reached with `open()` (again after a sign-out, or when `isReady()` says it has gone); `ask()`
 * taps the action and `control()` is where it shows its busy logo. `refused(sentence, fault)`
 * asserts a refusal or failure cell beyond its sentence (what is kept for another try), and
 * `content(what)` asserts the action's result and leads back to where it is asked again.
 */
function actionJourney({
  load,
  apiPath,
  faults,
  timeoutMs,
  setUp,
  open,
  isReady,
  ask,
  control,
  refused = async () => undefined,
  content,
}) {
  return {
    name: `fault matrix: ${load}`,
    timeoutMs,
    async run(fixtures) {
      const { page, credentials } = fixtures;
      await setUp(fixtures);
      const endpoint = await faultyEndpoint(page, 'POST', apiPath);
      const again = async (what) => {
        await markSeen(page);
        await askUnder(endpoint, ask, `${load} ${what}`);
        await content(what);
      };
      await open();
      for (const fault of FAULTS) {
        const under = `under ${FAULT_TITLES[fault]}`;
        const { outcome, sentence } = faults[fault];
        await markSeen(page);
        endpoint.set(fault);
        if (!(await isReady())) await open();
        await askUnder(endpoint, ask, `${load} ${under}`);
        if (outcome === 'refused' || outcome === 'failure') {
          await expectVisible(fresh(page, text(page, sentence)), `"${sentence}" ${under}`);
          await refused(sentence, fault);
        } else if (outcome === 'content') {
          await content(under);
        } else if (outcome === 'busy') {
          await expectVisible(busyLogo(control()), `the busy state ${under}`, 5000);
          await expectNeverVisible(
            fresh(page, text(page, UNEXPECTED_ANSWER).or(text(page, CHAT_FAILURE))),
            `A failure while ${load} is unanswered`,
            fault === 'hang' ? HOLD_MS : 500,
          );
          // Taps meanwhile send nothing more.
          const asked = endpoint.asked();
          await control().click({ force: true });
          await control().click({ force: true });
          await sleep(300);
          if (endpoint.asked() !== asked) fail(`A second ${apiPath} went out while busy`);
          if (fault === 'slow') await content(`after ${FAULT_TITLES.slow}`);
        } else if (outcome === 'signedOut') {
          await expectVisible(text(page, SESSION_EXPIRED), `"${SESSION_EXPIRED}" ${under}`);
          await expectVisible(button(page, 'Log in'), `the login screen ${under}`);
        }
        await expectSound(page, `${load} ${under}`);
        recordCell(load, fault, outcome);
        endpoint.set(null);

        if (outcome === 'signedOut') {
          await logIn(page, credentials.email, credentials.password);
          await expectVisible(button(page, 'Add funds'), 'Home after signing in again');
          await open();
          await again('after signing in again');
        } else if (fault === 'hang') {
          // Let through, the held request brings what it waited for.
          await content('once the held request came through');
        } else if (outcome === 'refused' || outcome === 'failure') {
          await again(`after ${FAULT_TITLES[fault]}, healed`);
        }
      }
    },
  };
}

/** Taps `ask()` and waits until its request is out (a held or slow one still unanswered). */
async function askUnder(endpoint, ask, what) {
  const before = endpoint.asked();
  await ask();
  await endpoint.nextRequest(before, what);
}

// ---------------------------------------------------------------------------------------------
// Funding screen
// ---------------------------------------------------------------------------------------------

const methodTile = (page, key) => byTestId(page, `funding-method-${key}`);
const checkoutFrame = (page, title) =>
  shown(page.locator(`iframe[title="${title} checkout page"]`));
const exitDialog = (page) =>
  page
    .locator('div')
    .filter({ has: text(page, 'Cancel payment?') })
    .filter({ has: button(page, 'Keep paying') })
    .last();

async function openFunding(page) {
  if (!(await isShown(heading(page, 'Add funds')))) await button(page, 'Add funds').click();
  await expectVisible(heading(page, 'Add funds'), 'the funding screen "Add funds"');
  await expectVisible(byTestId(page, 'funding-scroll'), 'the funding options');
}

/** The checkout page for the started payment, then left through its close question. */
async function expectCheckoutThenLeave(page, title, what) {
  await expectVisible(heading(page, title), `the checkout screen "${title}" ${what}`, 20_000);
  await expectVisible(checkoutFrame(page, title), `the frame "${title} checkout page" ${what}`);
  await button(page, 'Close').first().click();
  await expectVisible(exitDialog(page), 'the dialog "Cancel payment?"');
  await exitDialog(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expectVisible(heading(page, 'Add funds'), `the funding screen after leaving ${title}`);
  await expectGone(checkoutFrame(page, title), 'the checkout frame');
}

/** Home's "Add funds", and the method's tile on it. */
async function openMethod(page, key) {
  await openFunding(page);
  await methodTile(page, key).click();
}

/**
 * A card or crypto checkout start: the amount sheet's button under each fault. A refusal keeps
 * the sheet with its amount and opens no checkout; the button again, healed, opens it.
 */
function checkoutJourney({ load, key, apiPath, sheet, confirm, amount, title }) {
  let page;
  return actionJourney({
    load,
    apiPath,
    // An answer whose success flag is null says nothing of the start, which may have been made.
    faults: {
      ...ACTION_FAULTS,
      ...UNCONFIRMED_PAYMENT_FAULTS,
      allNull: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
    },
    timeoutMs: 120_000,
    async setUp(fixtures) {
      page = fixtures.page;
      await signInAsDemo(page, fixtures.appUrl, fixtures.credentials);
    },
    async open() {
      await openMethod(page, key);
      await expectVisible(heading(page, sheet), `the sheet "${sheet}"`);
      await field(page, 'Amount').fill(amount);
    },
    isReady: () => isShown(heading(page, sheet)),
    ask: () => button(page, confirm).click(),
    control: () => button(page, confirm),
    async refused(_sentence, fault) {
      if (!(await isShown(heading(page, sheet)))) fail(`The sheet "${sheet}" closed on ${fault}`);
      const kept = await field(page, 'Amount').inputValue();
      // The field shows what was typed grouped, as a person reads an amount.
      const shown = Number(amount).toLocaleString('en-US');
      if (kept !== shown) fail(`The sheet kept "${kept}", not ${shown}, on ${fault}`);
      if (await isShown(checkoutFrame(page, title))) fail(`A checkout opened on ${fault}`);
      await waitUntil(
        async () => (await button(page, confirm).getAttribute('aria-disabled')) !== 'true',
        `"${confirm}" usable again after ${fault}`,
      );
    },
    content: (what) => expectCheckoutThenLeave(page, title, what),
  });
}

/**
 * The personal bank account. The options of this journey never list the account, so the offer
 * to create one stays for every fault, as for a user whose account the options did not show;
 * each success says the account is ready.
 */
function virtualAccountJourney() {
  const apiPath = '/fund/paymentpoint/va';
  const READY = /^(Your virtual account is ready|Virtual account generated successfully!)$/;
  let page;
  const offer = () => button(page, 'Get a personal account number');
  return actionJourney({
    load: 'virtual account',
    apiPath,
    // Every value null leaves an account object without its number.
    faults: { ...ACTION_FAULTS, allNull: { outcome: 'refused', sentence: UNEXPECTED_ANSWER } },
    timeoutMs: 120_000,
    async setUp(fixtures) {
      page = fixtures.page;
      await page.route(
        (url) => url.pathname.endsWith('/fund/options'),
        async (route) => {
          const response = await route.fetch();
          const body = await response.json().catch(() => null);
          if (body === null || typeof body !== 'object') return route.fulfill({ response });
          delete body.virtual_account;
          return route.fulfill({ response, json: body });
        },
      );
      await signInAsDemo(page, fixtures.appUrl, fixtures.credentials);
    },
    async open() {
      // The page looks once by itself whether an account exists; the taps come after that.
      const lookup = awaitApiReply(page, 'POST', apiPath);
      await openFunding(page);
      await expectVisible(offer(), 'the card "Get a personal account number"');
      await lookup;
      await sleep(300);
    },
    isReady: () => isShown(offer()),
    ask: () => offer().click(),
    control: offer,
    async refused(_sentence, fault) {
      await waitUntil(
        async () => (await offer().getAttribute('aria-disabled')) !== 'true',
        `the card tappable again after ${fault}`,
      );
    },
    content: (what) =>
      expectVisible(fresh(page, shown(page.getByText(READY))), `the account ready ${what}`),
  });
}

/**
 * The Payscribe deposit start: "Get account details" under each fault. A refusal keeps the
 * amount step with its amount and error box; a started deposit shows its account and is
 * cancelled again, back to the amount step.
 */
function payscribeJourney() {
  let page;
  const startButton = () => button(page, 'Get account details');
  const amountStep = () => heading(page, 'How much do you want to fund?');
  const open = async () => {
    await openMethod(page, 'payscribe');
    await expectVisible(amountStep(), 'the Payscribe step "How much do you want to fund?"');
    const preview = awaitApiReply(page, 'GET', '/fund/payscribe/preview');
    await field(page, 'Amount').fill('5000');
    await preview;
    await waitUntil(
      async () => (await startButton().getAttribute('aria-disabled')) !== 'true',
      '"Get account details" usable with the breakdown',
    );
  };
  return actionJourney({
    load: 'Payscribe start',
    apiPath: '/fund/payscribe/initiate',
    // Figures as text or beyond reason, or none at all, are no account to send money to, though
    // the deposit may have been started.
    faults: {
      ...ACTION_FAULTS,
      ...UNCONFIRMED_PAYMENT_FAULTS,
      stringNumbers: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
      absurdNumbers: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
      allNull: { outcome: 'refused', sentence: PAYMENT_UNCONFIRMED },
    },
    timeoutMs: 120_000,
    async setUp(fixtures) {
      page = fixtures.page;
      await signInAsDemo(page, fixtures.appUrl, fixtures.credentials);
    },
    open,
    isReady: () => isShown(amountStep()),
    ask: () => startButton().click(),
    control: startButton,
    async refused(_sentence, fault) {
      if (!(await isShown(amountStep()))) fail(`The amount step went away on ${fault}`);
      const kept = await field(page, 'Amount').inputValue();
      if (kept !== '5,000') fail(`The amount step kept "${kept}", not 5,000, on ${fault}`);
    },
    async content(what) {
      await expectVisible(
        shown(page.getByLabel(/^ACCOUNT NUMBER: /)),
        `the deposit's account number ${what}`,
        20_000,
      );
      await button(page, 'Cancel and go back').click();
      await expectVisible(text(page, 'Cancel this payment?'), 'the dialog "Cancel this payment?"');
      await button(page, 'Cancel anyway').click();
      await expectVisible(heading(page, 'Add funds'), 'the funding screen after cancelling');
      await open();
    },
  });
}

// ---------------------------------------------------------------------------------------------
// AI chat
// ---------------------------------------------------------------------------------------------

/** Whether a status reply lets the user chat, under either of its two keys. */
const isActive = (body) => ('active' in (body ?? {}) ? body.active : body?.subscribed) === true;

/** Home's "AI assistant", on to the chat; an account without a plan buys the cheapest one. */
async function openChat(page, balance) {
  const status = awaitApiReply(page, 'GET', '/ai/status');
  await button(page, 'AI assistant').click();
  const { body } = await status;
  if (!isActive(body)) {
    const plans = (Array.isArray(body?.plans) ? body.plans : [])
      .map((plan) => ({ id: String(plan?.id ?? ''), price: Number(plan?.price) }))
      .filter((plan) => plan.id !== '' && Number.isFinite(plan.price));
    const cheapest = plans.sort((a, b) => a.price - b.price)[0];
    if (cheapest === undefined) fail(`No plan to buy: ${JSON.stringify(body)}`);
    await expectVisible(heading(page, 'Choose your plan'), 'the plans');
    // The journeys before this one may have spent the wallet below the cheapest plan.
    if (cheapest.price > balance) {
      await button(page, 'Back').click();
      await expectVisible(button(page, 'AI assistant'), 'Home again');
      // A card payment takes at least ₦100.
      await fundByCard(page, Math.max(100, Math.ceil(cheapest.price - balance)), balance);
      await button(page, 'AI assistant').click();
      await expectVisible(heading(page, 'Choose your plan'), 'the plans once funded');
    }
    await byTestId(page, `ai-plan-${cheapest.id}`).click();
    const subscribed = awaitApiReply(page, 'POST', '/ai/subscribe');
    await button(page, 'Subscribe now').click();
    const reply = await subscribed;
    if (reply.status >= 400 || reply.body?.ok === false) {
      fail(`Subscribing failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    }
  }
  await expectVisible(heading(page, 'AI Assistant'), 'the chat "AI Assistant"');
}

/**
 * A chat line under each fault. A failure adds the one failure line under the user's line,
 * which stays; the line sent again, healed, gets its reply.
 */
function aiChatJourney() {
  /** A line the assistant answers with actions on either backend. */
  const LINE = 'Buy a USA WhatsApp number';
  const failure = { outcome: 'failure', sentence: CHAT_FAILURE };
  let page;
  let balance;
  const myLines = () => fresh(page, byTestId(page, 'ai-bubble-user'));
  const replies = () => fresh(page, byTestId(page, 'ai-bubble-assistant'));
  return actionJourney({
    load: 'AI chat',
    apiPath: '/ai/chat',
    faults: {
      ...ACTION_FAULTS,
      html500: failure,
      truncatedJson: failure,
      arrayBody: failure,
      okOnly: failure,
      allNull: failure,
    },
    timeoutMs: 120_000,
    async setUp(fixtures) {
      page = fixtures.page;
      balance = await signInAsDemo(page, fixtures.appUrl, fixtures.credentials);
    },
    open: () => openChat(page, balance),
    isReady: () => isShown(heading(page, 'AI Assistant')),
    async ask() {
      await field(page, 'Ask me anything…').fill(LINE);
      await button(page, 'Send').click();
    },
    control: () => button(page, 'Send'),
    async refused(_sentence, fault) {
      if ((await replies().count()) !== 1) fail(`More than the failure line came on ${fault}`);
      await expectVisible(myLines().getByText(LINE, { exact: true }), `my line kept on ${fault}`);
      if ((await myLines().count()) !== 1) fail(`Not just my one line was added on ${fault}`);
      const waiting = await field(page, 'Ask me anything…').inputValue();
      if (waiting !== LINE) fail(`The field holds "${waiting}", not my line, after ${fault}`);
    },
    async content(what) {
      const asked = Date.now();
      await expectVisible(replies(), `the assistant's reply ${what}`, SLOW_MS + 5000);
      const reply = (await replies().first().innerText()).trim();
      if (reply === '' || reply === CHAT_FAILURE) fail(`The reply ${what} reads "${reply}"`);
      await expectGone(byTestId(page, 'ai-typing'), 'the typing bubble');
      if (!what.includes(FAULT_TITLES.slow) && Date.now() - asked > 5000) {
        fail(`The reply ${what} took ${Date.now() - asked} ms to show`);
      }
      // What an action would do is shown before it is confirmed: that must read soundly too.
      const chips = shown(replies().first().locator('xpath=..').getByRole('button'));
      if ((await chips.count()) > 0) {
        await chips.first().click();
        const sheet = byTestId(page, 'ai-action-sheet');
        await expectVisible(sheet, `the confirmation of the reply's first action ${what}`);
        await expectSound(page, `the confirmation of an action ${what}`);
        await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
        await expectGone(sheet, 'the confirmation sheet');
      }
    },
  });
}

export const payAiFaultMatrix = [
  checkoutJourney({
    load: 'checkout start (Korapay)',
    key: 'korapay',
    apiPath: '/fund/korapay',
    sheet: 'Pay with Korapay',
    confirm: 'Continue to payment',
    amount: '1500',
    title: 'Korapay',
  }),
  checkoutJourney({
    load: 'checkout start (Ercas)',
    key: 'ercas',
    apiPath: '/fund/ercas',
    sheet: 'Pay with Ercas',
    confirm: 'Continue to payment',
    amount: '1500',
    title: 'Ercas',
  }),
  checkoutJourney({
    load: 'checkout start (crypto)',
    key: 'crypto',
    apiPath: '/fund/crypto',
    sheet: 'Pay with crypto',
    confirm: 'Get payment address',
    amount: '2000',
    title: 'Crypto payment',
  }),
  virtualAccountJourney(),
  payscribeJourney(),
  aiChatJourney(),
];
