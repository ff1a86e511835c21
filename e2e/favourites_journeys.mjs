/**
 * Favourites, recents and cheapest first in the Buy page's service sheet: a star puts a service
 * first, a purchase puts it in the server's "Recent" group, both stay on the device through a
 * log-out until Profile's "Forget this device's history"; the sheet sorts by price; the USA
 * summary compares servers A, B and C and moves the choice in one tap, asking each server for
 * its services once.
 */
import {
  awaitApiReply,
  button,
  expectGone,
  expectOnScreen,
  expectVisible,
  field,
  heading,
  logIn,
  signInAsDemo,
  text,
  waitUntil,
  watchApi,
} from './app.mjs';
import { fail } from './harness.mjs';
import {
  USA_SUBTITLE,
  buy,
  buyTab,
  expectPurchased,
  expectServerChosen,
  orderOfPurchase,
  shellTab,
  tile,
} from './number_journeys.mjs';

const SERVICE_SEARCH = 'Search e.g. WhatsApp, Telegram, Instagram';
const FORGET = "Forget this device's history";

const panel = (page) => page.getByTestId('service-picker').filter({ visible: true });
/** The service rows of the open sheet in order, stars and sort choices left out. */
async function rowNames(page) {
  const names = await panel(page)
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name !== '' && name !== 'Close' && !/^(Un)?star /i.test(name));
}

async function openServiceSheet(page, tab) {
  const serviceTile = tile(tab, 'Service');
  await waitUntil(async () => await serviceTile.isEnabled(), 'the Service tile to be enabled');
  await serviceTile.click();
  await expectVisible(heading(page, 'Pick a service'), 'the service sheet "Pick a service"');
  await waitUntil(async () => (await rowNames(page)).length > 0, 'the service rows');
}

async function closeServiceSheet(page) {
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expectGone(panel(page), 'the service sheet');
}

async function openUsaTab(page) {
  await shellTab(page, 'Buy').click();
  await expectOnScreen(text(page, USA_SUBTITLE), `the USA tab ("${USA_SUBTITLE}")`);
  const tab = buyTab(page, USA_SUBTITLE);
  await expectServerChosen(tab);
  return tab;
}

async function pickRow(page, query, name) {
  await field(page, SERVICE_SEARCH).fill(query);
  const row = panel(page).getByRole('button', { name, exact: true });
  await expectVisible(row, `the service row ${name}`);
  await row.first().click();
  await expectGone(panel(page), 'the service sheet');
}

const starOf = (page, label) =>
  panel(page).getByRole('button', { name: `Star ${label}`, exact: true });
const unstarOf = (page, label) =>
  panel(page).getByRole('button', { name: `Unstar ${label}`, exact: true });

async function forgetHistory(page) {
  await shellTab(page, 'Profile').click();
  await button(page, FORGET).click();
  await expectVisible(text(page, `${FORGET}?`), `the "${FORGET}?" dialog`);
  await button(page, 'Forget').click();
  await expectVisible(
    text(page, "This device's history is forgotten"),
    'the snackbar "This device\'s history is forgotten"',
  );
}

