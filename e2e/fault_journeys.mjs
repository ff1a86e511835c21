/**
 * Journeys of loads that fail in the middle of use: the backend answers a catalogue request
 * with a 500 and an HTML page, the person sees in plain words what went wrong, and once the
 * backend answers again "Retry" (or a tap on the failed tile) brings the screen back. The
 * fault is made in the browser, so the journeys run against any backend.
 */
import {
  API_PATH,
  awaitApiReply,
  button,
  expectGone,
  expectVisible,
  heading,
  navItem,
  shown,
  signInAsDemo,
  waitUntil,
} from './app.mjs';
import { fail } from './harness.mjs';

const SERVER_FAULT = 'The server had a problem. Try again in a moment.';
/** What a library or decoder would have said; none of it may reach the screen. */
const TECHNICAL_WORDING = /status code|Bad value|Internal Server Error|<html>/;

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

export const faultJourneys = [
  {
    name: 'a Buy tab whose server list fails says why on its tile, and a tap on it recovers',
    async run({ page, appUrl, credentials }) {
      const fault = await failRequestsTo(page, '/servers');
      await signInAsDemo(page, appUrl, credentials);
      await navItem(page, 'Buy').first().click();
      const tab = usaTab(page);
      const serverTile = tab.getByRole('button', { name: 'Server', exact: true });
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
];
