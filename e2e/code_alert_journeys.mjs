/**
 * A code that arrives lands where the person can read it: "View" on the arrived-SMS notice
 * opens History → Active with the order it named ringed as the newest code when more than one
 * order has a code. (Tapping a system notification takes the same path; the browser build has
 * no notifications, so that is shown in the screen tests.)
 */
import { button, byTestId, expectVisible, shown, signInAsDemo, text } from './app.mjs';
import { fail } from './harness.mjs';
import {
  USA_SUBTITLE,
  buy,
  buyTab,
  expectServerChosen,
  orderOfPurchase,
  orderTileName,
  pickService,
  shellTab,
} from './number_journeys.mjs';

const escapeRegExp = (value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app announces one arrival per poll (every 5 s), and a backend lists an order with its
 * code for a short while only (20 s on the second backend): the two purchases are spaced so
 * their codes come in different polls and both are still listed when the second is announced.
 */
const PURCHASE_SPACING_MS = 6500;

/**
 * Buys two WhatsApp numbers on the USA tab, spaced, waits for the notice of the second code and
 * taps its "View" from the Home tab. Returns the two orders.
 */
/** The order under "Active", once the purchase has taken the person there. */
async function expectListed(page, phone) {
  const activeList = byTestId(page, 'active-list');
  await expectVisible(
    activeList.getByRole('button', { name: orderTileName(phone) }),
    `the new order ${phone} under "Active"`,
  );
}

export async function viewSecondCode(page) {
  await shellTab(page, 'Buy').click();
  const tab = buyTab(page, USA_SUBTITLE);
  await expectServerChosen(tab);
  await pickService(page, tab, 'whatsapp', /^whatsapp$/i);
  const first = orderOfPurchase(await buy(page, tab));
  const firstBoughtAt = Date.now();
  await expectListed(page, first.phone);

  await shellTab(page, 'Buy').click();
  await sleep(Math.max(0, firstBoughtAt + PURCHASE_SPACING_MS - Date.now()));
  const second = orderOfPurchase(await buy(page, tab));
  await expectListed(page, second.phone);

  const notice = shown(
    page.getByText(new RegExp(`^OTP received for .+ — ${escapeRegExp(second.phone)}$`)),
  );
  await expectVisible(notice, `the notice "OTP received for … — ${second.phone}"`, 60_000);
  // Leave History first, so the landing has somewhere to bring the person back from.
  await shellTab(page, 'Home').click();
  await button(page, 'View').last().click();

  return { first, second };
}

export const codeAlertJourneys = [
  {
    name: 'code alert: "View" on the notice of a second code lands on it in History → Active',
    timeoutMs: 150_000,
    async run({ page, appUrl, credentials }) {
      await signInAsDemo(page, appUrl, credentials);
      const { second } = await viewSecondCode(page);

      await expectVisible(text(page, 'Numbers'), 'the History tab ("Numbers")');
      const ring = byTestId(page, 'newest-code-ring');
      await expectVisible(ring, 'the ring around the newest code');
      await expectVisible(text(page, 'Newest code'), 'the caption "Newest code"');
      await expectVisible(
        ring.getByRole('button', { name: orderTileName(second.phone, 'OTP received') }),
        `the order ${second.phone} inside the ring, with its code`,
      );
      if ((await ring.count()) !== 1) fail('More than one order is ringed');

      // The ring lasts until the person leaves the tab.
      await shellTab(page, 'Home').click();
      await shellTab(page, 'History').click();
      await expectVisible(
        shown(page.getByRole('button', { name: orderTileName(second.phone) })),
        `the order ${second.phone} under "Active"`,
      );
      if ((await byTestId(page, 'newest-code-ring').count()) !== 0) {
        fail('The ring stayed after the person left the History tab');
      }
    },
  },
];
