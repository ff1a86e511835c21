/**
 * Journeys of the social-media boosts: browsing the catalogue by platform and searching it, and
 * placing an order (one refused for its link first) that then shows under "My orders". The
 * backends name, key and price their offers differently, so everything looked for on screen is
 * decoded from the GET /boost reply with the same fallbacks the app uses.
 */
import {
  available,
  awaitApiReply,
  button,
  byTestId,
  expectGone,
  expectNeverVisible,
  expectVisible,
  field,
  heading,
  naira,
  nameStartingWith,
  recordApiReplies,
  sameLabels,
  signInAsDemo,
  text,
  waitUntil,
} from './app.mjs';
import { fail } from './harness.mjs';

/**
 * The page is looked up by these exact words, so a change of wording in the app has to be made
 * here too.
 */
const BROWSE_SEARCH = 'Search platforms or services…';
const NO_MATCH = 'No services match your search.';
const BAD_LINK = 'That link looks wrong. Check the URL and try again.';
const PLACED = 'Boost order placed!';
const ORDER_TITLE = 'Place boost order';

/**
 * The exact name keeps a longer tab name from matching, and a tab that is in the page but not
 * visible is passed over.
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/** The first of `keys` that holds a value (absent and null alike). */
function firstOf(json, keys) {
  // The order of `keys` is the order of preference. Only absent and null are skipped: 0, false and
  // an empty string count as values, so a price of 0 is kept and the next key is not tried.
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return json[key];
  }
  return undefined;
}

/**
 * The fallback stands in for an absent or null value; an empty string stays empty. Other types are
 * turned into text, so an id of 12 becomes "12".
 */
const textOf = (json, keys, fallback) => {
  const value = firstOf(json, keys);
  return value === undefined ? fallback : typeof value === 'string' ? value : String(value);
};

/** One offer of a GET /boost reply, as the app reads it. */
function decodeOffer(json) {
  const description = firstOf(json, ['description']);
  // For example, `{ code: 7, label: 'Likes', rate: '2.5' }` becomes id "7", name "Likes", category
  // "general", price 2.5, min 10 and max 100000. Numbers sent as text are converted, and fractions
  // of min and max are cut off.
  return {
    id: textOf(json, ['id', 'code'], ''),
    name: textOf(json, ['name', 'label'], ''),
    category: textOf(json, ['category', 'platform'], 'general'),
    description: description === undefined ? undefined : String(description),
    price: Number(firstOf(json, ['price', 'rate', 'price_per_unit']) ?? 0),
    min: Math.trunc(Number(firstOf(json, ['min']) ?? 10)),
    max: Math.trunc(Number(firstOf(json, ['max']) ?? 100000)),
  };
}

/** Opens "Boost" from Home; resolves to the catalogue the Browse tab was drawn from. */
async function openBoost(page) {
  // The wait for the reply is set up before the tap; set up afterwards, it could miss a fast
  // answer.
  const catalogue = awaitApiReply(page, 'GET', '/boost');
  await button(page, 'Boost').first().click();
  await expectVisible(heading(page, 'Boost'), 'the app bar "Boost"');
  const { status, body } = await catalogue;
  // An empty catalogue ends the journey here, since the steps that follow need at least one offer
  // to compare, search for or order.
  if (status !== 200 || !Array.isArray(body?.services) || body.services.length === 0) {
    fail(`GET /boost gave no offers: ${status} ${JSON.stringify(body)}`);
  }
  return body.services.map(decodeOffer);
}