export const favouritesJourneys = [
  {
    name: 'service picker favourites: a star puts a service first, a purchase makes it Recent, both outlive a log-out until forgotten',
    timeoutMs: 150_000,
    async run({ page, appUrl, credentials }) {
      await signInAsDemo(page, appUrl, credentials);
      // Another journey on this device may have left its own stars: start from none.
      await forgetHistory(page);
      let tab = await openUsaTab(page);
      await openServiceSheet(page, tab);
      const listed = await rowNames(page);
      const starred = listed.at(-1);
      if (starred === undefined || listed.length < 2) fail('The service sheet lists one service');

      await starOf(page, starred).click();
      await expectVisible(unstarOf(page, starred), `the "Unstar ${starred}" toggle`);
      if ((await unstarOf(page, starred).getAttribute('aria-pressed')) !== 'true') {
        fail(`"Unstar ${starred}" does not report that it is on`);
      }
      await waitUntil(
        async () => (await rowNames(page))[0] === starred,
        `${starred} to come first once starred`,
      );

      // Bought: the service heads the server's "Recent" group.
      await pickRow(page, 'whatsapp', 'WhatsApp');
      const { phone } = orderOfPurchase(await buy(page, tab));
      await expectPurchased(page, phone);

      tab = await openUsaTab(page);
      await openServiceSheet(page, tab);
      await expectVisible(heading(page, 'Recent'), 'the "Recent" group');
      const recent = await rowNames(page);
      if (recent[0] !== 'WhatsApp')
        fail(`The first recent service is "${recent[0]}", not WhatsApp`);
      await closeServiceSheet(page);

      // A log-out keeps them for when the account comes back.
      await shellTab(page, 'Profile').click();
      await button(page, 'Log out').first().click();
      await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
      await expectVisible(text(page, 'Welcome back'), 'the login page');
      const login = awaitApiReply(page, 'POST', '/auth/login');
      await logIn(page, credentials.email, credentials.password);
      await login;
      tab = await openUsaTab(page);
      await openServiceSheet(page, tab);
      await expectVisible(heading(page, 'Recent'), 'the "Recent" group after signing in again');
      await expectVisible(unstarOf(page, starred), `the star of ${starred} after signing in again`);
      await closeServiceSheet(page);

      // Forgotten: neither is left.
      await forgetHistory(page);
      tab = await openUsaTab(page);
      await openServiceSheet(page, tab);
      await expectVisible(starOf(page, starred), `"Star ${starred}" once forgotten`);
      if ((await heading(page, 'Recent').count()) !== 0) fail('"Recent" is still shown');
      await closeServiceSheet(page);
    },
  },
  {
    name: 'service picker cheapest first: the sheet sorts by price, and the USA summary shows the price on servers A, B and C and switches in one tap',
    timeoutMs: 120_000,
    async run({ page, appUrl, credentials }) {
      const servicesAsked = watchApi(page, 'POST', '/numbers/services');
      await signInAsDemo(page, appUrl, credentials);
      const tab = await openUsaTab(page);
      await openServiceSheet(page, tab);

      const byPrice = panel(page).getByRole('radio', { name: 'Price', exact: true });
      await byPrice.click();
      if ((await byPrice.getAttribute('aria-checked')) !== 'true') fail('"Price" is not checked');
      await pickRow(page, 'whatsapp', 'WhatsApp');

      // The summary shows the price on each USA server without being asked.
      const prices = page.getByTestId('usa-server-prices').filter({ visible: true });
      await expectVisible(prices, 'the price on each USA server');
      const radios = prices.getByRole('radio');
      const names = await radios.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? ''),
      );
      if (names.length < 2) fail(`Only ${names.length} USA server lists WhatsApp`);
      if (names.filter((name) => name.endsWith(', Cheapest')).length !== 1) {
        fail(`Not exactly one server is marked cheapest: ${names.join(' | ')}`);
      }
      const asked = servicesAsked.length;

      const checked = await radios.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-checked') === 'true'),
      );
      // Another server, one with a plain price where there is one, so the switch can be held to it.
      const unchecked = names.flatMap((name, index) => (checked[index] ? [] : [index]));
      const other =
        unchecked.find((index) => !names[index].includes(', From ')) ?? unchecked[0] ?? -1;
      if (checked.filter(Boolean).length !== 1 || other === -1) {
        fail('The chosen server is not the one price reported checked');
      }
      const target = radios.nth(other);
      const targetServer = names[other].split(', ')[0];
      // What the server's price said it would charge there; "From" is a floor until an operator
      // is picked, so only a plain price is held to the summary after the switch.
      const promised = /^[^,]+, (₦[\d,]+\.\d{2})(,|$)/.exec(names[other])?.[1];
      await target.click();
      await waitUntil(
        async () => (await tile(tab, 'Server').innerText()).includes(targetServer),
        `the Server tile to show ${targetServer}`,
      );
      // A pool of operators on the new server may ask for one first; the summary then follows.
      const operatorSheet = heading(page, 'Pick an operator');
      if (await operatorSheet.isVisible().catch(() => false)) {
        await page
          .getByTestId('sheet-panel')
          .filter({ visible: true })
          .getByRole('button')
          .first()
          .click();
      }
      await waitUntil(
        async () =>
          (
            await prices.getByRole('radio', { checked: true }).getAttribute('aria-label')
          )?.startsWith(targetServer) === true,
        `${targetServer} to be the chosen price`,
      );
      if (promised !== undefined) {
        const base = tab.getByTestId('summary-Base price');
        await waitUntil(
          async () => (await base.innerText()).includes(promised),
          `the summary's base price on ${targetServer} to be the ${promised} its price showed`,
        );
      }
      if (servicesAsked.length !== asked) {
        fail(`Switching server asked for services again (${servicesAsked.length - asked} times)`);
      }
      const bodies = servicesAsked.map((request) => request.postData() ?? '');
      const repeated = bodies.filter((body, index) => bodies.indexOf(body) !== index);
      if (repeated.length > 0) fail(`Services asked for twice: ${repeated.join(' | ')}`);
    },
  },
];
