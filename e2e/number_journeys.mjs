/**
 * Journeys of the temporary phone numbers: buying one on the Buy tabs, following it until its
 * code arrives, a purchase the backend refuses, and the order history page by page. Like the
 * other journeys they rely only on what the app shows and on the API contract: prices, phones,
 * codes and messages are read from the backend's replies and then looked for on screen.
 */
import {
  awaitApiReply,
  button,
  expectGone,
  expectOnScreen,
  expectVisible,
  field,
  isOnScreen,
  isShown,
  logIn,
  nameStartingWith,
  newAccount,
  openLogin,
  recordApiReplies,
  registerThroughApi,
  signInAsDemo,
  text,
  watchApi,
} from './app.mjs';
import { fail } from './harness.mjs';

export const USA_SUBTITLE = 'USA numbers — Servers A, B, C';
const ALL_COUNTRIES_SUBTITLE = 'Servers B, C, D — pick country first';
const SERVICE_SEARCH = 'Search e.g. WhatsApp, Telegram, Instagram';
/** The escrow cap the app assumes when the servers reply names none. */
const DEFAULT_ESCROW_CAP = 1000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const escapeRegExp = (value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An amount as the app shows it: "₦", thousands separators, two decimals. */
function naira(amount) {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 && Math.abs(amount) >= 0.005 ? '-' : '';
  return `${sign}₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** The first naira amount in a text, or null. */
function amountIn(value) {
  const match = /₦([\d,]+\.\d{2})/.exec(value);
  return match === null ? null : Number(match[1].replace(/,/g, ''));
}

async function waitUntil(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) fail(`Expected ${what} within ${timeout / 1000} s`);
    await sleep(150);
  }
}

/** A tab of the shell's bottom bar; its name may carry a count, as in "History, 1 active". */
export const shellTab = (page, label) =>
  page
    .getByTestId('shell-nav')
    .getByRole('tab', { name: new RegExp(`^${escapeRegExp(label)}(,|$)`) })
    .filter({ visible: true });

/** A tab of a page's own tab bar, not of the shell's bottom bar. */
export const pageTab = (page, label) =>
  page
    .getByRole('tab', { name: label, exact: true })
    .and(page.locator(':not([data-testid="shell-nav"] *)'))
    .filter({ visible: true });

/** The column of one Buy tab, found by its subtitle (all three tabs stay in the page). */
export const buyTab = (page, subtitle) =>
  page
    .locator('div')
    .filter({ has: page.getByText(subtitle, { exact: true }) })
    .filter({ has: page.getByTestId('buy-button') })
    .last();

export const tile = (tab, label) => tab.getByRole('button', { name: nameStartingWith(label) });

export async function expectServerChosen(tab) {
  await waitUntil(async () => {
    const shownText = await tile(tab, 'Server').innerText();
    return !shownText.includes('Loading…') && shownText.trim() !== 'Server';
  }, 'the Server tile to show a server');
}

/** The sheet that is open, by the test id of its picker. */
const sheet = (page, id) => page.getByTestId(id).filter({ visible: true });

/** Opens the Service tile's sheet, searches it and picks the row named `row`. */
export async function pickService(page, tab, query, row) {
  const serviceTile = tile(tab, 'Service');
  await waitUntil(
    async () => (await serviceTile.innerText()).includes('Pick a service'),
    'the Service tile to offer "Pick a service"',
  );
  await serviceTile.click();
  const picker = sheet(page, 'service-picker');
  await expectVisible(text(page, 'Pick a service'), 'the service sheet "Pick a service"');
  await field(page, SERVICE_SEARCH).fill(query);
  const choice = picker.getByTestId('sheet-panel').getByRole('button', { name: row });
  await expectVisible(choice, `the service row ${row} after searching "${query}"`);
  await choice.first().click();
  await expectGone(picker, 'the service sheet');
}

/** The "escrow" settings of the latest GET /servers reply, with the contract's defaults. */
async function escrowOf(serverReplies) {
  await waitUntil(async () => serverReplies.length > 0, 'the reply of GET /servers');
  const escrow = serverReplies.at(-1).body?.escrow ?? {};
  const percent = typeof escrow.percent === 'number' ? escrow.percent : 0;
  const cap = typeof escrow.cap === 'number' ? escrow.cap : DEFAULT_ESCROW_CAP;
  return { percent, cap };
}

/**
 * Waits for the order summary's amounts and checks them against the backend's escrow settings:
 * the fee is the base price times the percent, capped; the total is base plus fee. Returns the
 * amounts.
 */
async function checkSummary(tab, escrow) {
  const summary = tab.getByTestId('buy-summary');
  await expectVisible(summary, 'the order summary');
  const baseRow = summary.getByTestId('summary-Base price');
  await waitUntil(
    async () =>
      (await summary.getByRole('progressbar').count()) === 0 &&
      amountIn(await baseRow.innerText()) !== null,
    'the summary\'s "Base price" amount',
  );
  const base = amountIn(await baseRow.innerText());
  const serviceTile = await tile(tab, 'Service').innerText();
  if (base > 0 && !serviceTile.includes(naira(base))) {
    fail(`The Service tile ("${serviceTile}") does not show the base price ${naira(base)}`);
  }

  const feeRow = summary.getByTestId('summary-Escrow fee');
  const fee =
    base > 0 && escrow.percent > 0 ? Math.min((base * escrow.percent) / 100, escrow.cap) : 0;
  if (fee > 0) {
    const feeText = await feeRow.innerText().catch(() => '');
    if (!feeText.includes(naira(fee))) {
      fail(`Expected the "Escrow fee" row to read ${naira(fee)}, it reads "${feeText}"`);
    }
    const hint = `${Math.round(escrow.percent)}%, capped at ${naira(escrow.cap)}`;
    if (!feeText.includes(hint)) fail(`The "Escrow fee" row lacks the hint "${hint}"`);
  } else if (await isShown(feeRow)) {
    fail(`An "Escrow fee" row is shown for a base price of ${naira(base)} at ${escrow.percent}%`);
  }
  const total = base + fee;
  const totalText = await summary.getByTestId('summary-Total locked').innerText();
  if (!totalText.includes(naira(total))) {
    fail(`Expected "Total locked" to read ${naira(total)}, it reads "${totalText}"`);
  }
  return { base, fee, total };
}

/** The order of a successful purchase reply, wherever the reply carries it. */
export function orderOfPurchase({ status, body }) {
  const succeeded =
    body !== null &&
    typeof body === 'object' &&
    (body.ok === true || body.success === true || body.status === 'success');
  if (!succeeded) fail(`The purchase was refused: ${status} ${JSON.stringify(body)}`);
  const order = body.order ?? body.number ?? body.data ?? body;
  if (typeof order?.phone !== 'string' || order.phone === '') {
    fail(`The purchase reply carries no phone number: ${JSON.stringify(body)}`);
  }
  return order;
}

/** Taps "Buy number" and waits for the backend's answer. */
export async function buy(page, tab) {
  const reply = awaitApiReply(page, 'POST', '/numbers/buy');
  const buyButton = tab.getByTestId('buy-button');
  await expectVisible(
    buyButton.getByText('Buy number', { exact: true }),
    'the "Buy number" button',
  );
  await buyButton.click();
  return reply;
}

/** The accessible name of an order's tile or card: "{phone}, {service}, {status}". */
/** A card of Home's active orders: its status first, as it is drawn, then number and service. */
export const homeOrderCardName = (phone, status = '.+') =>
  new RegExp(`^${status}, ${escapeRegExp(phone)}, .+$`);

export const orderTileName = (phone, status = '.+') =>
  new RegExp(`^${escapeRegExp(phone)}, .+, ${status}$`);

/** The tile of the order with this phone number in the list that is shown. */
export const orderTile = (page, phone, status) =>
  page.getByRole('button', { name: orderTileName(phone, status) }).filter({ visible: true });

export async function expectPurchased(page, phone) {
  await expectVisible(
    text(page, `Number ${phone} purchased — waiting for SMS`),
    `the snackbar "Number ${phone} purchased — waiting for SMS"`,
  );
  await expectOnScreen(text(page, 'Numbers'), 'the History tab ("Numbers")');
  const activeList = page.getByTestId('active-list').filter({ visible: true });
  await expectVisible(activeList, 'the "Active" list');
  await expectVisible(
    activeList.getByRole('button', { name: orderTileName(phone) }),
    `the new order ${phone} under "Active"`,
  );
}

const locked = (body) => Number(body?.wallet?.locked_balance ?? 0);

/** What a purchase holds: the order's escrow amount when the backend names one. */
function heldBy(order, summary) {
  return typeof order.escrow_amount === 'number' && order.escrow_amount > 0
    ? order.escrow_amount
    : summary.total;
}

/** The code the app takes from an SMS text: the first run of 4 to 8 digits, else all of it. */
function codeIn(smsText) {
  return /\b(\d{4,8})\b/.exec(smsText)?.[1] ?? smsText;
}

export const numberJourneys = [
  {
    name: 'a WhatsApp number bought on the USA tab waits for its SMS and then shows the code',
    timeoutMs: 150_000,
    async run({ page, appUrl, credentials }) {
      const serverReplies = recordApiReplies(page, 'GET', '/servers');
      const activeReplies = recordApiReplies(page, 'GET', '/numbers/active');
      const before = await signInAsDemo(page, appUrl, credentials);

      await shellTab(page, 'Buy').click();
      await expectOnScreen(text(page, USA_SUBTITLE), `the USA tab ("${USA_SUBTITLE}")`);
      const tab = buyTab(page, USA_SUBTITLE);
      await expectServerChosen(tab);
      await pickService(page, tab, 'whatsapp', /^whatsapp$/i);
      const summary = await checkSummary(tab, await escrowOf(serverReplies));

      const order = orderOfPurchase(await buy(page, tab));
      const { phone } = order;
      await expectPurchased(page, phone);

      await orderTile(page, phone).first().click();
      await expectVisible(text(page, 'Your number'), 'the order page "Your number"');
      await expectVisible(text(page, phone), `the phone number ${phone}`);
      await expectVisible(text(page, 'Waiting for SMS…'), '"Waiting for SMS…"');
      const chip = page.getByText(/^Expires in \d+:\d{2}$/).filter({ visible: true });
      await expectVisible(chip, 'the "Expires in mm:ss" chip');
      const secondsOf = async () => {
        const [, minutes, seconds] = /(\d+):(\d{2})$/.exec(await chip.first().innerText());
        return Number(minutes) * 60 + Number(seconds);
      };
      const first = await secondsOf();
      await sleep(2500);
      const later = await secondsOf();
      if (!(later < first)) fail(`The expiry countdown did not move (${first} s, then ${later} s)`);

      // The poller brings the SMS; the order page shows its code. The home screen below in the
      // shell would announce an arrived code, but not the one whose page is in front.
      const notice = page
        .getByText(new RegExp(`^OTP received for .+ — ${escapeRegExp(phone)}$`))
        .filter({ visible: true });
      await expectVisible(text(page, 'Your OTP code'), 'the OTP card "Your OTP code"', 60_000);
      let delivered;
      await waitUntil(async () => {
        delivered = activeReplies
          .flatMap((reply) => (Array.isArray(reply.body?.active) ? reply.body.active : []))
          .find((o) => o?.phone === phone && typeof o.sms_text === 'string' && o.sms_text !== '');
        return delivered !== undefined;
      }, `a GET /numbers/active reply with the SMS of ${phone}`);
      const code = codeIn(delivered.sms_text);
      await expectVisible(text(page, code), `the OTP code "${code}"`);
      await expectVisible(text(page, 'OTP received'), 'the status "OTP received"');
      // Another poll goes by: still no notice of the code already on screen.
      await sleep(6000);
      if ((await notice.count()) > 0) {
        fail(`The notice "${await notice.first().innerText()}" covers the order it is about`);
      }

      // Once the code is there the price is charged: the wallet keeps it.
      await button(page, 'Done').click();
      await shellTab(page, 'Home').click();
      const after = before - heldBy(order, summary);
      await expectVisible(text(page, naira(after)), `the wallet balance ${naira(after)} on Home`);
    },
  },
  {
    name: 'an all-countries purchase lets the user pick an operator and holds the price',
    timeoutMs: 120_000,
    async run({ page, appUrl, credentials }) {
      const serverReplies = recordApiReplies(page, 'GET', '/servers');
      const meReplies = recordApiReplies(page, 'GET', '/me');
      const before = await signInAsDemo(page, appUrl, credentials);

      await shellTab(page, 'Buy').click();
      await pageTab(page, 'All countries').click();
      const tab = buyTab(page, ALL_COUNTRIES_SUBTITLE);
      await expectServerChosen(tab);
      if (!(await tile(tab, 'Service').isDisabled())) {
        fail('The Service tile can be used before a country is chosen');
      }

      await tile(tab, 'Country').click();
      const countries = sheet(page, 'country-picker');
      await expectVisible(text(page, 'Pick a country'), 'the country sheet "Pick a country"');
      await field(page, 'Search countries').fill('Nigeria');
      const nigeria = countries
        .getByTestId('sheet-panel')
        .getByRole('button', { name: nameStartingWith('Nigeria') });
      await expectVisible(nigeria, 'the row "Nigeria"');
      await nigeria.first().click();
      await expectGone(countries, 'the country sheet');
      await waitUntil(
        async () => (await tile(tab, 'Country').innerText()).includes('Nigeria'),
        'the Country tile to show "Nigeria"',
      );

      await pickService(page, tab, 'whatsapp', /^whatsapp$/i);
      const operators = sheet(page, 'operator-picker');
      const operatorTile = tile(tab, 'Operator').or(tile(tab, 'Pool'));
      await waitUntil(
        async () => (await isShown(operators)) || (await isShown(operatorTile)),
        'an operator choice (the operator sheet or the Operator tile)',
      );
      if (!(await isShown(operators))) await operatorTile.first().click();
      await expectVisible(text(page, 'Pick an operator'), 'the operator sheet "Pick an operator"');
      const rows = operators.getByTestId('sheet-panel').getByRole('button');
      await expectVisible(rows, 'the operator rows');
      let chosen = null;
      for (const row of await rows.all()) {
        if (await row.isEnabled()) {
          chosen = row;
          break;
        }
      }
      if (chosen === null) fail('Every operator is out of stock');
      // The row speaks its name first, then its stock and price.
      const operatorName = ((await chosen.getAttribute('aria-label')) ?? '').split(', ')[0];
      await chosen.click();
      await expectGone(operators, 'the operator sheet');
      await waitUntil(
        async () => (await operatorTile.first().innerText()).includes(operatorName),
        `the Operator tile to show "${operatorName}"`,
      );
      const summary = await checkSummary(tab, await escrowOf(serverReplies));
      const operatorRow = await tab.getByTestId('summary-Operator').innerText();
      if (!operatorRow.includes(operatorName)) {
        fail(`The summary's "Operator" row reads "${operatorRow}", not "${operatorName}"`);
      }

      const mesBefore = meReplies.length;
      const order = orderOfPurchase(await buy(page, tab));
      await expectPurchased(page, order.phone);

      // The purchase holds its price: the wallet on Home shows what is left and what is locked.
      await shellTab(page, 'Home').click();
      await expectVisible(
        page
          .getByRole('button', {
            name: homeOrderCardName(order.phone, '(Waiting for SMS|OTP received)'),
          })
          .filter({ visible: true }),
        `the order ${order.phone} among the active orders on Home`,
      );
      const after = before - heldBy(order, summary);
      await expectVisible(text(page, naira(after)), `the wallet balance ${naira(after)} on Home`);
      await waitUntil(async () => meReplies.length > mesBefore, 'the wallet to be fetched again');
      const held = locked(meReplies.at(-1).body);
      if (held > 0) {
        await expectVisible(text(page, `${naira(held)} locked`), `"${naira(held)} locked"`);
      }
    },
  },
  {
    name: 'a purchase the backend refuses shows its message and the button works again',
    async run({ page, appUrl, apiBaseUrl }) {
      const account = newAccount('broke');
      await registerThroughApi(apiBaseUrl, account);
      const serverReplies = recordApiReplies(page, 'GET', '/servers');
      await openLogin(page, appUrl);
      await logIn(page, account.email, account.password);

      await shellTab(page, 'Buy').click();
      const tab = buyTab(page, USA_SUBTITLE);
      await expectServerChosen(tab);
      await pickService(page, tab, 'whatsapp', /^whatsapp$/i);
      await checkSummary(tab, await escrowOf(serverReplies));

      for (const attempt of ['first', 'second']) {
        const { status, body } = await buy(page, tab);
        if (status < 400 || status >= 500) {
          fail(`A purchase from an empty wallet got ${status} ${JSON.stringify(body)}`);
        }
        const message = body?.message ?? body?.error;
        if (typeof message !== 'string' || message === '') {
          fail(`The refusal carries no message: ${status} ${JSON.stringify(body)}`);
        }
        await expectVisible(
          tab.getByTestId('buy-error').getByText(message, { exact: true }),
          `the backend's message "${message}" in the error box (${attempt} attempt)`,
        );
        await expectOnScreen(
          tab.getByTestId('buy-error'),
          `the refusal in view of "Buy number" (${attempt} attempt)`,
        );
        await expectVisible(
          tab.getByTestId('buy-button').getByText('Buy number', { exact: true }),
          `"Buy number" again after the ${attempt} refusal`,
        );
        if (!(await tab.getByTestId('buy-button').isEnabled())) {
          fail(`The buy button stayed disabled after the ${attempt} refusal`);
        }
        if (!(await isOnScreen(tab.getByTestId('buy-button')))) fail('The Buy tab was left');
      }
    },
  },
  {
    name: 'the number history loads page after page while scrolling, up to the last',
    timeoutMs: 120_000,
    async run({ page, appUrl, credentials }) {
      const requests = watchApi(page, 'GET', '/numbers/history');
      const replies = recordApiReplies(page, 'GET', '/numbers/history');
      await openLogin(page, appUrl);
      await logIn(page, credentials.email, credentials.password);

      await shellTab(page, 'History').click();
      await pageTab(page, 'History').click();
      const list = page.getByTestId('history-list').filter({ visible: true });
      await expectVisible(list, 'the history list');
      // The order tiles, not the "Buy again" beside each ended one.
      const tiles = list.getByRole('button').and(page.locator(':not([aria-label="Buy again"])'));
      const progress = list.getByRole('progressbar');

      const pageOf = (request) => new URL(request.url()).searchParams.get('page');
      const orders = () => replies.flatMap((reply) => reply.body?.history ?? []);
      const hasMore = (reply) => reply.body?.pagination?.has_more === true;
      // The list draws only the tiles near the visible part: each look records that stretch.
      const stretches = [];
      const look = async () => {
        const names = await tiles.evaluateAll((all) =>
          all.map((element) => element.getAttribute('aria-label') ?? ''),
        );
        if (names.length > 0) stretches.push(names.map((name) => name.split(', ')[0]));
      };

      await waitUntil(async () => replies.length === 1, 'the first page of the history');
      if (orders().length !== 20 || !hasMore(replies[0])) {
        fail(
          `The first page is expected to be full (20 orders, more to come): it holds ` +
            `${orders().length}, has_more ${JSON.stringify(replies[0].body?.pagination?.has_more)}`,
        );
      }
      await expectVisible(tiles, 'the tiles of the first page');
      await expectVisible(progress, 'the progress row at the end of the list');
      await look();
      await sleep(1000);
      if (requests.length !== 1 || pageOf(requests[0]) !== '1') {
        fail(`Before any scrolling: ${requests.map((r) => r.url()).join(', ')} requested`);
      }

      const box = await list.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const atEnd = () =>
        list.evaluate((element) => {
          const scroller =
            element.scrollHeight > element.clientHeight ? element : element.firstElementChild;
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        });
      // Scroll the way a user would, a screenful at a time, until the list ends.
      for (let step = 0; ; step += 1) {
        if (step > 300) fail('Scrolling never reached the end of the history');
        const asked = requests.length;
        await page.mouse.wheel(0, 500);
        await sleep(120);
        if (requests.length > asked) {
          const next = requests.length;
          if (pageOf(requests[next - 1]) !== String(next)) {
            fail(`Page ${next} was requested as ${requests[next - 1].url()}`);
          }
          await waitUntil(async () => replies.length === next, `the reply for page ${next}`);
        }
        await look();
        const done = replies.length > 0 && !hasMore(replies.at(-1));
        if (done && requests.length === replies.length && (await atEnd())) break;
      }
      if (requests.length < 2) fail('Scrolling to the end never requested a second page');
      await expectGone(progress, 'the progress row after the last page');

      // Every order of every page was shown as a tile, in the order of the pages.
      const expected = orders().map((order) => order.phone);
      const shownAt = new Set();
      for (const stretch of stretches) {
        const from = expected.indexOf(stretch[0]);
        stretch.forEach((phone, i) => {
          if (from < 0 || expected[from + i] !== phone) {
            fail(`The tiles ${stretch.join(', ')} are not in the order of the history pages`);
          }
          shownAt.add(from + i);
        });
      }
      const missing = expected.filter((_, i) => !shownAt.has(i));
      if (missing.length > 0) fail(`Orders never shown while scrolling: ${missing.join(', ')}`);

      const seen = requests.length;
      await page.mouse.wheel(0, 2000);
      await sleep(1000);
      if (requests.length !== seen) fail('A page was requested after the last one');
    },
  },
];
