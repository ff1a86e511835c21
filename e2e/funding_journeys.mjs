/**
 * Journeys of wallet funding: a card checkout paid and one abandoned, the personal bank account,
 * a Payscribe transfer from its fee preview to its outcome, and the transaction list page by
 * page. Amounts, account numbers and fees are read from the backend's replies and then looked
 * for on screen; the one thing only a backend can do, a bank paying an open deposit, sits behind
 * `sendPayscribeTransfer`.
 */
import {
  API_PATH,
  available,
  awaitApiReply,
  button,
  expectGone,
  expectNeverVisible,
  expectStaysVisible,
  expectVisible,
  field,
  heading,
  isShown,
  logIn,
  naira,
  newAccount,
  openLogin,
  recordApiReplies,
  registerThroughApi,
  text,
  waitUntil,
  watchApi,
} from './app.mjs';
import { fail } from './harness.mjs';

/**
 * Two journeys share this wording: the paid one requires it and the abandoned one requires its
 * absence. A changed sentence therefore fails the paid journey instead of letting the absence
 * check pass for nothing.
 */
const RETURN_SNACKBAR = 'Payment processed — wallet will update shortly';
const CARD_MINIMUM_MESSAGE = 'Minimum amount is ₦100';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Amounts go into a pattern in `tileFits`, where an unescaped dot would match any character.
 */
