/**
 * A second number after the first one: "Buy again" under an ended order opens the Buy page set
 * up from it, one tap from "Buy number"; "Try another server" on a timed-out order compares the
 * other servers' prices with the order's before anything is bought.
 */
import {
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectVisible,
  isShown,
  shown,
  signInAsDemo,
  text,
  waitUntil,
} from './app.mjs';
import { fail } from './harness.mjs';
import {
  USA_SUBTITLE,
  buy,
  buyTab,
  expectPurchased,
  expectServerChosen,
  orderOfPurchase,
  orderTileName,
  pageTab,
  pickService,
  shellTab,
  tile,
} from './number_journeys.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const DIFFERENCE = /(₦[\d,]+\.\d{2} (more|less)|Same price|Price set by the operator)$/;

/** The card of the order tile named `name`: the tile and the "Buy again" beside it. */
const cardOf = (page, name) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name }) })
    .filter({ has: page.getByRole('button', { name: 'Buy again', exact: true }) })
    .last();

/** The Buy tab set up from an order: the one column with the line saying so. */
const setUpTab = (page) =>
  page
    .locator('div')
    .filter({ has: page.getByTestId('buy-again-note') })
    .filter({ has: page.getByTestId('buy-button') })
    .last();

/**
 * Buys once the tab is ready; where the service has several operators and the order named
 * none, the operator sheet opens as after a pick by hand, and the first in stock is taken.
 */
async function buyWhenReady(page, tab) {
  const buyButton = tab.getByTestId('buy-button');
  const operators = shown(page.getByTestId('operator-picker'));
  await waitUntil(
    async () => (await buyButton.isEnabled()) || (await isShown(operators)),
    'the "Buy number" button to be enabled, or the operator sheet',
  );
  if (await isShown(operators)) {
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
    await chosen.click();
    await expectGone(operators, 'the operator sheet');
    await waitUntil(() => buyButton.isEnabled(), 'the "Buy number" button to be enabled');
  }
  return orderOfPurchase(await buy(page, tab));
}

export const buyAgainJourneys = [
  {
    name: 'buy again: a second WhatsApp number from the tile of the first, in two taps',
    timeoutMs: 150_000,
    async run({ page, appUrl, credentials }) {
      await signInAsDemo(page, appUrl, credentials);
      await shellTab(page, 'Buy').click();
      const usa = buyTab(page, USA_SUBTITLE);
      await expectServerChosen(usa);
      await pickService(page, usa, 'whatsapp', /^whatsapp$/i);
      const first = orderOfPurchase(await buy(page, usa));
      await expectPurchased(page, first.phone);

      // Ended once its code is in: the tile gains "Buy again", a control of its own.
      const received = orderTileName(first.phone, 'OTP received');
      const card = cardOf(page, received);
      await expectVisible(
        card.getByRole('button', { name: 'Buy again', exact: true }),
        `"Buy again" beside the order ${first.phone} once its code came`,
        60_000,
      );
      const again = awaitApiReply(page, 'POST', '/numbers/services');
      await card.getByRole('button', { name: 'Buy again', exact: true }).click();
      await again;

      await expectVisible(
        byTestId(page, 'buy-again-note'),
        'the line "Set up from your earlier order."',
      );
      const tab = setUpTab(page);
      if ((await tab.getByText(USA_SUBTITLE, { exact: true }).count()) === 0) {
        fail('The Buy page did not open on the USA tab the order was bought on');
      }
      await waitUntil(
        async () => /whatsapp/i.test(await tile(tab, 'Service').innerText()),
        'the Service tile to show WhatsApp',
      );
      const second = await buyWhenReady(page, tab);
      if (second.phone === first.phone) fail('The second purchase answered the first number');
      await expectPurchased(page, second.phone);
    },
  },
  {
    name: 'try another server: a timed-out order lists the other servers cheapest first with the difference',
    timeoutMs: 150_000,
    async run({ page, appUrl, credentials }) {
      await signInAsDemo(page, appUrl, credentials);
      await shellTab(page, 'History').click();
      await pageTab(page, 'History').click();
      const expired = shown(page.getByRole('button', { name: /, Expired$/ }));
      // The orders of earlier journeys come first: scroll on, page after page, until one that
      // timed out is drawn.
      const list = byTestId(page, 'history-list');
      await expectVisible(list, 'the History list');
      for (let turn = 0; turn < 40 && (await expired.count()) === 0; turn += 1) {
        // Over the list where it is now: while the pages still slide from Active to History,
        // a point taken once can lie off the screen, and the wheel there scrolls nothing.
        await list.hover();
        await page.mouse.wheel(0, 1500);
        await sleep(300);
      }
      await expectVisible(expired.first(), 'a timed-out order in the History list');

      const count = Math.min(await expired.count(), 6);
      for (let i = 0; i < count; i += 1) {
        await expired.nth(i).click();
        await expectVisible(text(page, 'Timed out'), 'the order page "Timed out"');
        await button(page, 'Try another server').click();
        const card = byTestId(page, 'order-other-servers');
        await expectVisible(card, 'the other servers');
        const rows = card.getByRole('button');
        await waitUntil(
          async () =>
            (await rows.count()) > 0 ||
            (await card.getByText(/^No other server lists|does not say its country/).count()) > 0,
          'the other servers, or word that none lists the service',
          30_000,
        );
        if ((await rows.count()) === 0) {
          await button(page, 'Done').click();
          continue;
        }
        const names = await rows.evaluateAll((all) =>
          all.map((row) => row.getAttribute('aria-label')),
        );
        for (const name of names) {
          if (!DIFFERENCE.test(name)) fail(`The row "${name}" does not say how its price compares`);
        }
        const prices = names
          .map((name) => /₦([\d,]+\.\d{2}),/.exec(name)?.[1])
          .filter((price) => price !== undefined)
          .map((price) => Number(price.replaceAll(',', '')));
        if (prices.some((price, k) => k > 0 && price < prices[k - 1])) {
          fail(`The other servers are not cheapest first: ${names.join(' | ')}`);
        }
        const server = names[0].split(', ')[0];
        await rows.first().click();
        await expectVisible(byTestId(page, 'buy-again-note'), 'the Buy page set up from the order');
        const tab = setUpTab(page);
        await waitUntil(
          async () => (await tile(tab, 'Server').innerText()).includes(server),
          `the Server tile to show ${server}`,
        );
        const order = await buyWhenReady(page, tab);
        // The purchase comes back to the History tab as it was left, on its past orders.
        await expectVisible(
          text(page, `Number ${order.phone} purchased — waiting for SMS`),
          `the snackbar "Number ${order.phone} purchased — waiting for SMS"`,
        );
        await pageTab(page, 'Active').click();
        await expectVisible(
          shown(page.getByRole('button', { name: orderTileName(order.phone) })),
          `the new order ${order.phone} under "Active"`,
        );
        return;
      }
      fail(`None of ${count} timed-out orders had another server listing its service`);
    },
  },
];