/** Categories with their offers, in the character-code order the Browse tab sorts them. */
function groupsOf(offers) {
  // Offers are appended as they come, so each category keeps its offers in catalogue order; the
  // check of the platform page relies on that.
  const groups = new Map();
  for (const offer of offers) {
    if (!groups.has(offer.category)) groups.set(offer.category, []);
    groups.get(offer.category).push(offer);
  }
  // Compared with `<` rather than by locale, so capitals come before small letters: "TikTok" sorts
  // ahead of "instagram".
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * `lower` must already be in lower case, as only `value` is converted here. An offer without a
 * description simply does not match by it.
 */
const contains = (value, lower) => value !== undefined && value.toLowerCase().includes(lower);
/**
 * One matching field is enough, and filtering keeps catalogue order, so the result serves both for
 * the count in the heading and for the list of names.
 */
const browseMatches = (offers, query) =>
  offers.filter(
    (o) =>
      contains(o.name, query.toLowerCase()) ||
      contains(o.category, query.toLowerCase()) ||
      contains(o.description, query.toLowerCase()),
  );

/** The accessible names of the buttons inside `container`, in page order. */
async function buttonNames(container, { except = [] } = {}) {
  // The labels are read in a single pass and without waiting for any button to appear, so callers
  // that need a settled page have to poll. A button without an `aria-label` gives null, which
  // stays in the list and shows up as a difference.
  const names = await container
    .getByRole('button')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  return names.filter((name) => !except.includes(name));
}

/**
 * `names` lives outside the polling callback so that the failure can quote the last labels read
 * instead of a bare timeout. "Clear search" is left out because it is a control of the search, not
 * a category or an offer.
 */
async function expectButtons(container, wanted, what) {
  let names = [];
  try {
    await waitUntil(async () => {
      names = await buttonNames(container, { except: ['Clear search'] });
      return sameLabels(names, wanted);
    }, what);
  } catch {
    fail(`Expected ${what}: ${JSON.stringify(wanted)}; the page shows ${JSON.stringify(names)}`);
  }
}

/** An Instagram category: both backends sell for Instagram, under whatever name they give it. */
function instagramGroup(groups) {
  // Each group is a pair of category and offers. The first hit in sorted order is taken, so with
  // several Instagram categories the choice stays the same for the same catalogue.
  const found = groups.find(([category]) => category.toLowerCase().includes('instagram'));
  if (found === undefined) {
    fail(`GET /boost has no Instagram category: ${groups.map(([c]) => c).join(', ')}`);
  }
  return found;
}

/** A word of the offer's name other than its platform's, to search by part of a name. */
function searchWordOf(offer) {
  // For "Instagram Followers HQ" in the category "Instagram", the split gives three words, "HQ" is
  // dropped as too short, "Instagram" is dropped as part of the category, and "followers" is
  // returned.
  const words = offer.name.split(/[^A-Za-z]+/).filter((w) => w.length >= 4);
  const word = words.find((w) => !offer.category.toLowerCase().includes(w.toLowerCase()));
  if (word === undefined) fail(`The offer "${offer.name}" has no word to search for`);
  return word.toLowerCase();
}

/**
 * Polls because the figures are redrawn after typing. The whole trimmed text must equal `wanted`,
 * and the last text read is quoted on failure.
 */
async function expectTestIdText(page, id, wanted, what) {
  const element = byTestId(page, id);
  let shown = '';
  try {
    await waitUntil(async () => {
      shown = (await element.first().innerText()).trim();
      return shown === wanted;
    }, what);
  } catch {
    fail(`Expected ${what} to read "${wanted}"; it reads "${shown}"`);
  }
}

/**
 * The first journey only browses and searches; the second places a real order with the backend and
 * so lowers the demo wallet's balance.
 */
export const boostJourneys = [
  {
    name: 'boost: the platforms, one platform page and the search follow the catalogue',
    async run({ page, appUrl, credentials }) {
      await signInAsDemo(page, appUrl, credentials);
      const offers = await openBoost(page);
      const groups = groupsOf(offers);

      await expectVisible(tab(page, 'Browse'), 'the tab "Browse"');
      await expectVisible(tab(page, 'My orders'), 'the tab "My orders"');
      await expectVisible(heading(page, 'Browse platforms'), 'the heading "Browse platforms"');
      await expectVisible(
        text(page, `${groups.length} available`),
        `"${groups.length} available" (the catalogue's categories)`,
      );
      const browse = byTestId(page, 'boost-browse-scroll');
      await expectButtons(
        browse,
        groups.map(([category]) => category),
        'the category cards in character-code order',
      );
      for (const [category, group] of groups) {
        const card = browse.getByRole('button', { name: nameStartingWith(category) });
        // The card advertises the lowest unit price of its category: offers at 5, 2.5 and 9 must
        // give "3 services" and the price 2.5.
        const cheapest = naira(Math.min(...group.map((o) => o.price)));
        const cardText = await card.innerText();
        if (!cardText.includes(`${group.length} services`) || !cardText.includes(cheapest)) {
          fail(
            `The card "${category}" reads "${cardText}", not "${group.length} services" and "From ${cheapest}"`,
          );
        }
      }

      const [category, group] = instagramGroup(groups);
      await browse.getByRole('button', { name: nameStartingWith(category) }).click();
      await expectVisible(heading(page, category), `the platform page "${category}"`);
      await expectVisible(
        text(page, `${group.length} services available`),
        `"${group.length} services available" on the page "${category}"`,
      );
      await expectButtons(
        byTestId(page, 'boost-category-list'),
        group.map((o) => o.name),
        `the offers of "${category}" in catalogue order`,
      );
      await button(page, 'Back').click();
      await expectGone(heading(page, category), `the platform page "${category}"`);
      await expectVisible(heading(page, 'Browse platforms'), '"Browse platforms" again');

      // Taken from an offer's own name, so the search is sure to have at least one match. The
      // matches are counted over the whole catalogue, because the same word may occur under other
      // platforms.
      const query = searchWordOf(group[0]);
      const matches = browseMatches(offers, query);
      await field(page, BROWSE_SEARCH).fill(query);
      await expectVisible(
        heading(page, `${matches.length} results`),
        `"${matches.length} results" for the search "${query}"`,
      );
      // Results take the place of the category cards inside the same scroll area, which is why
      // `browse` is used again for the check below.
      await expectGone(heading(page, 'Browse platforms'), '"Browse platforms" while searching');
      await expectButtons(
        browse,
        matches.map((o) => o.name),
        `the offers matching "${query}" in catalogue order`,
      );

      const nothing = 'qqzx';
      // Makes sure of the premise first: if an offer did contain this text, the empty result
      // expected next would be wrong.
      if (browseMatches(offers, nothing).length !== 0) fail(`"${nothing}" matches an offer`);
      await field(page, BROWSE_SEARCH).fill(nothing);
      await expectVisible(text(page, NO_MATCH), `"${NO_MATCH}" for the search "${nothing}"`);

      await button(page, 'Clear search').click();
      await expectVisible(heading(page, 'Browse platforms'), '"Browse platforms" after clearing');
      // The platforms being back does not prove that the field was emptied, so its value is read
      // as well.
      if ((await field(page, BROWSE_SEARCH).inputValue()) !== '') {
        fail('"Clear search" left text in the search field');
      }
    },
  },
  {
    name: 'boost: an order refused for its link, then placed, charges the wallet and is listed',
    timeoutMs: 120_000,
    async run({ page, appUrl, credentials }) {
      // Recording starts before sign-in, so the list already holds earlier replies by the time the
      // order is placed; `mesBefore` later marks where those end.
      const meReplies = recordApiReplies(page, 'GET', '/me');
      const before = await signInAsDemo(page, appUrl, credentials);
      const offers = await openBoost(page);
      const [, group] = instagramGroup(groupsOf(offers));
      // The cheapest order of the platform: the second backend's demo wallet is small.
      const totalOf = (o) => o.min * o.price;
      // Ranked by the total at the minimum quantity, not by unit price: 10 at 50 (500) beats 1000
      // at 1 (1000). The copy keeps `group` itself in catalogue order.
      const offer = [...group].sort((a, b) => totalOf(a) - totalOf(b))[0];
      if (totalOf(offer) > before) {
        fail(
          `The demo wallet (${naira(before)}) cannot pay "${offer.name}" (${naira(totalOf(offer))})`,
        );
      }

      // Opened from the search results, which the order screen must return to.
      await field(page, BROWSE_SEARCH).fill(offer.name);
      // Kept in a variable because the same heading must be there again once the order screen has
      // closed.
      const results = `${browseMatches(offers, offer.name).length} results`;
      await expectVisible(heading(page, results), `"${results}" for "${offer.name}"`);
      await byTestId(page, 'boost-browse-scroll')
        .getByRole('button', { name: nameStartingWith(offer.name) })
        .click();
      await expectVisible(heading(page, ORDER_TITLE), `the order screen "${ORDER_TITLE}"`);
      await expectVisible(text(page, offer.name), `the offer "${offer.name}" on the order screen`);

      const quantity = field(page, 'Quantity');
      const place = button(page, 'Place order');
      if ((await quantity.inputValue()) !== String(offer.min)) {
        fail(
          `The quantity starts at "${await quantity.inputValue()}", not the minimum ${offer.min}`,
        );
      }
      await expectTestIdText(
        page,
        'boost-rate',
        `${naira(offer.price)} × ${offer.min}`,
        'the rate',
      );
      await expectTestIdText(page, 'boost-total', naira(totalOf(offer)), 'the total');
      // The quantity is already valid at this point, so the missing link is the one thing left to
      // hold the button back.
      if (!(await place.isDisabled())) fail('"Place order" is enabled without a link');

      const linkField = field(page, 'Target link / username');
      // The button asks only for some text here, so this value can be sent and the refusal has to
      // come from the backend.
      await linkField.fill('not a link');
      await waitUntil(() => place.isEnabled(), '"Place order" to be enabled once a link is typed');
      // With a minimum of 10 this types 9: the total must fall to zero and the button close again,
      // although a link is still filled in. Waiting for the total first means the button is read
      // after the screen has taken in the new quantity.
      await quantity.fill(String(offer.min - 1));
      await expectTestIdText(page, 'boost-total', naira(0), 'the total below the minimum');
      if (!(await place.isDisabled())) fail('"Place order" is enabled below the minimum');
      await quantity.fill(String(offer.min));
      await expectTestIdText(
        page,
        'boost-total',
        naira(totalOf(offer)),
        'the total at the minimum',
      );

      const refused = awaitApiReply(page, 'POST', '/boost/order');
      await waitUntil(() => place.isEnabled(), '"Place order" to be enabled again');
      await place.click();
      const refusal = await refused;
      // A refusal may come as an error status or as a successful status with `ok: false`; anything
      // else counts as the order having been accepted.
      if (refusal.status < 400 && refusal.body?.ok !== false) {
        fail(`The backend took "not a link": ${refusal.status} ${JSON.stringify(refusal.body)}`);
      }
      await expectVisible(text(page, BAD_LINK), `"${BAD_LINK}"`);
      await expectNeverVisible(text(page, PLACED), `"${PLACED}" after a refusal`, 1000);
      await expectVisible(heading(page, ORDER_TITLE), 'the order screen, still open');

      // The time in base 36 makes the link different on each run, so the card found later under
      // "My orders" belongs to this order and not to an earlier one.
      const handle = `e2e.boost.${Date.now().toString(36)}`;
      const target = `https://www.instagram.com/${handle}/`;
      await linkField.fill(target);
      const placed = awaitApiReply(page, 'POST', '/boost/order');
      // Noted before the tap, so that balances fetched earlier are not mistaken for the one after
      // the charge.
      const mesBefore = meReplies.length;
      await waitUntil(() => place.isEnabled(), '"Place order" to be enabled for the good link');
      await place.click();
      const { status, body } = await placed;
      // The order may be wrapped in `order` or be the reply itself.
      const order = body?.order ?? body;
      if (status >= 400 || body?.ok === false || typeof order?.price !== 'number') {
        fail(`The order for ${target} was not placed: ${status} ${JSON.stringify(body)}`);
      }
      // Amounts are compared as they are displayed, so a tiny floating-point difference between
      // price times quantity and the backend's figure does not matter.
      if (naira(order.price) !== naira(totalOf(offer))) {
        fail(`The order cost ${naira(order.price)}, the screen showed ${naira(totalOf(offer))}`);
      }
      await expectVisible(text(page, PLACED), `the snackbar "${PLACED}"`);
      await expectGone(heading(page, ORDER_TITLE), 'the order screen');
      await expectVisible(heading(page, results), `the search results "${results}" again`);

      const after = before - order.price;
      // Another reply of /me may come in between; one after the order must hold the charge.
      const charged = () =>
        meReplies
          .slice(mesBefore)
          .some((r) => r.status === 200 && naira(available(r.body)) === naira(after));
      try {
        await waitUntil(async () => charged(), 'the wallet to be fetched again after the order');
      } catch {
        const seen = meReplies.slice(mesBefore).map((r) => naira(available(r.body)));
        fail(
          `After the order the wallet should hold ${naira(after)}; /me answered ${seen.join(', ') || 'nothing'}`,
        );
      }

      const listed = awaitApiReply(page, 'GET', '/boost/orders');
      await tab(page, 'My orders').click();
      const list = await listed;
      const orderId = order.id;
      // A reply without a list is treated as empty and reported just below. The ids are compared
      // strictly, so both replies must give the id in the same type.
      const entry = (Array.isArray(list.body?.orders) ? list.body.orders : []).find(
        (o) => o?.id === orderId,
      );
      if (entry === undefined) {
        fail(`GET /boost/orders does not list order ${orderId}: ${JSON.stringify(list.body)}`);
      }
      const ordersList = byTestId(page, 'boost-orders-list');
      await expectVisible(ordersList, 'the "My orders" list');
      // Every `div` around the card also contains the link and a status, so several match; the
      // last in page order is the innermost one holding both.
      const card = ordersList
        .locator('div')
        .filter({ has: page.getByText(target, { exact: true }) })
        .filter({ has: page.getByTestId('boost-order-status') })
        .last();
      await expectVisible(card, `the order card for ${target}`);
      // Expected texts come from the listed entry, with the fallbacks for either backend's key
      // names; a missing status is expected to read "PENDING".
      const service = textOf(entry, ['service', 'service_name'], '');
      const qty = Math.trunc(Number(firstOf(entry, ['quantity', 'qty']) ?? 0));
      const chip = textOf(entry, ['status'], 'pending').toUpperCase();
      for (const [wanted, what] of [
        [service, 'the service name'],
        [`Qty: ${qty}`, 'the quantity'],
        [chip, 'the status chip'],
        [naira(order.price), 'the price'],
      ]) {
        await expectVisible(
          card.getByText(wanted, { exact: true }),
          `${what} "${wanted}" on the card`,
        );
      }
      // The loop showed that the card agrees with the reply; this shows that the reply agrees with
      // what was ordered, the quantity having been set back to the minimum before sending.
      if (service !== offer.name || qty !== offer.min) {
        fail(`The listed order is ${qty} × "${service}", not ${offer.min} × "${offer.name}"`);
      }
      // The loop accepts the status word anywhere on the card; here it must be the text of the
      // chip itself.
      const chipText = (await card.getByTestId('boost-order-status').innerText()).trim();
      if (chipText !== chip) fail(`The status chip reads "${chipText}", not "${chip}"`);

      // Home must show the reduced balance too, so the charge is checked on screen and not just in
      // the `/me` reply.
      await button(page, 'Back').click();
      await expectVisible(text(page, naira(after)), `the wallet balance ${naira(after)} on Home`);
    },
  },
];