const escapeRegExp = (value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const fundingBalance = (page) => page.getByTestId('funding-balance').filter({ visible: true });
const methodTile = (page, key) =>
  page.getByTestId(`funding-method-${key}`).filter({ visible: true });
/**
 * This is the iframe element itself, used for its `src` and for its disappearance. What the
 * gateway draws inside is reached through `frameButton`.
 */
const checkoutFrame = (page, title) => page.locator(`iframe[title="${title} checkout page"]`);
/** A button of the gateway's own page, inside the checkout frame. */
const frameButton = (page, title, name) =>
  page
    .frameLocator(`iframe[title="${title} checkout page"]`)
    .getByRole('button', { name, exact: true });

/** The dialog that asks before a checkout is left; its "Close" is not the app bar's. */
const exitDialog = (page) =>
  page
    .locator('div')
    .filter({ has: text(page, 'Cancel payment?') })
    .filter({ has: button(page, 'Keep paying') })
    .last();

/** The methods a /fund/options reply switches on, in either of its two shapes. */
function enabledMethods(body) {
  const methods = body?.methods;
  // In the list shape, being listed is what switches a method on: [{method: 'korapay'}] gives the
  // set {korapay}, and no `enabled` flag is read. Entries without a method name drop out.
  if (Array.isArray(methods)) {
    return new Set(
      methods
        .filter((entry) => entry !== null && typeof entry === 'object')
        .map((entry) => String(entry.method ?? ''))
        .filter((key) => key !== ''),
    );
  }
  // In the keyed shape only a strict `enabled: true` counts, so {korapay: {enabled: true}, ercas:
  // {enabled: 1}} gives {korapay} alone.
  if (methods !== null && typeof methods === 'object') {
    return new Set(
      Object.entries(methods)
        .filter(
          ([, entry]) => entry !== null && typeof entry === 'object' && entry.enabled === true,
        )
        .map(([key]) => key),
    );
  }
  // With neither shape the set is empty, so callers fail with the reply in their message instead
  // of throwing here.
  return new Set();
}

/** A status figure: a number, or a number written as text. */
function realOf(value) {
  if (typeof value === 'number') return value;
  // Blank text is ruled out first because `Number('')` is 0, which would pass for a real figure.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  // "4900.50" becomes 4900.5 and "abc" becomes null. Null lets the caller fall back with `??`,
  // while a true 0 is kept.
  return Number.isFinite(parsed) ? parsed : null;
}

/** A new account, signed in through the login screen; resolves to its balance on Home. */
async function signInNewAccount(page, appUrl, apiBaseUrl, tag) {
  // Registering through the API means that only the login screen is walked through here. The
  // journeys measure every later credit against the balance this returns.
  const account = newAccount(tag);
  await registerThroughApi(apiBaseUrl, account);
  await openLogin(page, appUrl);
  // The wait for the reply is set up before the action that causes it, here and in the other
  // helpers; set up afterwards, it could miss a quick reply.
  const login = awaitApiReply(page, 'POST', '/auth/login');
  await logIn(page, account.email, account.password);
  const before = available((await login).body);
  await expectVisible(text(page, naira(before)), `the wallet balance ${naira(before)} on Home`);
  return before;
}

/** Home's "Add funds"; resolves to the /fund/options reply the screen was drawn from. */
async function openFunding(page) {
  const options = awaitApiReply(page, 'GET', '/fund/options');
  await button(page, 'Add funds').click();
  await expectVisible(heading(page, 'Add funds'), 'the funding screen "Add funds"');
  const { status, body } = await options;
  // The status is checked after the heading, so a refused options request is reported with its own
  // body rather than as a missing balance card.
  if (status >= 400) fail(`GET /fund/options answered ${status} ${JSON.stringify(body)}`);
  await expectVisible(fundingBalance(page), 'the balance card on "Add funds"');
  return body;
}

async function openMethod(page, options, key) {
  // Asking the reply first separates a method the backend has switched off from a tile the screen
  // failed to draw; the latter shows up as a failed click.
  if (!enabledMethods(options).has(key)) {
    fail(`The backend does not switch on "${key}" in /fund/options: ${JSON.stringify(options)}`);
  }
  await methodTile(page, key).click();
}

async function expectFundingBalance(page, amount, what) {
  const wanted = naira(amount);
  const balance = fundingBalance(page);
  // The card is polled until its whole trimmed text equals the amount, since a credit may reach
  // the screen late. The timeout is caught so that the failure can name what is shown instead, or
  // "nothing" when the card cannot be read.
  try {
    await waitUntil(async () => (await balance.first().innerText()).trim() === wanted, what);
  } catch {
    const shownText = await balance
      .first()
      .innerText()
      .catch(() => 'nothing');
    fail(`Expected "Add funds" to show the balance ${wanted} ${what}; it shows ${shownText}`);
  }
}

/** Confirms the open card sheet and waits for the checkout page of the start's reply. */
async function continueToCheckout(page, startPath, title) {
  const start = awaitApiReply(page, 'POST', startPath);
  await button(page, 'Continue to payment').click();
  const { status, body } = await start;
  // The page's address may come under either of two names, and success under `ok` or `success`.
  // The start counts only with one of those flags true and an address that is text.
  const checkoutUrl = body?.checkout_url ?? body?.url;
  if ((body?.ok !== true && body?.success !== true) || typeof checkoutUrl !== 'string') {
    fail(`POST ${startPath} gave no checkout page: ${status} ${JSON.stringify(body)}`);
  }
  await expectVisible(heading(page, title), `the checkout screen "${title}"`);
  const frame = checkoutFrame(page, title);
  await expectVisible(frame, `the frame "${title} checkout page"`);
  const src = await frame.getAttribute('src');
  // The attribute is compared as written, so the frame must carry exactly the address from this
  // start's reply, not that of an earlier checkout.
  if (src !== checkoutUrl) fail(`The frame shows ${src}, not the reply's page ${checkoutUrl}`);
  // A frame can be visible while its page is still empty; the button inside shows that the
  // gateway's page has loaded and can be used.
  await expectVisible(frameButton(page, title, 'Pay'), 'the gateway page\'s "Pay" button');
}

/**
 * The tester's stand-in for a bank that pays an open Payscribe deposit. Each backend has its own
 * control for it; the one that answers in JSON is the one running.
 */
const TRANSFER_CONTROLS = [
  (ref) => `/sandbox/payscribe/${encodeURIComponent(ref)}/transfer`,
  (ref) => `/_alt/payscribe/${encodeURIComponent(ref)}/transfer`,
];

/**
 * The call is made from the test process, not the page, so the recorders on the page do not see
 * it. The controls are tried in order and the first success ends the loop, so no second transfer
 * is sent for the deposit.
 */
async function sendPayscribeTransfer(serviceOrigin, ref) {
  const answers = [];
  for (const controlPath of TRANSFER_CONTROLS) {
    const response = await fetch(serviceOrigin + controlPath(ref), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: '{}',
    });
    // A success status alone is not enough: a backend without this control might answer its path
    // with an HTML page, which must not pass for a payment.
    const json = (response.headers.get('content-type') ?? '').includes('json');
    if (response.ok && json) return;
    // Refusals are collected for the final message. Only a JSON body is quoted, so an HTML page
    // adds just its status.
    answers.push(
      `${controlPath(ref)}: ${response.status}${json ? ` ${await response.text()}` : ''}`,
    );
  }
  fail(`No backend control paid the deposit ${ref} (${answers.join('; ')})`);
}

/** The fee row "{label}: {amount}" of the breakdown or the pending view. */
const row = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The rows are worked out from the reply's own fees, so no fee rule is repeated here. Missing
 * figures count as 0, and figures written as text are converted.
 */
async function expectBreakdown(page, fees, what) {
  const credit = Number(fees?.wallet_credit ?? 0);
  const gross = Number(fees?.gross_to_send ?? 0);
  await expectVisible(
    row(page, `Wallet credit: ${naira(credit)}`),
    `"Wallet credit: ${naira(credit)}" ${what}`,
  );
  // The last row depends on who bears the fee. With a credit of 5000 and a gross of 5100, "added"
  // expects "You send" with 5100, while any other model expects "Net to wallet" with 5000. A reply
  // without a model is read as "added".
  const last =
    (fees?.model ?? 'added') === 'added'
      ? `You send: ${naira(gross)}`
      : `Net to wallet: ${naira(credit)}`;
  await expectVisible(row(page, last), `"${last}" ${what}`);
}

/** The preview reply for one fee model of the amount 5000, once it has come. */
async function previewFor(replies, model) {
  // The poll stores its match here, so the reply that ended the wait is the one examined below.
  let found;
  await waitUntil(async () => {
    // Both the model and the amount must match, because the list keeps every recorded preview,
    // including those for the other model or another amount. The amount is compared as a number,
    // so "5000" and "5000.00" both fit.
    found = replies.find(
      (reply) =>
        reply.url.searchParams.get('fee_model') === model &&
        Number(reply.url.searchParams.get('amount')) === 5000,
    );
    return found !== undefined;
  }, `the fee preview of ₦5,000 with "${model}"`);
  // The separate null test is needed because `typeof null` is also "object".
  if (typeof found.body?.fees !== 'object' || found.body.fees === null) {
    fail(`The "${model}" preview carries no fees: ${found.status} ${JSON.stringify(found.body)}`);
  }
  return found.body.fees;
}

/**
 * Only the form is checked, not whether the count is right: "3h ago" fits whatever the entry's
 * real age. The exact words could change between drawing the tile and reading it.
 */
const RELATIVE = /^(Just now|\d+m ago|\d+h ago|\d+d ago)$/;

/**
 * How each entry's date should read, worked out in the browser (its clock and time zone are the
 * app's): the full date a week or more back, friendly words within a week, the text itself when
 * it is no date.
 */
function expectedDates(page, entries) {
  // The callback is sent to the browser as source, so it cannot use this module's constants. Its
  // helpers are declared inside it and the date texts are passed as its argument.
  return page.evaluate(
    (dates) => {
      const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
      const two = (n) => String(n).padStart(2, '0');
      return dates.map((dateText) => {
        // An entry without a date sets neither `full` nor `relative`, so `tileFits` leaves its
        // date unchecked, as it does for `any`.
        if (dateText === '') return { none: true };
        // Replacing the space gives the ISO form: "2024-03-04 09:05:00" becomes
        // "2024-03-04T09:05:00", which is read as local time when it names no zone.
        const when = new Date(dateText.replace(' ', 'T'));
        if (Number.isNaN(when.getTime())) return { full: dateText };
        // A date without a time is local midnight to the app but UTC midnight to `Date`.
        if (/^\d{4}-\d{2}-\d{2}$/.test(dateText)) return { any: true };
        const weekMs = 7 * 24 * 3600 * 1000;
        const age = Date.now() - when.getTime();
        // Drawn a moment ago, an entry a week old may have been a day younger then.
        if (Math.abs(age - weekMs) < 60_000) return { any: true };
        // A date in the future has a negative age, so it too is expected in friendly words.
        if (age < weekMs) return { relative: true };
        // Local getters are used to match the app's time zone. 4 March 2024 at 09:05 gives "Mar 4,
        // 2024 · 09:05"; `getMonth` counts from 0, which suits the index into `months`.
        return {
          full:
            `${months[when.getMonth()]} ${when.getDate()}, ${when.getFullYear()} · ` +
            `${two(when.getHours())}:${two(when.getMinutes())}`,
        };
      });
    },
    entries.map((entry) => (typeof entry.date === 'string' ? entry.date : '')),
  );
}

/**
 * Whether a tile's name ("{label}, {signed amount}, {status}, {date}") can be the entry's: its
 * description, its amount and its date as `expectedDates` says.
 */
function tileFits(name, entry, date) {
  const description = typeof entry.description === 'string' ? entry.description : '';
  // The comma after the description is part of the test, so "Airtime" does not fit a tile that
  // begins "Airtime bonus, ". An empty description rules nothing out.
  if (description !== '' && !name.startsWith(`${description}, `)) return false;
  // The sign is taken off because the tile writes it apart from the amount. The pattern accepts "+
  // ", "- " or no sign, so the direction of a movement is not compared.
  const amount = naira(Math.abs(Number(entry.amount ?? 0)));
  if (!new RegExp(`(^|, )(\\+ |- )?${escapeRegExp(amount)}(, |$)`).test(name)) return false;
  // A full date holds a comma of its own ("Mar 4, 2024 · 09:05"), so it is compared with the end
  // of the name. Friendly words hold none, so for them the last piece after splitting is enough.
  if (date.full !== undefined) return name.endsWith(`, ${date.full}`);
  if (date.relative) return RELATIVE.test(name.split(', ').at(-1));
  return true;
}

/** Where the drawn stretch of tiles starts among the entries, or -1 when it fits nowhere. */
function stretchStart(names, entries, dates) {
  // The list may draw only some of its tiles, so the drawn names are slid along the entries until
  // all fit in sequence. With 12 entries and 5 names, starts 0 to 7 are tried. The lowest fit
  // wins, and an empty list of names fits at 0.
  for (let from = 0; from + names.length <= entries.length; from += 1) {
    if (names.every((name, i) => tileFits(name, entries[from + i], dates[from + i]))) return from;
  }
  return -1;
}

/**
 * The first five journeys each sign in with a new account, so their balances start from a figure
 * of their own. The last one uses the given credentials because it needs a wallet with more than
 * one page of movements.
 */
export const fundingJourneys = [
  {
    name: 'a Korapay card payment checks the minimum, pays in the checkout page and credits the wallet',
    async run({ page, appUrl, apiBaseUrl }) {
      const before = await signInNewAccount(page, appUrl, apiBaseUrl, 'korapay');
      const options = await openFunding(page);
      await expectFundingBalance(page, before, 'when the screen opens');

      // The watch begins before the sheet opens, so a start sent for the ₦50 attempt would be
      // counted.
      const starts = watchApi(page, 'POST', '/fund/korapay');
      await openMethod(page, options, 'korapay');
      await expectVisible(heading(page, 'Pay with Korapay'), 'the sheet "Pay with Korapay"');
      await field(page, 'Amount').fill('50');
      await button(page, 'Continue to payment').click();
      await expectVisible(text(page, CARD_MINIMUM_MESSAGE), `"${CARD_MINIMUM_MESSAGE}"`);
      // The message could also appear on a sheet that is closing, so the sheet is checked as well.
      // The journey goes on to type the valid amount into it.
      if (!(await isShown(heading(page, 'Pay with Korapay')))) {
        fail('The sheet closed on an amount below the minimum');
      }
      if (starts.length > 0) fail('A payment was started for ₦50');

      await field(page, 'Amount').fill('1500');
      await continueToCheckout(page, '/fund/korapay', 'Korapay');

      await frameButton(page, 'Korapay', 'Pay').click();
      await expectVisible(text(page, RETURN_SNACKBAR), `the snackbar "${RETURN_SNACKBAR}"`);
      await expectVisible(heading(page, 'Add funds'), 'the funding screen again');
      await expectGone(checkoutFrame(page, 'Korapay'), 'the checkout frame');
      await expectFundingBalance(page, before + 1500, 'after paying ₦1,500');
    },
  },
  {
    name: 'a slow Korapay start keeps "Continue to payment" busy, and taps meanwhile start nothing more',
    async run({ page, appUrl, apiBaseUrl }) {
      await signInNewAccount(page, appUrl, apiBaseUrl, 'busy');
      const options = await openFunding(page);
      const starts = watchApi(page, 'POST', '/fund/korapay');
      // The promise's resolver is handed out through this variable so that the body can let the
      // held request go at a chosen moment and `finally` can do so after a failure.
      let release = () => undefined;
      const held = new Promise((resolve) => {
        release = resolve;
      });
      const route = `**${API_PATH}/fund/korapay`;
      // Each start waits here before it reaches the backend, which keeps the button in its busy
      // state for as long as the checks below need.
      await page.route(route, async (request) => {
        await held;
        await request.continue();
      });
      try {
        await openMethod(page, options, 'korapay');
        await field(page, 'Amount').fill('1500');
        const confirm = button(page, 'Continue to payment');
        await confirm.click();
        await waitUntil(
          async () => (await confirm.getAttribute('aria-disabled')) === 'true',
          'the button disabled while the start runs',
        );
        await expectVisible(
          confirm.getByRole('progressbar', { name: 'Loading' }),
          'the busy logo in "Continue to payment"',
        );
        // A plain click would wait for the disabled button to become enabled. Forcing it delivers
        // the taps while the first start is still held.
        await confirm.click({ force: true });
        await confirm.click({ force: true });
        // A second start would need a moment to leave the page, so the count is read after a
        // pause, and again once the checkout is open.
        await sleep(500);
        if (starts.length !== 1) fail(`${starts.length} Korapay starts were sent, not one`);
        release();
        await expectVisible(heading(page, 'Korapay'), 'the checkout screen "Korapay"');
        await expectVisible(checkoutFrame(page, 'Korapay'), 'the Korapay checkout frame');
        if (starts.length !== 1) fail(`${starts.length} Korapay starts were sent, not one`);
      } finally {
        // Releasing twice does nothing, since a promise settles once. After an earlier failure
        // this call is what frees the held request before the route is removed.
        release();
        await page.unroute(route);
      }
    },
  },
  {
    name: 'closing an Ercas checkout asks first, and leaving it credits nothing',
    async run({ page, appUrl, apiBaseUrl }) {
      const before = await signInNewAccount(page, appUrl, apiBaseUrl, 'ercas');
      const options = await openFunding(page);
      await openMethod(page, options, 'ercas');
      await expectVisible(heading(page, 'Pay with Ercas'), 'the sheet "Pay with Ercas"');
      await button(page, '₦1,000').click();
      const amount = field(page, 'Amount');
      // The chip must fill in the grouped figure without the currency sign: "₦1,000" becomes
      // "1,000".
      if ((await amount.inputValue()) !== '1,000') {
        fail(`The chip "₦1,000" put "${await amount.inputValue()}" into the amount field`);
      }
      await continueToCheckout(page, '/fund/ercas', 'Ercas');

      await button(page, 'Close').click();
      await expectVisible(exitDialog(page), 'the dialog "Cancel payment?"');
      await exitDialog(page).getByRole('button', { name: 'Keep paying', exact: true }).click();
      await expectGone(text(page, 'Cancel payment?'), 'the dialog "Cancel payment?"');
      // The gateway's button has to stay for half a second, so a checkout that closes just after
      // the dialog is caught too.
      await expectStaysVisible(
        frameButton(page, 'Ercas', 'Pay'),
        'The gateway page (after "Keep paying")',
        500,
      );

      await button(page, 'Close').click();
      await expectVisible(exitDialog(page), 'the dialog "Cancel payment?" again');
      await exitDialog(page).getByRole('button', { name: 'Close', exact: true }).click();
      await expectVisible(heading(page, 'Add funds'), 'the funding screen after closing');
      await expectGone(checkoutFrame(page, 'Ercas'), 'the checkout frame');
      // The absence is watched for 1.5 seconds because a snackbar could appear shortly after the
      // screen changes. The balance is read after that, which also gives a late credit time to
      // show.
      await expectNeverVisible(text(page, RETURN_SNACKBAR), `"${RETURN_SNACKBAR}"`, 1500);
      await expectFundingBalance(page, before, 'after leaving the checkout unpaid');
    },
  },
  {
    name: 'a new user gets a personal account number and copies it',
    async run({ page, context, appUrl, apiBaseUrl }) {
      // Reading the clipboard from the page at the end needs this permission, granted for the
      // app's own origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl).origin,
      });
      await signInNewAccount(page, appUrl, apiBaseUrl, 'account');
      // Watching starts before the funding screen opens, so the request that screen sends by
      // itself is in the list and can be told from the one the tap sends.
      const accountRequests = watchApi(page, 'POST', '/fund/paymentpoint/va');
      const options = await openFunding(page);
      if (options?.virtual_account !== null && typeof options?.virtual_account === 'object') {
        fail(`A new account already holds a bank account: ${JSON.stringify(options)}`);
      }
      if (!enabledMethods(options).has('paymentpoint')) {
        fail(`The backend does not switch on "paymentpoint": ${JSON.stringify(options)}`);
      }
      const generate = button(page, 'Get a personal account number');
      await expectVisible(generate, 'the card "Get a personal account number"');
      // The screen asks once by itself, in the frame after the list shows, whether an account
      // already exists; the reply to the tap is the one after that.
      await sleep(500);
      await Promise.all(accountRequests.map((request) => request.response()));
      if (!(await isShown(generate))) fail('The generate card went away before it was tapped');

      // The count before the tap is also the index of the first request after it: with one
      // automatic request, `asked` is 1 and the tap's request is `accountRequests[1]`.
      const asked = accountRequests.length;
      const reload = awaitApiReply(page, 'GET', '/fund/options');
      await generate.click();
      await waitUntil(async () => accountRequests.length > asked, 'the request for an account');
      const response = await accountRequests[asked].response();
      // A body that is not JSON becomes null, which leads to the failure below with the status in
      // its message.
      const body = await response.json().catch(() => null);
      const created = body?.account ?? body?.virtual_account;
      if (created === null || typeof created !== 'object') {
        fail(`No account came back: ${response.status()} ${JSON.stringify(body)}`);
      }
      // The snackbar differs between an account found and one just made, so the expected sentence
      // follows the reply's flag.
      const ready =
        created.was_existing === true
          ? 'Your virtual account is ready'
          : 'Virtual account generated successfully!';
      await expectVisible(text(page, ready), `the snackbar "${ready}"`);

      // The number is taken from the options loaded after the tap, not from the creation reply,
      // which shows that the backend now lists the account.
      const listed = (await reload).body?.virtual_account;
      const number = String(listed?.account_number ?? '');
      if (number === '') fail(`The reloaded options list no account: ${JSON.stringify(listed)}`);
      await expectVisible(text(page, 'Pay with bank transfer'), '"Pay with bank transfer"');
      await expectVisible(text(page, number), `the account number ${number}`);
      if (typeof listed.bank_name === 'string' && listed.bank_name !== '') {
        await expectVisible(text(page, listed.bank_name), `the bank "${listed.bank_name}"`);
      }
      await expectGone(generate, 'the card "Get a personal account number"');

      await button(page, 'Copy account number').click();
      await expectVisible(text(page, 'Copied'), 'the snackbar "Copied"');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== number) fail(`The clipboard holds "${copied}", not ${number}`);
    },
  },
  {
    name: 'a Payscribe transfer previews both fee models, counts down and ends paid',
    timeoutMs: 120_000,
    async run({ page, appUrl, apiBaseUrl, serviceOrigin }) {
      const before = await signInNewAccount(page, appUrl, apiBaseUrl, 'payscribe');
      const options = await openFunding(page);
      // Recording begins before the step opens. Previews of both fee models gather in this one
      // list, and `previewFor` picks from it.
      const previews = recordApiReplies(page, 'GET', '/fund/payscribe/preview');
      await openMethod(page, options, 'payscribe');
      await expectVisible(
        heading(page, 'How much do you want to fund?'),
        'the Payscribe step "How much do you want to fund?"',
      );
      await field(page, 'Amount').fill('5000');
      await expectBreakdown(page, await previewFor(previews, 'added'), 'for "Add fees on top"');

      const deduct = page.getByRole('radio', { name: 'Deduct from credit', exact: true });
      await deduct.click();
      await expectBreakdown(
        page,
        await previewFor(previews, 'subtracted'),
        'for "Deduct from credit"',
      );

      const start = awaitApiReply(page, 'POST', '/fund/payscribe/initiate');
      await button(page, 'Get account details').click();
      const started = await start;
      const { ref, account, fees } = started.body ?? {};
      if (typeof ref !== 'string' || typeof account !== 'object' || typeof fees !== 'object') {
        fail(`The deposit did not start: ${started.status} ${JSON.stringify(started.body)}`);
      }
      const number = String(account.account_number ?? '');
      await expectVisible(
        row(page, `ACCOUNT NUMBER: ${number}`),
        `"ACCOUNT NUMBER" with ${number}`,
      );
      await expectVisible(
        text(page, naira(Number(fees.gross_to_send ?? 0))),
        `the amount to send ${naira(Number(fees.gross_to_send ?? 0))}`,
      );
      // Two or more minute digits are allowed, so a deposit open for 100 minutes or longer still
      // matches.
      const clock = page.getByLabel(/^Time left: \d{2,}:\d{2}$/).filter({ visible: true });
      await expectVisible(clock, 'the countdown "Time left: mm:ss"');
      // Each call reads the label afresh: "Time left: 29:58" gives 29 × 60 + 58 = 1798.
      const secondsLeft = async () => {
        const [, minutes, seconds] = /(\d+):(\d{2})$/.exec(
          await clock.first().getAttribute('aria-label'),
        );
        return Number(minutes) * 60 + Number(seconds);
      };
      if (typeof account.expires_at === 'string' && account.expires_at !== '') {
        // The chip reads 00:00 until its first tick.
        await waitUntil(async () => (await secondsLeft()) > 0, 'the countdown to start');
        const first = await secondsLeft();
        // The pause is longer than two seconds, so a clock that counts in seconds must show a
        // lower figure afterwards.
        await sleep(2200);
        const later = await secondsLeft();
        if (!(later < first)) fail(`The countdown did not go down (${first} s, then ${later} s)`);
      } else {
        // Without an expiry there is nothing to count down to, so the clock is expected to stay at
        // zero.
        await expectStaysVisible(row(page, 'Time left: 00:00'), 'The countdown at 00:00', 1500);
      }

      // The path holds the deposit's reference, so recording can start only now, but it must start
      // before the transfer or the "paid" reply could be missed.
      const statuses = recordApiReplies(page, 'GET', `/fund/payscribe/status/${ref}`);
      await sendPayscribeTransfer(serviceOrigin, ref);
      await button(page, 'I have paid').click();
      await expectVisible(text(page, 'Payment Successful!'), '"Payment Successful!"', 30_000);
      const paid = statuses.find((reply) => String(reply.body?.status) === 'paid');
      if (paid === undefined) fail('"Payment Successful!" came without a "paid" status reply');
      // The amount credited in the status reply comes first, be it a number or text. The fee
      // quote's credit stands in only when that is missing or unreadable; a credited 0 is kept.
      const credited = realOf(paid.body.net_credited) ?? Number(fees.wallet_credit ?? 0);
      await expectVisible(text(page, naira(credited)), `the credited amount ${naira(credited)}`);

      await button(page, 'Done').click();
      await expectVisible(heading(page, 'Add funds'), 'the funding screen after "Done"');
      await expectFundingBalance(page, before + credited, `after the ${naira(credited)} credit`);
    },
  },
  {
    name: 'the transactions list shows friendly entries and loads the next page on scrolling',
    async run({ page, appUrl, credentials }) {
      // Requests and replies are kept apart: the first tell which pages were asked for, even while
      // unanswered, and the second hold their entries.
      const requests = watchApi(page, 'GET', '/wallet/transactions');
      const replies = recordApiReplies(page, 'GET', '/wallet/transactions');
      await openLogin(page, appUrl);
      await logIn(page, credentials.email, credentials.password);

      await button(page, 'Activity').click();
      await expectVisible(heading(page, 'Transactions'), 'the screen "Transactions"');
      const list = page.getByTestId('transactions-list').filter({ visible: true });
      await expectVisible(list, 'the transaction list');
      await waitUntil(async () => replies.length >= 1, 'the first page of transactions');
      const first = replies[0].body;
      // The list is copied because later pages are appended to it, and the recorded reply should
      // stay as it came.
      const entries = Array.isArray(first?.transactions) ? [...first.transactions] : [];
      if (entries.length === 0 || first?.pagination?.has_more !== true) {
        fail(
          `The signed-in wallet needs more than one page of movements; the first page holds ` +
            `${entries.length}, has_more ${JSON.stringify(first?.pagination?.has_more)}`,
        );
      }
      // The length is saved before any page is merged; the scroll loop uses it as the border
      // between pages one and two.
      const pageOne = entries.length;
      const dates = await expectedDates(page, entries);
      const tiles = list.getByTestId('transaction-tile');
      await expectVisible(tiles, 'the transaction tiles');
      const names = () =>
        tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
      const drawn = await names();
      // Before scrolling, the drawn tiles must start at entry 0; a fit further down would mean
      // that entries were skipped.
      if (stretchStart(drawn, entries, dates) !== 0) {
        fail(
          `The first tiles do not show the first entries of the page: ${drawn.slice(0, 3).join(' | ')}` +
            ` for ${JSON.stringify(entries.slice(0, 3))}`,
        );
      }
      if (requests.some((request) => new URL(request.url()).searchParams.get('page') !== '1')) {
        fail('A further page was asked for before any scrolling');
      }

      const box = await list.boundingBox();
      // The wheel scrolls whatever lies under the pointer, so the pointer is first put in the
      // middle of the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const pageOf = (url) => url.searchParams.get('page');
      // Each page the list has asked for is merged, in order, before the tiles are compared.
      let merged = 1;
      const mergeAskedPages = async () => {
        // A single scroll may ask for several pages, so the loop goes on until the next number has
        // not been asked for.
        while (requests.some((request) => pageOf(new URL(request.url())) === String(merged + 1))) {
          const wanted = String(merged + 1);
          let reply;
          await waitUntil(async () => {
            reply = replies.find((candidate) => pageOf(candidate.url) === wanted);
            return reply !== undefined;
          }, `the reply for page ${wanted}`);
          const more = Array.isArray(reply.body?.transactions) ? reply.body.transactions : [];
          if (more.length === 0) fail(`Page ${wanted} came back empty`);
          entries.push(...more);
          // `dates` must grow in step with `entries`, since `stretchStart` reads both with the
          // same index.
          dates.push(...(await expectedDates(page, more)));
          merged += 1;
        }
      };
      for (let step = 0; ; step += 1) {
        // The loop has no other upper bound, so a list that never reaches its second page fails
        // after the steps numbered 0 to 200.
        if (step > 200) fail('Scrolling never showed the tiles of the second page');
        await page.mouse.wheel(0, 600);
        await sleep(120);
        // Merging comes before the comparison: tiles of a page not yet in `entries` would fit
        // nowhere and be reported as wrong.
        await mergeAskedPages();
        const stretch = await names();
        const from = stretchStart(stretch, entries, dates);
        if (from < 0) {
          fail(`The drawn tiles do not follow the pages' entries: ${stretch.join(' | ')}`);
        }
        // The stretch has crossed the border once it ends beyond page one. With 20 entries there,
        // 7 tiles from 14 give 21, so the last tile is entry 20 counted from 0, the first of page
        // two.
        if (from + stretch.length > pageOne) break;
      }
      const asked = requests.map((request) => pageOf(new URL(request.url())));
      // The second request must be for page 2, so a repeat of page 1 or a skipped page fails even
      // when the tiles look right.
      if (asked[1] !== '2') fail(`After page 1 the list asked for ${asked.slice(1).join(', ')}`);
    },
  },
];
